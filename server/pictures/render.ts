import fs from 'node:fs';
import path from 'node:path';

import { drawPng } from './drawPool';

/** An .ico file holding PNG pictures (each at most 256 square), the way browsers read them. */
export function icoOf(pictures: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pictures.length, 4);
  const entries: Buffer[] = [];
  let offset = 6 + 16 * pictures.length;
  for (const { size, png } of pictures) {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    entries.push(entry);
  }
  return Buffer.concat([header, ...entries, ...pictures.map((p) => p.png)]);
}

let favicon: Promise<Buffer> | undefined;

/** The app's icon (its logo) as favicon.ico, at the sizes browsers ask for. Drawn once. */
export function faviconIco(): Promise<Buffer> {
  if (!favicon) {
    const logo = fs.readFileSync(path.join(__dirname, '../../src/images/logo@3x.png'));
    const source =
      '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ' +
      'width="210" height="210" viewBox="0 0 210 210"><image width="210" height="210" ' +
      `xlink:href="data:image/png;base64,${logo.toString('base64')}"/></svg>`;
    const sizes = [16, 32, 48];
    favicon = Promise.all(sizes.map((size) => drawPng(source, size))).then((pngs) =>
      icoOf(sizes.map((size, i) => ({ size, png: pngs[i] }))),
    );
    // A failed drawing is tried again on the next visit.
    favicon.catch(() => (favicon = undefined));
  }
  return favicon;
}
