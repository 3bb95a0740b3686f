/*
 * Tables of input and expected result for three pure helpers, weighted towards malformed, missing
 * and out-of-range values. None of them may throw: each has a plain fallback instead.
 */
import { clampBuyCount, firstPicture, isPaidParam } from './ticketTexts';

describe('firstPicture', () => {
  it.each([
    ['a JSON array', '["https://a/1.png","https://a/2.png"]', 'https://a/1.png'],
    ['an empty array', '[]', undefined],
    ['a bare address', 'https://a/1.png', undefined],
    ['broken JSON', '["https://a/1.png"', undefined],
    ['an object', '{"url":"https://a/1.png"}', undefined],
    ['a list of numbers', '[1,2]', undefined],
    ['no text at all', undefined, undefined],
  ])('%s gives %s', (_case, imgUrl, picture) => {
    expect(firstPicture(imgUrl)).toBe(picture);
  });
});

describe('isPaidParam', () => {
  // '1' is truthy but still does not count as paid.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    ['1', false],
    [undefined, false],
  ])('%p means paid: %p', (value, paid) => {
    expect(isPaidParam(value)).toBe(paid);
  });
});

describe('clampBuyCount', () => {
  // A stock of 0 or undefined lifts the upper bound to 1, so a count of 2 comes back as 1. NaN
  // fails the finite check and gives 1 too.
  it.each([
    [3, 5, 3],
    [6, 5, 5],
    [0, 5, 1],
    [-2, 5, 1],
    [2, 0, 1],
    [2, undefined, 1],
    [Number.NaN, 5, 1],
  ])('%p with a stock of %p is %p', (count, stock, kept) => {
    expect(clampBuyCount(count, stock)).toBe(kept);
  });
});
