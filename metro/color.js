// A stand-in for the `color` package. React Navigation uses a handful of its methods (below) on
// theme colours; the package with its converters and name tables is several KB of the first visit
// and 16 KB of the phone bundle. Colours are parsed by the platform's own parser, already bundled.
import normalizeColor from '@react-native/normalize-colors';

const clamp = (value, low, high) => Math.min(high, Math.max(low, value));

function toHsl([r, g, b]) {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rn
      ? (gn - bn) / d + (gn < bn ? 6 : 0)
      : max === gn
        ? (bn - rn) / d + 2
        : (rn - gn) / d + 4;
  return [h / 6, s, l];
}

function fromHsl([h, s, l]) {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

class RGBColor {
  constructor(rgb, alpha) {
    this.rgbValues = rgb;
    this.alphaValue = alpha;
  }

  alpha(value) {
    if (value === undefined) return this.alphaValue;
    return new RGBColor(this.rgbValues, clamp(value, 0, 1));
  }

  fade(ratio) {
    return this.alpha(this.alphaValue - this.alphaValue * ratio);
  }

  darken(ratio) {
    const [h, s, l] = toHsl(this.rgbValues);
    return new RGBColor(fromHsl([h, s, l - l * ratio]), this.alphaValue);
  }

  mix(other, weight = 0.5) {
    // As the package mixes: the weight leans by the difference of the alphas.
    const w = 2 * weight - 1;
    const a = other.alphaValue - this.alphaValue;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const rgb = other.rgbValues.map((value, i) => w1 * value + w2 * this.rgbValues[i]);
    return new RGBColor(rgb, other.alphaValue * weight + this.alphaValue * (1 - weight));
  }

  isDark() {
    const [r, g, b] = this.rgbValues;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  rgb() {
    return this;
  }

  hex() {
    return `#${this.rgbValues
      .map((value) =>
        Math.round(clamp(value, 0, 255))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
      .toUpperCase()}`;
  }

  string() {
    const [r, g, b] = this.rgbValues.map((value) => Math.round(clamp(value, 0, 255)));
    return this.alphaValue === 1
      ? `rgb(${r}, ${g}, ${b})`
      : `rgba(${r}, ${g}, ${b}, ${this.alphaValue})`;
  }

  toString() {
    return this.string();
  }
}

export default function Color(input) {
  if (input instanceof RGBColor) return input;
  const value = normalizeColor(input);
  if (value === null || value === undefined)
    throw new Error(`Unable to parse color from string: ${input}`);
  const number = value >>> 0;
  return new RGBColor(
    [(number >>> 24) & 255, (number >>> 16) & 255, (number >>> 8) & 255],
    (number & 255) / 255,
  );
}
