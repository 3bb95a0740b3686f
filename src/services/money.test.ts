/*
 * Checks the money formats against one table of fen amounts and expected texts, with missing and
 * non-number input counting as 0.
 */
import { plainYuan, yuan, yuanDigits, yuanOff } from './money';

describe('money texts', () => {
  // In the 29 row, 0.29 * 100 is 28.999999999999996 in floating point, so cutting that directly
  // would give 0.28.
  test.each<[string, (fen: unknown) => string, unknown, string]>([
    ['yuan', yuan, 1438, '￥14.38'],
    ['yuan', yuan, 5, '￥0.05'],
    ['yuan', yuan, 1999, '￥19.99'],
    ['yuan', yuan, undefined, '￥0.00'],
    ['yuan', yuan, 'x', '￥0.00'],
    ['yuanDigits', yuanDigits, 29, '0.29'],
    ['yuanOff', yuanOff, 500, '-￥5.00'],
    ['yuanOff', yuanOff, 1438, '-￥14.38'],
    ['yuanOff', yuanOff, 0, '￥0.00'],
    ['yuanOff', yuanOff, undefined, '￥0.00'],
    ['plainYuan', plainYuan, 990, '9.9'],
    ['plainYuan', plainYuan, 650, '6.5'],
    ['plainYuan', plainYuan, 100, '1'],
    ['plainYuan', plainYuan, undefined, '0'],
  ])('%s(%p) is %p', (_name, format, fen, text) => {
    expect(format(fen)).toBe(text);
  });
});
