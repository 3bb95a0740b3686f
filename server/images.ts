import { crc32, deflateSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { joinPictureUrl } from '../src/services/contract/pictureAddress';
import type { DB } from './db';
import { PICTURE_HEADERS } from './http/pageHeaders';
import { faviconIco, svgToPng } from './pictures/render';

/** Stores a picture under `name`; it is then served at /files/<name>. */
export function putImage(db: DB, name: string, mime: string, data: Buffer, now: number): void {
  db.prepare(
    'INSERT OR REPLACE INTO images (name, mime, data, created_at) VALUES (?, ?, ?, ?)',
  ).run(name, mime, data, now);
}

/** The address of a stored picture; with no name, the address the pictures are served below. */
export function fileUrl(publicUrl: string, name: string): string {
  const files = joinPictureUrl(publicUrl, 'files/');
  return name === '' ? files : joinPictureUrl(files, name);
}

/** Addresses that already lead somewhere on their own: another host's picture, or inline data. */
const SELF_CONTAINED = /^(https?:\/\/|data:)/i;

/**
 * The address of a picture as a table keeps it. Tables keep the picture's name in the images
 * table, so the address follows whatever address the server runs at now; a full address (a
 * picture on another host) passes through, and '' (no picture) stays ''.
 */
export function pictureUrl(publicUrl: string, stored: string): string {
  if (stored === '' || SELF_CONTAINED.test(stored)) return stored;
  return fileUrl(publicUrl, stored.replace(/^\/?(files\/)?/, ''));
}

/**
 * What to keep for a picture address the app sends back: one of this server's own pictures is
 * kept by name, so it still loads once the server runs at another address; any other is kept as is.
 */
export function pictureName(publicUrl: string, address: string): string {
  const own = fileUrl(publicUrl, '');
  return address.startsWith(own) && address.length > own.length
    ? address.slice(own.length)
    : address;
}

/** The HTML with each picture source that names a stored picture turned into its address. */
export function htmlWithPictureUrls(publicUrl: string, html: string): string {
  return html.replace(
    /(<img\b[^>]*?\ssrc\s*=\s*)(["'])(.*?)\2/gi,
    (_match, head: string, quote: string, source: string) =>
      `${head}${quote}${pictureUrl(publicUrl, source)}${quote}`,
  );
}

type RGB = [number, number, number];

function hsl(h: number, s: number, l: number): RGB {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, tail]);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * An 8-bit RGBA PNG of the pixels. Rows are stored unfiltered and the work is done by Node's
 * zlib; a pure-JavaScript encoder runs many times slower inside the test runner.
 */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  const source = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  for (let y = 0; y < height; y++)
    source.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export type Motif = 'goods' | 'banner' | 'icon' | 'avatar' | 'poster' | 'tile';

/**
 * A simple, clean picture: a soft two-colour gradient with a motif in the middle (a parcel for
 * goods, rings for icons, stripes for banners). `seed` picks the colours, so each thing keeps its
 * own look from run to run.
 */
const BACKGROUND = 0;
const PAPER = 1;
const INK = 2;

/** Which of the three colours a point of the motif takes; dx, dy are relative to the centre. */
function layer(motif: Motif, dx: number, dy: number, stripe: boolean, lower: boolean): number {
  const ax = dx < 0 ? -dx : dx;
  const ay = dy < 0 ? -dy : dy;
  const r2 = dx * dx + dy * dy;
  switch (motif) {
    case 'goods':
    case 'tile':
      // A parcel: a white box with a coloured band and lid.
      if (ax < 0.3 && dy > -0.3 && dy < -0.2) return INK;
      if (ax < 0.26 && ay < 0.22) return ax < 0.04 ? INK : PAPER;
      return BACKGROUND;
    case 'icon':
      return r2 < 0.0484 ? PAPER : r2 < 0.1764 ? INK : BACKGROUND;
    case 'avatar':
      return r2 < 0.0484 ? INK : r2 < 0.1764 ? PAPER : BACKGROUND;
    case 'banner':
      if (ay < 0.08 && ax < 0.9) return INK;
      return stripe && lower ? PAPER : BACKGROUND;
    case 'poster':
      if (r2 < 0.0144 && dy < 0) return INK;
      return ax < 0.3 && (dy - 0.2 < 0 ? 0.2 - dy : dy - 0.2) < 0.12 ? PAPER : BACKGROUND;
  }
}

export function renderPicture(width: number, height: number, seed: number, motif: Motif): Buffer {
  const pixels = new Uint8Array(width * height * 4);
  const hue = (seed * 47) % 360;
  const top = hsl(hue, 0.7, 0.86);
  const bottom = hsl((hue + 30) % 360, 0.65, 0.7);
  const ink = hsl(hue, 0.55, 0.42);
  const cx = width / 2;
  const cy = height / 2;
  const unit = Math.min(width, height);
  const stripeWidth = unit * 0.18;

  for (let y = 0; y < height; y++) {
    const t = y / Math.max(1, height - 1);
    const row: RGB[] = [
      [
        Math.round(top[0] + (bottom[0] - top[0]) * t),
        Math.round(top[1] + (bottom[1] - top[1]) * t),
        Math.round(top[2] + (bottom[2] - top[2]) * t),
      ],
      [255, 255, 255],
      ink,
    ];
    const dy = (y - cy) / unit;
    const lower = y > height * 0.55;
    for (let x = 0; x < width; x++) {
      const stripe = (Math.floor((x + y) / stripeWidth) & 1) === 0;
      const colour = row[layer(motif, (x - cx) / unit, dy, stripe, lower)];
      const i = (width * y + x) << 2;
      pixels[i] = colour[0];
      pixels[i + 1] = colour[1];
      pixels[i + 2] = colour[2];
      pixels[i + 3] = 255;
    }
  }
  return encodePng(width, height, pixels);
}

/**
 * How long a browser may keep a stored picture. A name that ends in a long hex hash is never given
 * another content: the hash is of the content (the mall's SVG pictures and the bitmaps drawn from
 * them, posters) or random (uploads, ticket QR codes). Those are kept a year without asking again.
 * Other names (the membership pictures, the sandbox avatars, the merchant banner) may be drawn
 * anew by a newer seed: a day.
 */
export function pictureCacheControl(name: string): string {
  return /(^|\/|-)[0-9a-f]{16,}\.[a-z]+$/.test(name)
    ? 'public, max-age=31536000, immutable'
    : 'public, max-age=86400';
}

export function imageRoute(app: FastifyInstance, db: DB): void {
  const select = db.prepare('SELECT mime, data FROM images WHERE name = ?');
  const find = (name: string) => select.get(name) as { mime: string; data: Buffer } | undefined;
  app.get('/files/*', PICTURE_HEADERS, async (request, reply) => {
    const name = (request.params as { '*': string })['*'];
    let row = find(name);
    // "x.png" of a stored "x.svg" is its bitmap, for a consumer that cannot take SVG (a share
    // thumbnail): drawn on first use and stored beside it.
    if (!row && name.endsWith('.png')) {
      const source = find(`${name.slice(0, -'.png'.length)}.svg`);
      if (source?.mime === 'image/svg+xml') {
        row = { mime: 'image/png', data: svgToPng(source.data.toString('utf8')) };
        putImage(db, name, row.mime, row.data, Date.now());
      }
    }
    if (!row) return reply.status(404).send('not found');
    return reply.header('Cache-Control', pictureCacheControl(name)).type(row.mime).send(row.data);
  });
  app.get('/favicon.ico', async (_request, reply) =>
    reply.header('Cache-Control', 'public, max-age=86400').type('image/x-icon').send(faviconIco()),
  );
}
