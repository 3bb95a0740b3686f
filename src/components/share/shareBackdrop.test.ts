import { colors } from '../../theme';

/** An sRGB grey level (0–255) as WCAG's relative luminance. */
function luminance(level: number): number {
  const c = level / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

const contrast = (a: number, b: number) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

/** A grey level of the page as it shows through a black backdrop of this colour. */
function through(backdrop: string, level: number): number {
  const alpha = Number(/rgba\(0,\s*0,\s*0,\s*([\d.]+)\)/.exec(backdrop)?.[1]);
  expect(alpha).toBeGreaterThan(0);
  return level * (1 - alpha);
}

const WHITE = 255;
const PAGE_TEXT = 0x33; // the dark text of the pages (colors.fdark)

describe('the share sheet backdrop', () => {
  it('dims the page so far that its text no longer reads through the white captions', () => {
    const ground = through(colors.shareBackdrop, WHITE);
    const text = through(colors.shareBackdrop, PAGE_TEXT);
    // Page text under the backdrop is a faint texture (under 1.6:1 against its ground, where
    // WCAG asks 3:1 of anything meant to be seen), ...
    expect(contrast(ground, text)).toBeLessThan(1.6);
    // ... and the white captions stand well clear of the lightest part of the page (7:1, AAA).
    expect(contrast(WHITE, ground)).toBeGreaterThanOrEqual(7);
  });
});
