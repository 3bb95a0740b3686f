/*
 * Checks the pictures from two sides: the text outlines against resvg setting the same font file
 * itself, and the finished pictures as a running test server hands them out. Served SVG is mostly
 * judged by its source: a title proves a text, an emoji's path data proves an illustration, and
 * the numbers in transforms and circles give the layout. Decoding with resvg shows that the source
 * is a valid picture of the expected size. The server is started once and shared by the tests of
 * its group, which find their goods in the seeded database.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';

import { Resvg } from '@resvg/resvg-js';

import { ApiPaths } from '../../src/services/paths';
import { MALL } from '../catalogue/mallData';
import { startTestServer, type TestServer } from '../testing/harness';
import { FONT_FILES, drawText, textWidth } from './ink';

/**
 * Read straight from the package instead of through the drawing code, so expectations do not
 * depend on the code under test.
 */
const emojiSet = JSON.parse(
  fs.readFileSync(require.resolve('@iconify-json/fluent-emoji-flat/icons.json'), 'utf8'),
) as { icons: Record<string, { body: string }> };

/** The first path data of an emoji: a picture that shows the emoji carries it. */
function emojiMark(name: string): string {
  // The blank before `d` keeps an `id` attribute from matching, and the minimum of 24 characters
  // passes over short shapes that could occur in several emoji. `drawEmoji` rewrites only ids and
  // references to them, so path data reaches the picture unchanged.
  const match = /\sd="([^"]{24,})"/.exec(emojiSet.icons[name].body);
  if (!match) throw new Error(`emoji ${name} has no path`);
  return match[1];
}

/** Decodes with resvg: a picture it cannot read throws here. */
function rasterise(svg: string): { width: number; height: number; pixels: Buffer } {
  // No font is loaded at all, so text can appear in this bitmap only as outlines.
  const image = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  return { width: image.width, height: image.height, pixels: image.pixels };
}

/** Width of one picture unit of a drawn text's scale, from a probe: the font's units per em. */
const UNITS_PER_EM =
  100 / Number(/scale\(([\d.]+) /.exec(drawText('永', 0, 0, { size: 100, fill: '#000' }))![1]);

/** The boxes of the lines drawn with `drawText` in a picture, measured as bold (the wider). */
function textBoxes(svg: string) {
  // Matches only groups made by `drawText`: their scale has a second, negative factor and a title
  // follows at once. An emoji's group has a single factor and no title there.
  return [
    ...svg.matchAll(
      /transform="translate\(([\d.-]+) ([\d.-]+)\) scale\(([\d.]+) -[\d.]+\)"><title>([^<]+)</g,
    ),
  ].map(([, x, y, scale, text]) => {
    // Turns the scale back into a font size: with 1000 units per em, a scale of 0.04 is size 40.
    const size = Number(scale) * UNITS_PER_EM;
    const left = Number(x);
    return {
      text,
      left,
      right: left + textWidth(text, size, 'bold'),
      top: Number(y) - size * 0.9,
      bottom: Number(y) + size * 0.15,
    };
  });
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('text drawn as outlines of the packaged font', () => {
  // The same line set by resvg itself, from the font file: our outlines must cover the same pixels.
  it.each([['整点秒杀 每天10点开抢'], ['智利进口车厘子 JJ级'], ['65W氮化镓快充充电器']])(
    'draws %s as resvg sets it from the font',
    (line) => {
      // Both renderings use this same white frame, so a difference can come only from the line of
      // text.
      const frame = (inner: string) =>
        `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="80"><rect width="700" height="80" fill="#fff"/>${inner}</svg>`;
      const ours = rasterise(
        frame(drawText(line, 10, 56, { size: 40, weight: 'bold', fill: '#000' })),
      ).pixels;
      const theirs = new Resvg(
        frame(
          `<text x="10" y="56" font-family="Noto Sans SC" font-weight="700" font-size="40">${line}</text>`,
        ),
        { font: { loadSystemFonts: false, fontFiles: [FONT_FILES.bold] } },
      ).render().pixels;
      let inked = 0;
      let differing = 0;
      // Pixels are four bytes each, and red alone tells black from white here. The first count
      // takes pixels dark in either picture, the second those dark in just one.
      for (let i = 0; i < ours.length; i += 4) {
        const a = ours[i] < 128;
        const b = theirs[i] < 128;
        if (a || b) inked += 1;
        if (a !== b) differing += 1;
      }
      // Makes sure a real line was drawn: two nearly blank pictures would say nothing by agreeing.
      expect(inked).toBeGreaterThan(2000);
      // resvg kerns Latin pairs, which outlines set by advance widths do not; the letters are the same.
      expect(differing / inked).toBeLessThan(0.12);
    },
  );

  it('measures CJK at one em and Latin narrower', () => {
    // A precision of 0 digits accepts anything within 0.5 of 80, two characters of 40 each.
    expect(textWidth('秒杀', 40)).toBeCloseTo(80, 0);
    expect(textWidth('mm', 40)).toBeLessThan(80);
    expect(textWidth('ii', 40)).toBeLessThan(30);
  });
});

/**
 * Only the fields of the goods detail answer that are read below.
 */
interface Detail {
  goodsName: string;
  /**
   * In the order of the views: the main picture first, the package last.
   */
  goodsImgList: string[];
  /**
   * HTML whose quotes arrive as entities, so they are restored before the picture addresses are
   * picked out.
   */
  goodsContent: string;
  originalImg: string;
}

describe('the mall seed', () => {
  it('gives every goods a look whose emoji exist, and no two goods one name', () => {
    const goods = MALL.flatMap((f) =>
      f.children.flatMap((s) => s.children.flatMap((l) => l.goods)),
    );
    // A set drops repeats, so a duplicate name makes it smaller than the list. Other tests look
    // goods up by name and rely on this.
    expect(new Set(goods.map(([name]) => name)).size).toBe(goods.length);
    // A look is one or more emoji names joined by "+". Collecting the missing ones with their
    // goods makes a failure list them all instead of stopping at the first.
    const missing = goods.flatMap(([name, , look]) =>
      look
        .split('+')
        .filter((emoji) => !(emoji in emojiSet.icons))
        .map((emoji) => `${name}: ${emoji}`),
    );
    expect(missing).toEqual([]);
  });
});

describe('pictures served from the seed', () => {
  let server: TestServer;
  const get = async (address: string) => {
    const answer = await fetch(address.replace(/^http:\/\/127\.0\.0\.1(?!:)/, server.url));
    return {
      status: answer.status,
      type: answer.headers.get('content-type'),
      body: Buffer.from(await answer.arrayBuffer()),
    };
  };

  beforeAll(async () => {
    server = await startTestServer();
  });

  afterAll(async () => {
    await server.close();
  });

  it('draws a gallery of four views and two detail pictures of each goods from its own data', async () => {
    const row = server.db
      .prepare("SELECT id FROM goods WHERE name = '智利进口车厘子 JJ级'")
      .get() as { id: number };
    const { obj } = await server.call<Detail>(ApiPaths.goodsDetail, { goodsId: row.id });
    expect(obj.goodsImgList).toHaveLength(4);
    // Names come from content, so four distinct addresses also mean four different drawings.
    expect(new Set(obj.goodsImgList).size).toBe(4);
    expect(obj.originalImg).toBe(obj.goodsImgList[0]);

    // Fetched together, yet the results keep the order of the list, which the check of the fourth
    // picture needs.
    const gallery = await Promise.all(obj.goodsImgList.map(get));
    for (const picture of gallery) {
      expect([picture.status, picture.type]).toEqual([200, 'image/svg+xml']);
      const svg = picture.body.toString('utf8');
      expect(rasterise(svg)).toMatchObject({ width: 600, height: 600 });
      expect(svg).toContain('<title>智利进口车厘子 JJ级</title>');
      // The illustration of cherries, for cherries.
      expect(svg).toContain(emojiMark('cherries'));
    }
    // The package view writes the name and the first specification on the box.
    const pack = gallery[3].body.toString('utf8');
    // The specification has a title of its own because `drawText` writes one for each line it
    // draws.
    expect(pack).toContain('<title>500g</title>');

    const content = obj.goodsContent.replace(/&quot;/g, '"');
    const details = [...content.matchAll(/src="([^"]+)"/g)].map((m) => m[1]);
    expect(details).toHaveLength(2);
    // The second detail picture is the one with the selling points.
    const points = (await get(details[1])).body.toString('utf8');
    for (const point of ['JJ级大果 果径28mm+', '智利空运 冷链锁鲜', '果肉脆甜 汁水丰盈']) {
      expect(points).toContain(`<title>${point}</title>`);
    }
    expect(rasterise(points).width).toBe(750);
  });

  it.each([
    ['headphones', '真无线降噪蓝牙耳机', 'headphone'],
    ['a wine glass', '法国进口干红葡萄酒', 'wine-glass'],
    ['a toothbrush', '软毛牙刷 家庭装', 'toothbrush'],
    ['a baby bottle', '婴儿配方奶粉 3段', 'baby-bottle'],
  ])('shows %s for %s', async (_what, name, emoji) => {
    // A goods missing from the seed yields no row, and taking `id` from it fails the test here.
    const { id } = server.db.prepare('SELECT id FROM goods WHERE name = ?').get(name) as {
      id: number;
    };
    const { obj } = await server.call<Detail>(ApiPaths.goodsDetail, { goodsId: id });
    // Looks for the emoji in the main picture only.
    expect((await get(obj.originalImg)).body.toString('utf8')).toContain(emojiMark(emoji));
  });

  it('draws each home banner with the headline and subline of what it opens', async () => {
    const { obj } = await server.call<Record<string, { title: string; imageUrl: string }[]>>(
      ApiPaths.ad,
      { positons: 'HOME_SWITCH' },
    );
    const banners = obj.HOME_SWITCH;
    expect(banners.map((b) => b.title)).toContain('新人专享 首单0元购');
    const texts: string[] = [];
    for (const banner of banners) {
      // The answer holds a name relative to `/files/`, not a full address.
      const picture = await get(`${server.url}/files/${banner.imageUrl}`);
      expect(picture.type).toBe('image/svg+xml');
      const svg = picture.body.toString('utf8');
      expect(rasterise(svg)).toMatchObject({ width: 750, height: 280 });
      // Gathers the root title, which joins headline and subline, as well as the title of each
      // drawn line.
      texts.push(...[...svg.matchAll(/<title>([^<]+)<\/title>/g)].map((m) => m[1]));
    }
    // These match whole titles, so each text must have been drawn as a line of its own; the joined
    // root title would not satisfy them.
    expect(texts).toEqual(expect.arrayContaining(['新人专享 0元购', '注册即领 首单免单']));

    const slots = await server.call<{ activity: { activityImgUrl: string } }>(ApiPaths.activity, {
      activityType: 4,
    });
    const strip = (await get(slots.obj.activity.activityImgUrl)).body.toString('utf8');
    // Each text must again be a separate title, headline and subline both.
    expect(strip).toContain('<title>整点秒杀</title>');
    expect(strip).toContain('<title>每天10点开抢</title>');
  });

  it('keeps every tile’s label clear of its emoji disc and inside the tile', async () => {
    // Tiles show no text under them: a label the disc covers cannot be read at all.
    const names = server.db
      .prepare(
        `SELECT image FROM partner_activities WHERE kind = 'guide'
         UNION SELECT image FROM activities WHERE activity_type IN (2, 17)`,
      )
      .all() as { image: string }[];
    // Every label measured is remembered, not just the crowded ones, so the end of the test can
    // prove that tiles were examined.
    const labels: string[] = [];
    const crowded: string[] = [];
    for (const { image } of names) {
      const svg = (await get(`${server.url}/files/${image}`)).body.toString('utf8');
      // The first width and height in the source belong to the root element.
      const [width, height] = [1, 2].map((i) =>
        Number(/width="([\d.]+)" height="([\d.]+)"/.exec(svg)?.[i]),
      );
      // Wide tiles put the disc at the right of the label; upright ones under it.
      const disc = /<circle cx="([\d.]+)" cy="([\d.]+)" r="([\d.]+)" fill="#fff"/.exec(svg);
      // Upright tiles are skipped by the same comparison `tilePicture` uses to choose its layout,
      // so square ones are checked as wide.
      if (!disc || height > width) continue;
      // A disc centred at 268.6 with radius 57.8 starts at 210.8; no label may reach past that.
      const discLeft = Number(disc[1]) - Number(disc[3]);
      for (const box of textBoxes(svg)) {
        labels.push(box.text);
        if (box.right > discLeft || box.left < 0 || box.top < 0 || box.bottom > height)
          crowded.push(
            `${box.text} ${box.left}–${box.right} (disc from ${discLeft}, ${width} wide)`,
          );
      }
    }
    // Without this a query that found no wide tiles would pass, as nothing could be crowded.
    expect(labels).toEqual(expect.arrayContaining(['9块9包邮', '品质家电', '品牌特卖']));
    expect(crowded).toEqual([]);
  });

  it('names each picture by the hash of its content, the same in every fresh database', async () => {
    const { obj } = await server.call<Detail>(ApiPaths.goodsDetail, { goodsId: 1 });
    const picture = await get(obj.originalImg);
    // The name keeps the first 16 hex digits of the digest, so any change to a drawing gives it a
    // new address.
    const hash = createHash('sha256').update(picture.body).digest('hex').slice(0, 16);
    expect(obj.originalImg).toMatch(new RegExp(`/files/mall/goods/${hash}\\.svg$`));

    // A second server beside the first: equal lists show that names depend on the seed alone, not
    // on one run.
    const again = await startTestServer();
    try {
      const other = await again.call<Detail>(ApiPaths.goodsDetail, { goodsId: 1 });
      expect(other.obj.goodsImgList).toEqual(obj.goodsImgList);
    } finally {
      // Closed even when the comparison fails, so no server is left running.
      await again.close();
    }
  });

  it('answers the bitmap of a picture at its name with .png, drawn once', async () => {
    const { obj } = await server.call<Detail>(ApiPaths.goodsDetail, { goodsId: 1 });
    // The bitmap shares the SVG's name and differs only in its ending.
    const address = obj.goodsImgList[3].replace(/\.svg$/, '.png');
    const first = await get(address);
    expect([first.status, first.type]).toEqual([200, 'image/png']);
    expect(first.body.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    // In a PNG the width is at byte 16 and the height at 20, after the 8 byte signature and the
    // length and type of the first chunk.
    expect(first.body.readUInt32BE(16)).toBe(600);
    expect(first.body.readUInt32BE(20)).toBe(600);
    // The answer must also have been kept: the row is found by the part of the address after
    // `/files/`, and its bytes must equal those sent.
    const stored = server.db
      .prepare('SELECT data FROM images WHERE name = ?')
      .get(address.split('/files/')[1]) as { data: Buffer };
    expect(stored.data.equals(first.body)).toBe(true);
    // A bitmap can be made only from a known picture, so a name without one is not found.
    expect((await get(`${server.url}/files/mall/goods/none.png`)).status).toBe(404);
  });

  it('serves the app icon as favicon.ico', async () => {
    const icon = await get(`${server.url}/favicon.ico`);
    expect([icon.status, icon.type]).toEqual([200, 'image/x-icon']);
    const body = icon.body;
    // The header of an ICO file is three 16-bit numbers, low byte first: zero, 1 for icons, and
    // the count of images.
    expect([body.readUInt16LE(0), body.readUInt16LE(2), body.readUInt16LE(4)]).toEqual([0, 1, 3]);
    const sizes: number[] = [];
    for (let i = 0; i < 3; i++) {
      // Directory entries of 16 bytes follow the 6 byte header, so they start at 6, 22 and 38.
      // Each holds its image's length at 8 and its position in the file at 12.
      const entry = 6 + i * 16;
      const length = body.readUInt32LE(entry + 8);
      const offset = body.readUInt32LE(entry + 12);
      const png = body.subarray(offset, offset + length);
      expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
      // The size is read from the embedded PNG itself, not from what the directory claims.
      sizes.push(png.readUInt32BE(16));
    }
    expect(sizes).toEqual([16, 32, 48]);
  });
});
