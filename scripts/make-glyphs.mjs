// Makes the app's icon font: only the Ionicons glyphs the app names, out of the ~1,350 the full
// font carries (390 KB), so a first visit does not download pictures it never shows.
//
// The names are listed in src/theme/glyphNames.json; this writes src/theme/glyphMap.json (name to
// code point) and src/theme/glyphs.ttf. The output is the same bytes on every run.
//
//   node scripts/make-glyphs.mjs           write the map and the font
//   node scripts/make-glyphs.mjs --check   exit 1 when the committed files differ from what this makes
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no `require` of its own; this one is used only to resolve the font's path
 * through Node's package lookup, wherever the package is installed.
 */
const require = createRequire(import.meta.url);
const vendor = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
const sourceFont = path.join(vendor, 'Ionicons.ttf');
const sourceMap = path.join(vendor, '..', 'glyphmaps', 'Ionicons.json');
const themeDir = path.join(root, 'src', 'theme');
const namesFile = path.join(themeDir, 'glyphNames.json');
const mapFile = path.join(themeDir, 'glyphMap.json');
const fontFile = path.join(themeDir, 'glyphs.ttf');

// ---- reading the source font -------------------------------------------------------------------

function readTables(font) {
  // The file header holds the table count at byte 4, and the 16-byte table records start at byte
  // 12.
  const count = font.readUInt16BE(4);
  const tables = new Map();
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    // `subarray` gives a view on the font's own memory, not a copy, so a table has to be copied
    // before it is patched.
    tables.set(tag, font.subarray(offset, offset + length));
  }
  return tables;
}

/** Code point to glyph index, from the Windows Unicode (3, 1) format 4 subtable. */
function readCmap(cmap) {
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const offset = cmap.readUInt32BE(8 + i * 8);
    if (platform !== 3 || encoding !== 1 || cmap.readUInt16BE(offset) !== 4) continue;
    const table = cmap.subarray(offset);
    // The subtable stores twice the segment count. Four parallel arrays of 16-bit values follow,
    // and the extra 2 in `starts` skips the padding word after the end codes.
    const segments = table.readUInt16BE(6) / 2;
    const ends = 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    const map = new Map();
    for (let s = 0; s < segments; s++) {
      const end = table.readUInt16BE(ends + s * 2);
      const start = table.readUInt16BE(starts + s * 2);
      const delta = table.readInt16BE(deltas + s * 2);
      const rangeOffset = table.readUInt16BE(rangeOffsets + s * 2);
      for (let code = start; code <= end && code !== 0xffff; code++) {
        let glyph;
        // The sum wraps at 16 bits: code 0xF100 (61696) with delta 3841 gives 65537, which is
        // glyph 1.
        if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
        else {
          // A non-zero range offset is counted in bytes from its own place in the array, so that
          // place is part of the address.
          const at = rangeOffsets + s * 2 + rangeOffset + (code - start) * 2;
          glyph = table.readUInt16BE(at);
          if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
        }
        // Glyph 0 means "no glyph". Leaving it out lets a lookup return undefined, which
        // subsetFont turns into an error.
        if (glyph !== 0) map.set(code, glyph);
      }
    }
    return map;
  }
  throw new Error('the font has no Windows Unicode format 4 cmap');
}

// ---- writing the subset ------------------------------------------------------------------------

const pad4 = (buffer) => Buffer.concat([buffer, Buffer.alloc((4 - (buffer.length % 4)) % 4)]);

/**
 * Adds the data up as big-endian 32-bit words modulo 2^32. The zero padding completes the last
 * word, so the final read stays inside the buffer.
 */
function checksum(buffer) {
  const padded = pad4(buffer);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** A format 4 cmap for (3, 1) and (0, 3) alike: one segment per run of consecutive codes. */
function writeCmap(codes) {
  // Needs ascending codes, as makeGlyphs supplies them, because format 4 segments are searched by
  // end code. Codes 10, 11, 20 become the runs 10–11 from glyph 1 and 20–20 from glyph 3, plus the
  // closing one.
  const runs = [];
  codes.forEach((code, index) => {
    const glyph = index + 1;
    const last = runs[runs.length - 1];
    if (last && code === last.end + 1 && glyph === last.glyph + (code - last.start))
      last.end = code;
    else runs.push({ start: code, end: code, glyph });
  });
  // The closing segment maps 0xFFFF to glyph 0 (delta 1).
  runs.push({ start: 0xffff, end: 0xffff, glyph: 0x10000 });
  const segments = runs.length;
  // The three search fields follow from the segment count: 3 segments give a range of 4, a
  // selector of 1 and a shift of 2.
  const searchRange = 2 * 2 ** Math.floor(Math.log2(segments));
  // 14 header bytes, 2 of padding and four 2-byte values per segment. `alloc` zeroes the buffer,
  // so fields that stay 0 are never written.
  const sub = Buffer.alloc(16 + segments * 8);
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(sub.length, 2);
  sub.writeUInt16BE(segments * 2, 6);
  sub.writeUInt16BE(searchRange, 8);
  sub.writeUInt16BE(Math.log2(searchRange / 2), 10);
  sub.writeUInt16BE(segments * 2 - searchRange, 12);
  runs.forEach((run, s) => {
    sub.writeUInt16BE(run.end, 14 + s * 2);
    sub.writeUInt16BE(run.start, 16 + segments * 2 + s * 2);
    // The shifts fold the delta into the signed 16 bits that writeInt16BE accepts: glyph 1 at
    // 0xF100 is 1 - 61696 = -61695, stored as 3841.
    sub.writeInt16BE(((run.glyph - run.start) << 16) >> 16, 16 + segments * 4 + s * 2);
    // idRangeOffset 0: the glyph is the code plus the delta.
  });
  const header = Buffer.alloc(4 + 2 * 8);
  header.writeUInt16BE(2, 2);
  [
    [0, 3],
    [3, 1],
  ].forEach(([platform, encoding], i) => {
    header.writeUInt16BE(platform, 4 + i * 8);
    header.writeUInt16BE(encoding, 6 + i * 8);
    // Both records hold the same offset, so they share the one subtable placed right after the
    // header.
    header.writeUInt32BE(header.length, 8 + i * 8);
  });
  return Buffer.concat([header, sub]);
}

/** The font with glyph 0 and the glyphs of `codes` (in that order), nothing else. */
export function subsetFont(font, codes) {
  const tables = readTables(font);
  // `head`, `hhea`, `maxp` and `OS/2` are copied because they are patched below; writing to the
  // views would change the caller's font.
  const head = Buffer.from(tables.get('head'));
  const longLoca = head.readInt16BE(50) === 1;
  const loca = tables.get('loca');
  const glyf = tables.get('glyf');
  const hhea = Buffer.from(tables.get('hhea'));
  const hmtx = tables.get('hmtx');
  const longMetrics = hhea.readUInt16BE(34);
  const cmap = readCmap(tables.get('cmap'));

  const glyphAt = (index) => {
    // A glyph's data ends where the next one's starts. The short form of `loca` stores half the
    // offset, hence the doubling.
    const start = longLoca ? loca.readUInt32BE(index * 4) : loca.readUInt16BE(index * 2) * 2;
    const end = longLoca ? loca.readUInt32BE(index * 4 + 4) : loca.readUInt16BE(index * 2 + 2) * 2;
    const data = glyf.subarray(start, end);
    // Equal offsets mean an empty glyph, which has no contour count to read. A negative count
    // marks a composite, whose parts are named by glyph indexes that renumbering would break.
    if (data.length > 0 && data.readInt16BE(0) < 0) {
      throw new Error(`glyph ${index} is a composite glyph, which this subsetter does not copy`);
    }
    return data;
  };
  const metricsOf = (index) => {
    // Glyphs past the long metrics share the last advance and keep only their own bearing. With 3
    // long metrics, glyph 5 takes its advance from byte 8 and its bearing from byte 16.
    const at = Math.min(index, longMetrics - 1) * 4;
    const advance = hmtx.readUInt16BE(at);
    const lsb =
      index < longMetrics
        ? hmtx.readInt16BE(at + 2)
        : hmtx.readInt16BE(longMetrics * 4 + (index - longMetrics) * 2);
    return { advance, lsb };
  };

  // The position in this list is the new glyph index, so it must agree with the `index + 1` in
  // writeCmap.
  const oldGlyphs = [
    0,
    ...codes.map((code) => {
      const glyph = cmap.get(code);
      if (glyph === undefined) throw new Error(`no glyph for U+${code.toString(16)}`);
      return glyph;
    }),
  ];
  const glyphData = [];
  // Holds one more entry than there are glyphs, to give the last one an end. Data of 10 and 0
  // bytes is padded to 12 and 0, giving offsets 0, 12, 12.
  const offsets = [0];
  const metrics = Buffer.alloc(oldGlyphs.length * 4);
  oldGlyphs.forEach((old, index) => {
    const data = pad4(glyphAt(old));
    glyphData.push(data);
    offsets.push(offsets[index] + data.length);
    const { advance, lsb } = metricsOf(old);
    metrics.writeUInt16BE(advance, index * 4);
    metrics.writeInt16BE(lsb, index * 4 + 2);
  });
  const newLoca = Buffer.alloc(offsets.length * 4);
  offsets.forEach((offset, i) => newLoca.writeUInt32BE(offset, i * 4));
  // Marks `loca` as the 32-bit form written above, whatever form the source used.
  head.writeInt16BE(1, 50);
  // The file checksum adjustment must be 0 while the sums below are taken.
  head.writeUInt32BE(0, 8);
  // Every glyph now has a full metrics entry, so this count equals the glyph count in `maxp`.
  hhea.writeUInt16BE(oldGlyphs.length, 34);
  const maxp = Buffer.from(tables.get('maxp'));
  maxp.writeUInt16BE(oldGlyphs.length, 4);
  const os2 = Buffer.from(tables.get('OS/2'));
  // An empty `codes` fails here, since Math.min() of nothing is Infinity and writeUInt16BE rejects
  // it.
  os2.writeUInt16BE(Math.min(...codes), 64);
  os2.writeUInt16BE(Math.max(...codes), 66);
  // Version 3 of `post`: no glyph names.
  const post = Buffer.from(tables.get('post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const out = new Map([
    ['OS/2', os2],
    ['cmap', writeCmap(codes)],
    ['glyf', Buffer.concat(glyphData)],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', metrics],
    ['loca', newLoca],
    ['maxp', maxp],
    ['name', tables.get('name')],
    ['post', post],
  ]);
  // These two are copied only if the source has them. Source tables named neither here nor above
  // are dropped.
  for (const tag of ['cvt ', 'gasp']) if (tables.has(tag)) out.set(tag, tables.get(tag));
  // Directory records must be in tag order; the default sort compares character codes, which puts
  // `OS/2` before the lowercase tags.
  const tags = [...out.keys()].sort();
  const count = tags.length;
  // For 10 tables the range is 128, the selector 3 and the shift 32.
  const searchRange = 16 * 2 ** Math.floor(Math.log2(count));
  const directory = Buffer.alloc(12 + count * 16);
  directory.writeUInt32BE(0x00010000, 0);
  directory.writeUInt16BE(count, 4);
  directory.writeUInt16BE(searchRange, 6);
  directory.writeUInt16BE(Math.log2(searchRange / 16), 8);
  directory.writeUInt16BE(count * 16 - searchRange, 10);
  let offset = directory.length;
  const bodies = [];
  tags.forEach((tag, i) => {
    const data = out.get(tag);
    const at = 12 + i * 16;
    directory.write(tag, at, 'latin1');
    directory.writeUInt32BE(checksum(data), at + 4);
    directory.writeUInt32BE(offset, at + 8);
    // The recorded length is the unpadded one, while the next offset advances by the padded size
    // to keep tables on 4-byte boundaries.
    directory.writeUInt32BE(data.length, at + 12);
    bodies.push(pad4(data));
    offset += pad4(data).length;
  });
  const whole = Buffer.concat([directory, ...bodies]);
  // The head table's adjustment makes the whole file sum to the magic number.
  const headAt = directory.readUInt32BE(12 + tags.indexOf('head') * 16 + 8);
  // Written last, because it would alter the sum it is derived from. `>>> 0` wraps a negative
  // difference to unsigned.
  whole.writeUInt32BE((0xb1b0afba - checksum(whole)) >>> 0, headAt + 8);
  return whole;
}

/** The glyph map and the font for the listed names. */
export function makeGlyphs(names) {
  const full = JSON.parse(readFileSync(sourceMap, 'utf8'));
  // Checked before sorting, which subtracts the code points and needs them to be numbers.
  const unknown = names.filter((name) => typeof full[name] !== 'number');
  if (unknown.length) throw new Error(`not Ionicons glyphs: ${unknown.join(', ')}`);
  // Repeated names collapse to one, and code point order is what writeCmap relies on.
  const sorted = [...new Set(names)].sort((a, b) => full[a] - full[b]);
  const map = Object.fromEntries(sorted.map((name) => [name, full[name]]));
  const font = subsetFont(
    readFileSync(sourceFont),
    sorted.map((name) => full[name]),
  );
  return { map, font };
}

function main() {
  const check = process.argv.includes('--check');
  const names = JSON.parse(readFileSync(namesFile, 'utf8'));
  const { map, font } = makeGlyphs(names);
  const mapText = `${JSON.stringify(map, null, 2)}\n`;
  if (check) {
    // A missing file counts as stale, and the comparison is byte for byte, including the map's
    // indentation and final newline.
    const stale = [
      [mapFile, Buffer.from(mapText)],
      [fontFile, font],
    ].filter(([file, bytes]) => !existsSync(file) || !readFileSync(file).equals(bytes));
    for (const [file] of stale) {
      console.error(`${path.relative(root, file)} is not what scripts/make-glyphs.mjs makes`);
    }
    if (stale.length) {
      console.error('Run: node scripts/make-glyphs.mjs');
      process.exit(1);
    }
    console.log(`glyphs up to date: ${Object.keys(map).length} glyphs, ${font.length} B`);
    return;
  }
  writeFileSync(mapFile, mapText);
  writeFileSync(fontFile, font);
  console.log(`wrote ${Object.keys(map).length} glyphs, ${font.length} B`);
}

// Importing the module for its exports writes nothing; main runs only when this is the script Node
// was started with.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) main();
