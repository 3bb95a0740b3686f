/*
 * Checks the membership pictures as a client of the server receives them, both the SVG drawings
 * and the PNG bitmaps. The expected words come from the same BENEFITS data the pictures are named
 * by, and the colours are judged by rendering the SVG and counting pixels. The last case uses a
 * server of its own, since it deletes and replaces stored pictures.
 */
import fs from 'node:fs';

import { Resvg } from '@resvg/resvg-js';

import { putImage } from './images';
import { MEMBER_GOLD } from './pictures/benefits';
import { seedIfEmpty } from './seed';
import { BENEFITS, vipPictureName, vipPictureSource } from './seed/membership';
import { startTestServer, type TestServer } from './testing/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const emojiSet = JSON.parse(
  fs.readFileSync(require.resolve('@iconify-json/fluent-emoji-flat/icons.json'), 'utf8'),
) as { icons: Record<string, { body: string }> };

/** Width and height from a PNG's header. */
function pngSize(data: Buffer): [number, number] {
  // A PNG opens with an 8-byte signature whose bytes 1 to 3 spell its name. The 4-byte length and
  // 4-byte type of the first chunk follow, which puts the width at offset 16 and the height at 20.
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

async function fetchFile(name: string) {
  const response = await fetch(`${server.url}/files/${name}`);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    body: Buffer.from(await response.arrayBuffer()),
  };
}

/** Share of the picture's pixels near `hex` (within a small distance per channel). */
function shareNear(svg: string, hex: string): number {
  // System fonts stay off so the count does not depend on the machine. For a colour written
  // '#ff8000', the offsets 1, 3 and 5 skip the '#' and give 255, 128 and 0.
  const { pixels } = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  let near = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    if (
      Math.abs(pixels[i] - r) < 24 &&
      Math.abs(pixels[i + 1] - g) < 24 &&
      Math.abs(pixels[i + 2] - b) < 24
    )
      near += 1;
  }
  return near / (pixels.length / 4);
}

it('serves the six pictures of the membership detail, each of its own proportions', async () => {
  const sizes: [number, number][] = [];
  for (const n of [1, 2, 3, 4, 5, 6]) {
    const response = await fetchFile(vipPictureName(n));
    // The number n is compared along with the answer so that a failure tells which picture it was.
    expect([n, response.status, response.type]).toEqual([n, 200, 'image/png']);
    sizes.push(pngSize(response.body));
  }
  expect(sizes.every(([width]) => width === 750)).toBe(true);
  // The first opens the page with a heading over its benefit; the others follow their text.
  expect(sizes[0][1]).toBeGreaterThan(Math.max(...sizes.slice(1).map(([, h]) => h)));
});

it('draws each benefit from its own data: its title, figure, lines and emoji, in the gold', async () => {
  for (const [index, benefit] of BENEFITS.entries()) {
    // Pictures are numbered from 1 while BENEFITS is indexed from 0.
    const source = await fetchFile(vipPictureSource(index + 1));
    expect([benefit.title, source.status, source.type]).toEqual([
      benefit.title,
      200,
      'image/svg+xml',
    ]);
    const svg = source.body.toString('utf8');
    // The words are read from the title elements of the SVG, which hold them as text, so the check
    // does not depend on how the letters are drawn.
    const texts = [...svg.matchAll(/<title>([^<]+)<\/title>/g)].map((m) => m[1]);
    expect(texts).toEqual(
      expect.arrayContaining([
        benefit.title,
        benefit.figure,
        benefit.subtitle,
        `权益 0${index + 1}`,
        ...benefit.tags,
      ]),
    );
    // Every word of the lines is drawn (wrapped lines join back to the paragraph).
    expect(texts.join('')).toContain(benefit.lines.join(''));
    expect(svg).toContain(emojiSet.icons[benefit.emoji].body.slice(0, 40));
    // The bitmap the app loads is this picture, at its height.
    const [, height] = pngSize((await fetchFile(vipPictureName(index + 1))).body);
    expect(svg).toContain(`height="${height}"`);
    // The detail page's dark ground around a card, the gold in the drawing: no grey wireframe.
    expect(shareNear(svg, MEMBER_GOLD.page)).toBeGreaterThan(0.05);
    expect(shareNear(svg, MEMBER_GOLD.gold)).toBeGreaterThan(0.01);
  }
});

it('replaces the placeholder bitmaps a database of an older version keeps', async () => {
  const other = await startTestServer();
  try {
    other.db.prepare("DELETE FROM images WHERE name LIKE 'vip/%'").run();
    // These bytes are no PNG, so pngSize would fail on them as well if they were still served.
    const placeholder = Buffer.from('a placeholder card drawn by an older seed');
    putImage(other.db, vipPictureName(2), 'image/png', placeholder, 0);
    // At this point one picture is present with the wrong content and the others under vip/ are
    // gone. Seeding must look at the content, since finding a row under the name is not enough.
    seedIfEmpty(other.db, other.settings);
    const answer = await fetch(`${other.url}/files/${vipPictureName(2)}`);
    const drawn = Buffer.from(await answer.arrayBuffer());
    expect(drawn.equals(placeholder)).toBe(false);
    expect(pngSize(drawn)[0]).toBe(750);
  } finally {
    await other.close();
  }
});
