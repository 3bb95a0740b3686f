import { PNG } from 'pngjs';
import type { FastifyInstance } from 'fastify';

import type { DB } from './db';

/** Stores a picture under `name`; it is then served at /files/<name>. */
export function putImage(db: DB, name: string, mime: string, data: Buffer, now = Date.now()): void {
  db.prepare(
    'INSERT OR REPLACE INTO images (name, mime, data, created_at) VALUES (?, ?, ?, ?)',
  ).run(name, mime, data, now);
}

export function fileUrl(publicUrl: string, name: string): string {
  return `${publicUrl}/files/${name}`;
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

export type Motif = 'goods' | 'banner' | 'icon' | 'avatar' | 'poster' | 'tile';

/**
 * A simple, clean picture: a soft two-colour gradient with a motif in the middle (a parcel for
 * goods, rings for icons, stripes for banners). `seed` picks the colours, so each thing keeps its
 * own look from run to run.
 */
export function renderPicture(width: number, height: number, seed: number, motif: Motif): Buffer {
  const png = new PNG({ width, height });
  const hue = (seed * 47) % 360;
  const top = hsl(hue, 0.7, 0.86);
  const bottom = hsl((hue + 30) % 360, 0.65, 0.7);
  const ink = hsl(hue, 0.55, 0.42);
  const paper: RGB = [255, 255, 255];
  const cx = width / 2;
  const cy = height / 2;
  const unit = Math.min(width, height);

  for (let y = 0; y < height; y++) {
    const t = y / Math.max(1, height - 1);
    for (let x = 0; x < width; x++) {
      let colour: RGB = [
        Math.round(top[0] + (bottom[0] - top[0]) * t),
        Math.round(top[1] + (bottom[1] - top[1]) * t),
        Math.round(top[2] + (bottom[2] - top[2]) * t),
      ];
      const dx = (x - cx) / unit;
      const dy = (y - cy) / unit;
      const r = Math.hypot(dx, dy);
      if (motif === 'goods' || motif === 'tile') {
        // A parcel: a white box with a coloured band across it.
        if (Math.abs(dx) < 0.26 && Math.abs(dy) < 0.22) colour = paper;
        if (Math.abs(dx) < 0.26 && Math.abs(dy) < 0.22 && Math.abs(dx) < 0.04) colour = ink;
        if (Math.abs(dx) < 0.3 && dy > -0.3 && dy < -0.2) colour = ink;
      } else if (motif === 'icon' || motif === 'avatar') {
        if (r < 0.42) colour = motif === 'icon' ? ink : paper;
        if (r < 0.22) colour = motif === 'icon' ? paper : ink;
      } else if (motif === 'banner') {
        if ((Math.floor((x + y) / (unit * 0.18)) & 1) === 0 && y > height * 0.55) colour = paper;
        if (Math.abs(dy) < 0.08 && Math.abs(dx) < 0.9) colour = ink;
      } else if (motif === 'poster') {
        if (Math.abs(dx) < 0.3 && Math.abs(dy - 0.2) < 0.12) colour = paper;
        if (r < 0.12 && dy < 0) colour = ink;
      }
      const i = (width * y + x) << 2;
      png.data[i] = colour[0];
      png.data[i + 1] = colour[1];
      png.data[i + 2] = colour[2];
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

export function imageRoute(app: FastifyInstance, db: DB): void {
  const select = db.prepare('SELECT mime, data FROM images WHERE name = ?');
  app.get('/files/*', async (request, reply) => {
    const name = (request.params as { '*': string })['*'];
    const row = select.get(name) as { mime: string; data: Buffer } | undefined;
    if (!row) return reply.status(404).send('not found');
    return reply.header('Cache-Control', 'public, max-age=86400').type(row.mime).send(row.data);
  });
}
