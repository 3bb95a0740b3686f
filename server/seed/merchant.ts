import { putImage } from '../images';
import { bannerPicture, PALETTES } from '../pictures/draw';
import type { Seeder } from './index';

/** The merchant registration banner; the app asks for it as "sjrz%2Fsjrz.png" below its picture host. */
export const MERCHANT_BANNER = 'sjrz/sjrz.svg';

export const merchantSeeder: Seeder = {
  name: 'merchant banner',
  done: (db) =>
    db.prepare('SELECT 1 FROM images WHERE name = ?').get(MERCHANT_BANNER) !== undefined,
  run: (db, settings) => {
    const svg = bannerPicture({
      width: 690,
      height: 250,
      headline: '商家入驻',
      subline: '专人与您对接',
      emoji: ['handshake', 'department-store'],
      palette: PALETTES.red,
    });
    // The .png the app asks for is drawn from this on first use.
    putImage(db, MERCHANT_BANNER, 'image/svg+xml', Buffer.from(svg), settings.now());
  },
};
