import fs from 'node:fs';

import { OutlineFont } from './font';

// The packaged CJK font (Noto Sans SC), read by path: nothing is assumed about system fonts.
export const FONT_FILES = {
  regular: require.resolve('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf'),
  bold: require.resolve('@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf'),
};

export type Weight = keyof typeof FONT_FILES;

const fonts = new Map<Weight, OutlineFont>();

function font(weight: Weight): OutlineFont {
  let loaded = fonts.get(weight);
  if (!loaded) {
    loaded = OutlineFont.fromFile(FONT_FILES[weight]);
    fonts.set(weight, loaded);
  }
  return loaded;
}

export interface TextStyle {
  size: number;
  fill: string;
  weight?: Weight;
  anchor?: 'start' | 'middle' | 'end';
  opacity?: number;
}

/** Width of a line of text at a font size, in the picture's units. */
export function textWidth(text: string, size: number, weight: Weight = 'regular'): number {
  const f = font(weight);
  let units = 0;
  for (const char of text) units += f.advance(f.glyphOf(char.codePointAt(0) ?? 0));
  return (units * size) / f.unitsPerEm;
}

/** The largest size up to `size` at which the text fits `maxWidth`. */
export function fittedSize(
  text: string,
  size: number,
  maxWidth: number,
  weight: Weight = 'regular',
) {
  const width = textWidth(text, size, weight);
  return width <= maxWidth ? size : Math.max(8, Math.floor((size * maxWidth) / width));
}

/**
 * A line of text as glyph outlines, its baseline at y. The text itself rides along as the
 * group's title, so the picture still says what it shows to a reader of its source.
 */
export function drawText(text: string, x: number, y: number, style: TextStyle): string {
  const weight = style.weight ?? 'regular';
  const f = font(weight);
  const scale = style.size / f.unitsPerEm;
  const width = textWidth(text, style.size, weight);
  const left = style.anchor === 'middle' ? x - width / 2 : style.anchor === 'end' ? x - width : x;
  const glyphs: string[] = [];
  let pen = 0;
  for (const char of text) {
    const glyph = f.glyphOf(char.codePointAt(0) ?? 0);
    const d = f.glyphPath(glyph);
    if (d)
      glyphs.push(
        pen === 0 ? `<path d="${d}"/>` : `<path transform="translate(${pen})" d="${d}"/>`,
      );
    pen += f.advance(glyph);
  }
  const opacity = style.opacity === undefined ? '' : ` fill-opacity="${style.opacity}"`;
  return (
    `<g fill="${style.fill}"${opacity} transform="translate(${round(left)} ${round(y)}) ` +
    `scale(${round(scale, 5)} ${round(-scale, 5)})"><title>${escapeXml(text)}</title>` +
    `${glyphs.join('')}</g>`
  );
}

/** Breaks text into lines no wider than maxWidth: at spaces when it can, else between characters. */
export function wrapText(text: string, size: number, maxWidth: number, weight: Weight = 'regular') {
  const lines: string[] = [];
  let line = '';
  for (const char of text) {
    const next = line + char;
    if (line && textWidth(next, size, weight) > maxWidth) {
      const space = line.lastIndexOf(' ');
      if (space > 0 && char !== ' ') {
        lines.push(line.slice(0, space));
        line = line.slice(space + 1) + char;
      } else {
        lines.push(line.trimEnd());
        line = char === ' ' ? '' : char;
      }
    } else {
      line = next;
    }
  }
  if (line.trim()) lines.push(line.trim());
  return lines;
}

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function round(value: number, digits = 2): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

interface IconSet {
  icons: Record<string, { body: string; width?: number; height?: number }>;
  width?: number;
  height?: number;
}

let iconSet: IconSet | undefined;

function icons(): IconSet {
  iconSet ??= JSON.parse(
    fs.readFileSync(require.resolve('@iconify-json/fluent-emoji-flat/icons.json'), 'utf8'),
  ) as IconSet;
  return iconSet;
}

export function hasEmoji(name: string): boolean {
  return name in icons().icons;
}

/**
 * One flat emoji of the set, drawn `size` wide with its top left corner at (x, y). Ids inside the
 * emoji (its gradients) get a prefix of their own, so two emoji in one picture never share one.
 */
export function drawEmoji(name: string, x: number, y: number, size: number, extra = ''): string {
  const set = icons();
  const icon = set.icons[name];
  if (!icon) throw new Error(`no emoji named ${name}`);
  const width = icon.width ?? set.width ?? 16;
  let body = icon.body;
  if (body.includes('id="')) {
    // Named after the placement, so the same picture always comes out the same.
    const prefix = `e${`${name}-${round(x)}-${round(y)}-${round(size)}`.replace(/[^a-z0-9-]/gi, '_')}-`;
    body = body
      .replace(/id="([^"]+)"/g, `id="${prefix}$1"`)
      .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
      .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
  }
  const scale = size / width;
  return `<g transform="translate(${round(x)} ${round(y)}) scale(${round(scale, 4)})${extra}">${body}</g>`;
}
