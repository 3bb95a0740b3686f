// Draws the app's own bitmap pictures (logo, membership crown, membership tab, member-price label)
// into src/images/ at 1x, 2x and 3x. Shapes are described in design units and rasterised with
// 4x4 supersampling, so the output is the same bytes on every run.
//
//   node scripts/make-icons.mjs           write the pictures
//   node scripts/make-icons.mjs --check   exit 1 when a committed picture differs from what this draws
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'images');
const SCALES = [1, 2, 3];
const SUB = 4;

// ---- shapes: each is a test `(x, y) => boolean` in design units --------------------------------

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

function roundRect(x0, y0, x1, y1, r) {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
}

function polygon(points) {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

function distToSegment(x, y, [ax, ay], [bx, by]) {
  const vx = bx - ax;
  const vy = by - ay;
  const len2 = vx * vx + vy * vy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / len2));
  return Math.hypot(x - (ax + t * vx), y - (ay + t * vy));
}

/** A pen line of the given width along the points, with round ends and joins. */
function stroke(points, width) {
  const half = width / 2;
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const [minX, maxX] = [Math.min(...xs) - half, Math.max(...xs) + half];
  const [minY, maxY] = [Math.min(...ys) - half, Math.max(...ys) + half];
  return (x, y) => {
    if (x < minX || x > maxX || y < minY || y > maxY) return false;
    for (let i = 1; i < points.length; i++) {
      if (distToSegment(x, y, points[i - 1], points[i]) <= half) return true;
    }
    return false;
  };
}

/** Points along a quadratic curve, for strokes that bend. */
function curve(from, control, to, steps = 16) {
  const points = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    points.push([
      u * u * from[0] + 2 * u * t * control[0] + t * t * to[0],
      u * u * from[1] + 2 * u * t * control[1] + t * t * to[1],
    ]);
  }
  return points;
}

/** Points along a circular arc, angles in degrees, clockwise on screen. */
function arc(cx, cy, r, fromDeg, toDeg, steps = 16) {
  const points = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((fromDeg + ((toDeg - fromDeg) * i) / steps) * Math.PI) / 180;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return points;
}

const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));

/** Moves and scales a shape drawn in its own box into place. */
const place = (shape, dx, dy, k) => (x, y) => shape((x - dx) / k, (y - dy) / k);

// ---- paint ----------------------------------------------------------------------------------------

function hex(h, alpha = 1) {
  const n = parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

const solid = (c) => () => c;

/** A top-to-bottom blend between two colours over the rows y0..y1. */
function vertical(y0, y1, top, bottom) {
  return (_x, y) => {
    const t = Math.max(0, Math.min(1, (y - y0) / (y1 - y0)));
    return top.map((v, i) => v + (bottom[i] - v) * t);
  };
}

/** Renders layers ([shape, paint], back to front) of a width x height design box at a scale. */
function render(width, height, layers, scale) {
  const w = Math.round(width * scale);
  const h = Math.round(height * scale);
  const png = new PNG({ width: w, height: h, colorType: 6 });
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      // Premultiplied sums over the sub-samples.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SUB; sy++) {
        for (let sx = 0; sx < SUB; sx++) {
          const x = (px + (sx + 0.5) / SUB) / scale;
          const y = (py + (sy + 0.5) / SUB) / scale;
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const [shape, paint] of layers) {
            if (!shape(x, y)) continue;
            const [lr, lg, lb, la] = paint(x, y);
            cr = lr * la + cr * (1 - la);
            cg = lg * la + cg * (1 - la);
            cb = lb * la + cb * (1 - la);
            ca = la + ca * (1 - la);
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const n = SUB * SUB;
      const i = (py * w + px) * 4;
      const alpha = a / n;
      png.data[i] = alpha ? Math.round(r / n / alpha) : 0;
      png.data[i + 1] = alpha ? Math.round(g / n / alpha) : 0;
      png.data[i + 2] = alpha ? Math.round(b / n / alpha) : 0;
      png.data[i + 3] = Math.round(alpha * 255);
    }
  }
  return PNG.sync.write(png, { colorType: 6 });
}

// ---- the pictures ---------------------------------------------------------------------------------

const BRAND = '#fd0432';
const WHITE = hex('#ffffff');

// The crown, in a 24-unit box: a band under three points, each point carrying a ball.
const crown = union(
  roundRect(4, 17.6, 20, 20.2, 0.8),
  polygon([
    [4.3, 16.6],
    [3, 8.2],
    [8, 12],
    [12, 5.6],
    [16, 12],
    [21, 8.2],
    [19.7, 16.6],
  ]),
  circle(3, 7, 1.7),
  circle(12, 4.3, 1.7),
  circle(21, 7, 1.7),
);

// The logo mark, the character 禾 as five pen strokes in a 100-unit box.
const heMark = union(
  stroke(curve([64, 16], [50, 23], [33, 25]), 9),
  stroke(
    [
      [23, 42],
      [77, 42],
    ],
    9,
  ),
  stroke(
    [
      [50, 26],
      [50, 86],
    ],
    9,
  ),
  stroke(curve([47, 47], [39, 63], [23, 73]), 9),
  stroke(curve([53, 47], [61, 63], [77, 71]), 9),
);

// "VIP" as pen strokes for the 30 by 14 member-price label.
const vipLetters = union(
  stroke(
    [
      [7, 3.6],
      [9.5, 10.4],
      [12, 3.6],
    ],
    1.6,
  ),
  stroke(
    [
      [15, 3.6],
      [15, 10.4],
    ],
    1.6,
  ),
  stroke(
    [[18.2, 10.4], [18.2, 3.6], [20.6, 3.6], ...arc(20.6, 5.55, 1.95, -90, 90), [18.2, 7.5]],
    1.6,
  ),
);

const pictures = {
  // The app logo: the mark in white on a red rounded square; drawn for 70 units, its login size.
  logo: {
    width: 70,
    height: 70,
    layers: [
      [roundRect(0, 0, 70, 70, 16), vertical(0, 70, hex('#ff2a50'), hex(BRAND))],
      [place(heMark, 0, 0, 0.7), solid(WHITE)],
    ],
  },
  // A white crown; the icon tints it, so one file serves every colour.
  crown: {
    width: 24,
    height: 24,
    layers: [[crown, solid(WHITE)]],
  },
  // The raised membership tab: a gold disc with a white crown inside a white rim, so it stands out
  // where it overlaps the screen above the tab bar.
  'vip-tab': {
    width: 44,
    height: 44,
    layers: [
      [circle(22, 22, 22), solid(hex('#000000', 0.08))],
      [circle(22, 22, 21.4), solid(WHITE)],
      [circle(22, 22, 19), vertical(3, 41, hex('#f0dcbc'), hex('#c49b63'))],
      [place(crown, 8.8, 9.3, 1.1), solid(WHITE)],
    ],
  },
  // The member-price label: gold "VIP" on a dark pill.
  'vip-tip': {
    width: 30,
    height: 14,
    layers: [
      [roundRect(0, 0, 30, 14, 3), vertical(0, 14, hex('#4a4a4a'), hex('#1f1f1f'))],
      [place(vipLetters, 0.4, 0, 1), solid(hex('#e8cb9f'))],
    ],
  },
};

// ---- write or check -------------------------------------------------------------------------------

const check = process.argv.includes('--check');
let stale = 0;
mkdirSync(outDir, { recursive: true });
for (const [name, { width, height, layers }] of Object.entries(pictures)) {
  for (const scale of SCALES) {
    const file = path.join(outDir, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`);
    const bytes = render(width, height, layers, scale);
    if (check) {
      if (!existsSync(file) || !readFileSync(file).equals(bytes)) {
        console.error(`out of date: ${path.relative(process.cwd(), file)}`);
        stale++;
      }
    } else {
      writeFileSync(file, bytes);
    }
  }
}
if (check && stale > 0) {
  console.error('Run: node scripts/make-icons.mjs');
  process.exit(1);
}
