// The stand-in must give what the `color` package gives for every call React Navigation makes.
import { describe, expect, it } from '@jest/globals';
import normalizeColor from '@react-native/normalize-colors';
import Real from 'color';

import StandIn from './color';

const colours = [
  '#E6463A',
  'rgb(28, 28, 30)',
  'rgba(0, 0, 0, 0.3)',
  'white',
  'transparent',
  '#FFF',
  'hsl(200, 50%, 40%)',
];

const calls = [
  ['alpha()', (C, c) => C(c).alpha()],
  ['alpha(0.12).rgb().string()', (C, c) => C(c).alpha(0.12).rgb().string()],
  ['alpha(0.5).string()', (C, c) => C(c).alpha(0.5).string()],
  ['alpha(0.3).toString()', (C, c) => C(c).alpha(0.3).toString()],
  ['darken(0.71).string()', (C, c) => C(c).darken(0.71).string()],
  ['fade(0.85).string()', (C, c) => C(c).fade(0.85).string()],
  ['isDark()', (C, c) => C(c).isDark()],
  ['isLight()', (C, c) => C(c).isLight()],
  ['mix(white, 0.5).hex()', (C, c) => C(c).mix(C('#F2F2F2'), 0.5).hex()],
  ['string()', (C, c) => C(c).string()],
];

// The package may answer in another notation (hsl after darken) and with other rounding: what
// counts is the colour drawn, each channel within one step and the alpha within a hundredth.
function drawn(value) {
  if (typeof value !== 'string') return value;
  const number = normalizeColor(value) >>> 0;
  return [number >>> 24, (number >>> 16) & 255, (number >>> 8) & 255, (number & 255) / 255];
}

function expectSameColour(actual, expected) {
  const [a, e] = [drawn(actual), drawn(expected)];
  if (!Array.isArray(e)) return expect(a).toBeCloseTo(e, 2);
  a.forEach((channel, i) => expect(Math.abs(channel - e[i])).toBeLessThanOrEqual(i < 3 ? 1 : 0.01));
}

describe('the colour stand-in', () => {
  it.each(colours.flatMap((colour) => calls.map(([name, call]) => [colour, name, call])))(
    '%s %s',
    (colour, _name, call) => {
      const expected = call(Real, colour);
      if (typeof expected === 'boolean') expect(call(StandIn, colour)).toBe(expected);
      else expectSameColour(call(StandIn, colour), expected);
    },
  );
});
