/*
 * Turns the bytes of a font file into what a picture needs for a line of text: a glyph number per
 * code point, an advance width and SVG path data. The constructor reads the table directory and a
 * few header values; everything else is decoded from the same buffer on demand, so that buffer
 * must not change while the object is in use. Callers take a code point through glyphOf and pass
 * the number they get to advance and glyphPath. glyphPath locates the glyph through loca, unpacks
 * its simple or composite contours and writes them as lines and quadratic curves.
 */
import fs from 'node:fs';

/**
 * Glyph outlines of a TrueType font, read straight from its tables. Text in the server's
 * pictures is drawn as these outlines: an SVG shown through an <img> cannot reach the page's
 * web fonts, and a path looks the same in every browser and in resvg, with no font installed.
 */
export class OutlineFont {
  private readonly tables = new Map<string, { offset: number; length: number }>();
  readonly unitsPerEm: number;
  /**
   * True when loca holds 32-bit byte offsets, false when it holds 16-bit offsets counted in units
   * of two bytes.
   */
  private readonly longLoca: boolean;
  /**
   * Number of full records in hmtx; glyphs numbered beyond it share the last record's advance.
   */
  private readonly metricsCount: number;
  private readonly cmap: (code: number) => number;
  private readonly paths = new Map<number, string>();

  constructor(private readonly data: Buffer) {
    const count = data.readUInt16BE(4);
    for (let i = 0; i < count; i++) {
      // Directory records follow a 12-byte header and take 16 bytes each: tag, checksum, offset,
      // length. The third record (i = 2) thus starts at byte 44.
      const at = 12 + i * 16;
      this.tables.set(data.toString('latin1', at, at + 4), {
        offset: data.readUInt32BE(at + 8),
        length: data.readUInt32BE(at + 12),
      });
    }
    for (const needed of ['head', 'hhea', 'hmtx', 'loca', 'glyf', 'cmap']) {
      if (!this.tables.has(needed)) throw new Error(`font has no ${needed} table`);
    }
    const head = this.table('head');
    this.unitsPerEm = data.readUInt16BE(head + 18);
    this.longLoca = data.readInt16BE(head + 50) === 1;
    this.metricsCount = data.readUInt16BE(this.table('hhea') + 34);
    // Has to come after the directory loop, because it looks up the cmap table's offset.
    this.cmap = this.readCmap();
  }

  static fromFile(file: string): OutlineFont {
    return new OutlineFont(fs.readFileSync(file));
  }

  private table(tag: string): number {
    const found = this.tables.get(tag);
    if (!found) throw new Error(`font has no ${tag} table`);
    return found.offset;
  }

  /** The Unicode (3,10) format 12 map when there is one, else the BMP (3,1) format 4 map. */
  private readCmap(): (code: number) => number {
    const d = this.data;
    const base = this.table('cmap');
    const records = d.readUInt16BE(base + 2);
    let format4 = -1;
    for (let i = 0; i < records; i++) {
      const at = base + 4 + i * 8;
      const platform = d.readUInt16BE(at);
      const encoding = d.readUInt16BE(at + 2);
      const sub = base + d.readUInt32BE(at + 4);
      const format = d.readUInt16BE(sub);
      // A format 12 map is returned at once, so it wins over a format 4 map met earlier, which is
      // merely remembered.
      if (format === 12 && (platform === 3 || platform === 0)) {
        const groups = d.readUInt32BE(sub + 12);
        // The binary search relies on groups sorted by code and not overlapping. A group from
        // 0x4E00 whose first glyph is 100 maps 0x4E05 to 105; a code between groups ends the loop
        // and gives 0.
        return (code) => {
          let lo = 0;
          let hi = groups - 1;
          while (lo <= hi) {
            const mid = (lo + hi) >> 1;
            const g = sub + 16 + mid * 12;
            const start = d.readUInt32BE(g);
            const end = d.readUInt32BE(g + 4);
            if (code < start) hi = mid - 1;
            else if (code > end) lo = mid + 1;
            else return d.readUInt32BE(g + 8) + code - start;
          }
          return 0;
        };
      }
      if (format === 4 && (platform === 3 || platform === 0) && encoding <= 1) format4 = sub;
    }
    if (format4 < 0) throw new Error('font has no Unicode character map');
    const sub = format4;
    // The table stores twice the segment count.
    const segments = d.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // The extra 2 steps over a padding word between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    return (code) => {
      if (code > 0xffff) return 0;
      // Segments are sorted by end code, so the first one ending at or after the code is the only
      // candidate. If it starts later, the code lies in a gap and has no glyph.
      for (let i = 0; i < segments; i++) {
        if (code > d.readUInt16BE(ends + i * 2)) continue;
        const start = d.readUInt16BE(starts + i * 2);
        if (code < start) return 0;
        const delta = d.readInt16BE(deltas + i * 2);
        const range = d.readUInt16BE(ranges + i * 2);
        // The sum wraps at 16 bits: code 40000 with delta 30000 gives 70000, which becomes glyph
        // 4464.
        if (range === 0) return (code + delta) & 0xffff;
        // The range offset counts bytes from its own place in the array, which is why the address
        // starts at ranges + i * 2.
        const glyph = d.readUInt16BE(ranges + i * 2 + range + (code - start) * 2);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
      return 0;
    };
  }

  /**
   * Returns 0, the font's missing-glyph number, for a code the map does not cover; it does not
   * throw.
   */
  glyphOf(code: number): number {
    return this.cmap(code);
  }

  /** Advance width in font units. */
  advance(glyph: number): number {
    const index = Math.min(glyph, this.metricsCount - 1);
    return this.data.readUInt16BE(this.table('hmtx') + index * 4);
  }

  /**
   * Absolute start and end of a glyph's data in the buffer. The end is the next glyph's start, so
   * a blank glyph has both equal.
   */
  private glyphRange(glyph: number): [number, number] {
    const loca = this.table('loca');
    const glyf = this.table('glyf');
    if (this.longLoca) {
      return [
        glyf + this.data.readUInt32BE(loca + glyph * 4),
        glyf + this.data.readUInt32BE(loca + glyph * 4 + 4),
      ];
    }
    return [
      glyf + this.data.readUInt16BE(loca + glyph * 2) * 2,
      glyf + this.data.readUInt16BE(loca + glyph * 2 + 2) * 2,
    ];
  }

  /** The contours of a glyph as points [x, y, onCurve], y upwards, in font units. */
  private contours(glyph: number, depth = 0): [number, number, boolean][][] {
    const d = this.data;
    const [start, end] = this.glyphRange(glyph);
    // The depth limit stops a composite glyph that contains itself, directly or through others;
    // past it a component adds no contours.
    if (end <= start || depth > 8) return [];
    const count = d.readInt16BE(start);
    // A negative count marks a composite glyph, built from other glyphs.
    if (count >= 0) return this.simpleContours(start, count);

    const result: [number, number, boolean][][] = [];
    let at = start + 10;
    for (;;) {
      const flags = d.readUInt16BE(at);
      const component = d.readUInt16BE(at + 2);
      at += 4;
      let dx: number;
      let dy: number;
      // Flag 1 means the two arguments are words, not bytes. The cursor must move by their true
      // size even when they are discarded below, or the scale would be read from the wrong place.
      if (flags & 1) {
        dx = flags & 2 ? d.readInt16BE(at) : d.readUInt16BE(at);
        dy = flags & 2 ? d.readInt16BE(at + 2) : d.readUInt16BE(at + 2);
        at += 4;
      } else {
        dx = flags & 2 ? d.readInt8(at) : d.readUInt8(at);
        dy = flags & 2 ? d.readInt8(at + 1) : d.readUInt8(at + 1);
        at += 2;
      }
      // Point-matched placement (args not x/y) is rare in CJK fonts; placed at the origin then.
      if (!(flags & 2)) {
        dx = 0;
        dy = 0;
      }
      // Starts as the identity matrix. Scale values are fixed-point with 14 fraction bits, so a
      // stored 8192 means 0.5.
      let [a, b, c, e] = [1, 0, 0, 1];
      if (flags & 8) {
        a = e = d.readInt16BE(at) / 16384;
        at += 2;
      } else if (flags & 0x40) {
        a = d.readInt16BE(at) / 16384;
        e = d.readInt16BE(at + 2) / 16384;
        at += 4;
      } else if (flags & 0x80) {
        a = d.readInt16BE(at) / 16384;
        b = d.readInt16BE(at + 2) / 16384;
        c = d.readInt16BE(at + 4) / 16384;
        e = d.readInt16BE(at + 6) / 16384;
        at += 8;
      }
      // A component may be composite itself, so its own placement is applied first and this one on
      // top. Points are rounded to whole units at each level.
      for (const contour of this.contours(component, depth + 1)) {
        result.push(
          contour.map(([x, y, on]) => [
            Math.round(a * x + c * y + dx),
            Math.round(b * x + e * y + dy),
            on,
          ]),
        );
      }
      // Flag 0x20 says another component record follows, and the cursor already stands on it.
      if (!(flags & 0x20)) break;
    }
    return result;
  }

  /**
   * Reads the parts in file order with one moving cursor: contour end points, hinting
   * instructions, flags, x values, y values. No part can be skipped or reordered, since each
   * begins where the previous one ends.
   */
  private simpleContours(start: number, count: number): [number, number, boolean][][] {
    const d = this.data;
    const endPoints: number[] = [];
    for (let i = 0; i < count; i++) endPoints.push(d.readUInt16BE(start + 10 + i * 2));
    // End points are indexes of last points, so ends of 3 and 7 mean 8 points.
    const total = count === 0 ? 0 : endPoints[count - 1] + 1;
    let at = start + 10 + count * 2;
    at += 2 + d.readUInt16BE(at);
    const flags: number[] = [];
    while (flags.length < total) {
      const flag = d.readUInt8(at++);
      flags.push(flag);
      // The repeat byte counts extra copies: a flag repeated 3 times yields four entries.
      if (flag & 8) {
        const repeat = d.readUInt8(at++);
        for (let r = 0; r < repeat; r++) flags.push(flag);
      }
    }
    const coordinates = (short: number, same: number): number[] => {
      const values: number[] = [];
      let value = 0;
      for (const flag of flags) {
        // In the short form the second bit is the sign: after 100, a byte of 5 gives 105 with it
        // and 95 without. In the long form the same bit means the coordinate is unchanged and
        // takes no bytes.
        if (flag & short) {
          const step = d.readUInt8(at++);
          value += flag & same ? step : -step;
        } else if (!(flag & same)) {
          value += d.readInt16BE(at);
          at += 2;
        }
        values.push(value);
      }
      return values;
    };
    // The x pass must run first, because it leaves the shared cursor at the first y value.
    const xs = coordinates(2, 16);
    const ys = coordinates(4, 32);
    const contours: [number, number, boolean][][] = [];
    let first = 0;
    for (const last of endPoints) {
      const contour: [number, number, boolean][] = [];
      for (let i = first; i <= last; i++) contour.push([xs[i], ys[i], (flags[i] & 1) === 1]);
      contours.push(contour);
      first = last + 1;
    }
    return contours;
  }

  /** SVG path data of a glyph in font units, y upwards; '' for a blank one. Kept per glyph. */
  glyphPath(glyph: number): string {
    // Compared with undefined because a blank glyph is kept as '', which is falsy.
    const kept = this.paths.get(glyph);
    if (kept !== undefined) return kept;
    const parts: string[] = [];
    for (const contour of this.contours(glyph)) {
      if (contour.length < 2) continue;
      // Start on an on-curve point; two off-curve neighbours imply one halfway between them.
      let startIndex = contour.findIndex((p) => p[2]);
      let points = contour;
      if (startIndex < 0) {
        const [a, b] = contour;
        points = [[(a[0] + b[0]) / 2, (a[1] + b[1]) / 2, true], ...contour];
        startIndex = 0;
      }
      // A contour is a closed loop, so rotating its points leaves the shape alone.
      const ordered = [...points.slice(startIndex), ...points.slice(0, startIndex)];
      const [sx, sy] = ordered[0];
      parts.push(`M${sx} ${sy}`);
      let control: [number, number] | undefined;
      // Runs one step past the end and wraps to the start point, so a control point still pending
      // at the end gets its closing curve.
      for (let i = 1; i <= ordered.length; i++) {
        const [x, y, on] = ordered[i % ordered.length];
        if (on) {
          parts.push(control ? `Q${control[0]} ${control[1]} ${x} ${y}` : `L${x} ${y}`);
          control = undefined;
        } else if (control) {
          // Two control points in a row, say (0, 0) and (10, 20), end the curve at (5, 10), and
          // the second becomes the next curve's control.
          const mx = (control[0] + x) / 2;
          const my = (control[1] + y) / 2;
          parts.push(`Q${control[0]} ${control[1]} ${mx} ${my}`);
          control = [x, y];
        } else {
          control = [x, y];
        }
      }
      parts.push('Z');
    }
    const path = parts.join('');
    this.paths.set(glyph, path);
    return path;
  }
}
