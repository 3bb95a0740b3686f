import { encodePng, putImage } from '../images';
import type { Seeder } from './index';

/**
 * The six pictures of the membership benefits detail. The app loads them from the picture host
 * as "vip/1.png" to "vip/6.png". Drawn here as dark cards in the membership's gold, each of its
 * own height, so the detail page shows them at their proportions; the real ones come from the CDN.
 */
const HEIGHTS = [520, 680, 600, 720, 560, 640];
const WIDTH = 750;

export const vipPictureName = (n: number): string => `vip/${n}.png`;

type RGB = readonly [number, number, number];
const PAGE_TOP: RGB = [46, 41, 41];
const PAGE_BOTTOM: RGB = [27, 25, 25];
const CARD: RGB = [58, 52, 51];
const GOLD: RGB = [218, 187, 148];
const GOLD_DEEP: RGB = [206, 167, 123];
const GOLD_DIM: RGB = [122, 104, 84];

function inRoundRect(x: number, y: number, [x0, y0, x1, y1]: number[], r: number): boolean {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return dx * dx + dy * dy <= r * r;
}

const mix = (a: RGB, b: RGB, t: number): RGB => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** One benefit card: a gold-rimmed panel with a disc, a title bar, text lines and a button. */
export function drawVipPicture(n: number, height: number): Buffer {
  const pixels = new Uint8Array(WIDTH * height * 4);
  const card = [36, 28, WIDTH - 36, height - 28];
  const rim = [card[0] - 3, card[1] - 3, card[2] + 3, card[3] + 3];
  const disc = { x: 130, y: 120, r: 54 };
  // Text lines fill the panel down to the button; their lengths vary with the picture.
  const lineTop = 230;
  const buttonTop = height - 130;
  const bars: number[][] = [
    [210, 92, 560, 122],
    [210, 138, 470, 154],
  ];
  for (let y = lineTop, i = 0; y + 16 < buttonTop - 24; y += 44, i++) {
    bars.push([84, y, WIDTH - 84 - ((i * 97 + n * 53) % 190), y + 14]);
  }
  const button = [WIDTH / 2 - 170, buttonTop, WIDTH / 2 + 170, buttonTop + 64];

  for (let y = 0; y < height; y++) {
    const ground = mix(PAGE_TOP, PAGE_BOTTOM, y / (height - 1));
    const rowBars = bars.filter((bar) => y >= bar[1] && y <= bar[3]);
    for (let x = 0; x < WIDTH; x++) {
      let colour: RGB = ground;
      if (inRoundRect(x, y, rim, 27)) colour = GOLD_DIM;
      if (inRoundRect(x, y, card, 24)) colour = CARD;
      const dx = x - disc.x;
      const dy = y - disc.y;
      if (dx * dx + dy * dy <= disc.r * disc.r) colour = mix(GOLD, GOLD_DEEP, (dy + disc.r) / 108);
      for (const bar of rowBars) {
        if (inRoundRect(x, y, bar, 7)) colour = bar === bars[0] ? GOLD : GOLD_DIM;
      }
      if (inRoundRect(x, y, button, 32)) colour = mix(GOLD, GOLD_DEEP, (x - button[0]) / 340);
      const i = (WIDTH * y + x) << 2;
      pixels[i] = colour[0];
      pixels[i + 1] = colour[1];
      pixels[i + 2] = colour[2];
      pixels[i + 3] = 255;
    }
  }
  return encodePng(WIDTH, height, pixels);
}

// Drawn once per process: the tests build many fresh databases.
let drawn: Buffer[] | undefined;

export const membershipSeeder: Seeder = {
  name: 'membership pictures',
  done: (db) =>
    db.prepare('SELECT 1 FROM images WHERE name = ?').get(vipPictureName(1)) !== undefined,
  run: (db, settings) => {
    drawn ??= HEIGHTS.map((height, index) => drawVipPicture(index + 1, height));
    const now = settings.now();
    drawn.forEach((data, index) => putImage(db, vipPictureName(index + 1), 'image/png', data, now));
  },
};
