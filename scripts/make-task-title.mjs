// Draws the title picture of the new-user task page (src/images/user-task-title.png) from the
// SVG below with the packaged CJK font. Run it again after changing the picture:
//   node scripts/make-task-title.mjs
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/**
 * ES modules have no require of their own, so one is made here. It loads the renderer and, through
 * require.resolve, finds the font files inside their packages wherever those are installed.
 */
const require = createRequire(import.meta.url);
const { Resvg } = require('@resvg/resvg-js');
/**
 * The renderer takes fonts as file paths. This weight draws the title and the Medium one below
 * draws the line in the pill, so a new font-weight in the SVG needs its own file here.
 */
const font = require.resolve('@expo-google-fonts/noto-sans-sc/900Black/NotoSansSC_900Black.ttf');
const regular =
  require.resolve('@expo-google-fonts/noto-sans-sc/500Medium/NotoSansSC_500Medium.ttf');

/**
 * The viewBox equals the size, so one unit is one pixel. Both texts are anchored at x=375, half of
 * 750, and the pill shares that centre: 155 + 440 / 2 = 375.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ff5a5f"/>
      <stop offset="1" stop-color="#fd0432"/>
    </linearGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fffbe8"/>
      <stop offset="1" stop-color="#ffd98a"/>
    </linearGradient>
  </defs>
  <rect width="750" height="360" fill="url(#sky)"/>
  <circle cx="90" cy="60" r="120" fill="#ffffff" opacity="0.08"/>
  <circle cx="690" cy="300" r="160" fill="#ffffff" opacity="0.08"/>
  <circle cx="640" cy="70" r="18" fill="#ffd98a" opacity="0.7"/>
  <circle cx="120" cy="290" r="10" fill="#ffd98a" opacity="0.7"/>
  <text x="375" y="170" text-anchor="middle" font-family="Noto Sans SC" font-weight="900"
        font-size="92" fill="url(#gold)">新人上手指南</text>
  <rect x="155" y="212" width="440" height="64" rx="32" fill="#ffffff" opacity="0.95"/>
  <text x="375" y="256" text-anchor="middle" font-family="Noto Sans SC" font-weight="500"
        font-size="32" fill="#fd0432">完成任务领会员 · 首单0元</text>
</svg>`;

const png = new Resvg(svg, {
  font: { fontFiles: [font, regular], loadSystemFonts: false, defaultFontFamily: 'Noto Sans SC' },
}).render();
// Resolved against this script's own URL, so the picture lands in src/images whatever the working
// directory is.
writeFileSync(new URL('../src/images/user-task-title.png', import.meta.url), png.asPng());
console.log(`user-task-title.png ${png.width}x${png.height}`);
