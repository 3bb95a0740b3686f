import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { FONT_FILES } from './ink';

/**
 * An SVG picture as a PNG, for a consumer that needs a bitmap (a share thumbnail, the favicon).
 * Text drawn by ./ink is already outlines; any <text> left is set in the packaged font, loaded by
 * path, and never in a font of the machine.
 */
export function svgToPng(svg: string, width?: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font: {
      loadSystemFonts: false,
      fontFiles: [FONT_FILES.regular, FONT_FILES.bold],
      defaultFontFamily: 'Noto Sans SC',
    },
  });
  return resvg.render().asPng();
}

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

let favicon: Buffer | undefined;

/** The app's icon (its logo) as favicon.ico, at the sizes browsers ask for. Drawn once. */
export function faviconIco(): Buffer {
  if (!favicon) {
    const logo = fs.readFileSync(path.join(__dirname, '../../src/images/logo@3x.png'));
    const source =
      '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ' +
      'width="210" height="210" viewBox="0 0 210 210"><image width="210" height="210" ' +
      `xlink:href="data:image/png;base64,${logo.toString('base64')}"/></svg>`;
    favicon = icoOf([16, 32, 48].map((size) => ({ size, png: svgToPng(source, size) })));
  }
  return favicon;
}
