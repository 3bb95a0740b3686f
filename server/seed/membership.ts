import { putImage, renderPicture } from '../images';
import type { Seeder } from './index';

/**
 * The six pictures of the membership benefits detail. The app loads them from the picture host
 * as "vip/1.png" to "vip/6.png"; here they are drawn in the membership's gold, each of its own
 * height, so the detail page shows them at their proportions.
 */
const PICTURES = [
  { seed: 1, height: 520 },
  { seed: 16, height: 680 },
  { seed: 24, height: 600 },
  { seed: 39, height: 720 },
  { seed: 47, height: 560 },
  { seed: 62, height: 640 },
];
const WIDTH = 750;

export const vipPictureName = (n: number): string => `vip/${n}.png`;

// Drawn once per process: the tests build many fresh databases.
let drawn: Buffer[] | undefined;

export const membershipSeeder: Seeder = {
  name: 'membership pictures',
  done: (db) =>
    db.prepare('SELECT 1 FROM images WHERE name = ?').get(vipPictureName(1)) !== undefined,
  run: (db, settings) => {
    drawn ??= PICTURES.map(({ seed, height }) => renderPicture(WIDTH, height, seed, 'banner'));
    const now = settings.now();
    drawn.forEach((data, index) => putImage(db, vipPictureName(index + 1), 'image/png', data, now));
  },
};
