import { seedMall } from '../catalogue/mallSeed';
import { seedMerchandising } from '../catalogue/merchandisingSeed';
import { PictureStore } from '../catalogue/pictures';
import type { Seeder } from './index';

/** The mall: categories, goods with their specifications, and everything the home screen shows. */
export const catalogueSeeder: Seeder = {
  name: 'catalogue',
  done: (db) => Boolean(db.prepare('SELECT 1 FROM goods LIMIT 1').get()),
  run: (db, settings) => {
    const now = settings.now();
    const pictures = new PictureStore(db, now);
    const mall = seedMall(db, pictures, now);
    seedMerchandising(db, pictures, mall);
  },
};
