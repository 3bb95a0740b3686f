/*
 * Pins the exact results of the formatting, validation and link helpers, mostly through tables
 * that run one test per row and call the helper directly. No state is shared, so blocks and rows
 * can run in any order. Two parts go beyond tables: a sweep of whole-fen amounts through
 * `toDecimal2`, and a look at the object `resolveUrl` builds for an awkward parameter name. The
 * screens depend on odd-looking results as much as plain ones, so a changed row means changed
 * behaviour.
 */
import {
  formatMobile,
  formatNumber,
  getPriceFmt,
  getTmStatus,
  htmlDecodeByRegExp,
  resolveUrl,
  toDecimal2,
  verifyIdCardNo,
  verifyMobile,
} from './helpers';

describe('toDecimal2', () => {
  // Numbers go through String first, so both kinds of input take the same digit path. For -1.234
  // the digits are "1234" with the point after one; the kept cents are 123, the dropped "4" is not
  // zero, so a negative moves on to 124 and prints "-1.24". The same step turns -1e-7 into
  // "-0.01", while a positive remainder is simply cut.
  test.each<[number | string, string]>([
    // the documented examples
    [12, '12.00'],
    [0.5, '0.50'],
    [19.99, '19.99'],
    [12.345, '12.34'],
    [-1.234, '-1.24'],
    ['abc', '0.00'],
    ['', '0.00'],
    // its edge cases: float traps (0.29 * 100 = 28.999…) and a unit after the number
    [0.29, '0.29'],
    [1999 / 100, '19.99'],
    [1.15, '1.15'],
    [1.005, '1.00'],
    ['8.9元', '8.90'],
    // cut toward negative infinity
    [-12, '-12.00'],
    [-1.2, '-1.20'],
    [-1.239, '-1.24'],
    [-1.2301, '-1.24'],
    [-0.001, '-0.01'],
    [0.009, '0.00'],
    [0, '0.00'],
    [-0, '0.00'],
    // String(n) in exponent notation is printed in plain decimal notation
    [1e-7, '0.00'],
    [-1e-7, '-0.01'],
    [1.5e-2, '0.01'],
    [1e21, '1000000000000000000000.00'],
    [-1.5e21, '-1500000000000000000000.00'],
    [Number.MAX_SAFE_INTEGER + 2, '9007199254740992.00'],
    // not a finite number
    [NaN, '0.00'],
    [Infinity, '0.00'],
    [-Infinity, '0.00'],
    // texts: the decimal number at the start, as parseFloat reads it, digits kept exact
    ['  12.345', '12.34'],
    ['\n\t-3.999x', '-4.00'],
    ['+5', '5.00'],
    ['.5', '0.50'],
    ['5.', '5.00'],
    ['007.1', '7.10'],
    ['-0', '0.00'],
    ['1e3', '1000.00'],
    ['1.5e-1', '0.15'],
    ['2E+2', '200.00'],
    ['1e', '1.00'],
    ['1.239e', '1.23'],
    ['0x10', '0.00'],
    ['12,34', '12.00'],
    ['0.1234567890123456789', '0.12'],
    ['123456789012345678901.999', '123456789012345678901.99'],
    ['-123456789012345678901.001', '-123456789012345678901.01'],
    ['1e-400', '0.00'],
    ['-1e-400', '-0.01'],
    ['0e999999999', '0.00'],
    ['.', '0.00'],
    ['-', '0.00'],
    ['e5', '0.00'],
    ['元8.9', '0.00'],
    ['Infinity', '0.00'],
    ['1e400', '0.00'],
  ])('%p gives %p', (value, expected) => {
    expect(toDecimal2(value)).toBe(expected);
  });
});

describe('toDecimal2 of whole fen ÷ 100', () => {
  test('gives the fen exactly, for every amount up to ±2000 yuan', () => {
    const wrong: number[] = [];
    // Counting in whole fen keeps the loop exact; the division by 100 is the only float step under
    // test.
    for (let fen = -200000; fen <= 200000; fen += 1) {
      const abs = Math.abs(fen);
      // The expected text comes from integer arithmetic alone, with the sign taken from `fen`
      // because `abs` has lost it: -5 gives "-" + "0" + "." + "05", that is "-0.05".
      const exact = `${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
      // Failures are collected and compared once at the end, so a broken cut shows every wrong
      // amount instead of stopping at the first.
      if (toDecimal2(fen / 100) !== exact) wrong.push(fen);
    }
    expect(wrong).toEqual([]);
  });
});

describe('getPriceFmt', () => {
  // The sign stays with the integer part and the point with the decimal part, so joining the two
  // gives back the `toDecimal2` text.
  test.each<[number | string, string, string]>([
    [12.5, '12', '.50'],
    [1999 / 100, '19', '.99'],
    [0, '0', '.00'],
    ['abc', '0', '.00'],
    [NaN, '0', '.00'],
    [-1.234, '-1', '.24'],
    [1e21, '1000000000000000000000', '.00'],
  ])('%p gives %p and %p', (value, integer, decimal) => {
    expect(getPriceFmt(value)).toEqual({ integer, decimal });
  });
});

describe('getTmStatus', () => {
  // A start of 10 covers hours 10 and 11, and 12 is already past it. Hours are compared as plain
  // numbers without wrapping at midnight, so hour 0 against a start of 22 counts as not started.
  test.each([
    [10, 10, '进行中'],
    [11, 10, '进行中'],
    [12, 10, '已开抢'],
    [23, 10, '已开抢'],
    [9, 10, '未开始'],
    [0, 22, '未开始'],
    [23, 22, '进行中'],
  ])('hour %p, start %p gives %p', (hour, start, expected) => {
    expect(getTmStatus(hour, start)).toBe(expected);
  });
});

describe('htmlDecodeByRegExp', () => {
  // A global replace does not rescan what it has just written, so "&amp;amp;" loses only one
  // layer. Entities later in the order do see the result of the "&amp;" pass, which is why
  // "&amp;lt;" goes all the way to "<".
  test.each<[string | null | undefined, string]>([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['plain text', 'plain text'],
    [
      '&lt;p class=&quot;a&quot;&gt;x&nbsp;&amp;&nbsp;y&#39;s&lt;/p&gt;',
      '<p class="a">x & y\'s</p>',
    ],
    ['&amp;&amp;&lt;&lt;', '&&<<'],
    // "&amp;" goes first, so an escaped entity is decoded twice
    ['&amp;lt;', '<'],
    // one pass per entity, not repeated until nothing changes
    ['&amp;amp;', '&amp;'],
    ['&amp;amp;lt;', '&amp;lt;'],
    // no other entity is decoded
    ['&copy; &#34; &apos; &LT;', '&copy; &#34; &apos; &LT;'],
  ])('%p gives %p', (text, expected) => {
    expect(htmlDecodeByRegExp(text)).toBe(expected);
  });
});

describe('verifyMobile', () => {
  // The whole text must match and nothing is trimmed: a space, a country prefix or a trailing
  // newline each fail.
  test.each([
    ['13812345678', true],
    ['10000000000', true],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['13812345678\n', false],
    ['+8613812345678', false],
    ['１3812345678', false],
    ['', false],
  ])('%p gives %p', (text, expected) => {
    expect(verifyMobile(text)).toBe(expected);
  });
});

describe('formatMobile', () => {
  // Masking goes by position and checks no length: characters 4 to 7 give way to four stars,
  // however many of them exist. "12345678" therefore keeps "123" and "8", and a three-character
  // text stays fully visible.
  test.each([
    // Eleven characters: four masked, none dropped.
    ['13812345678', '138****5678'],
    ['13900000001', '139****0001'],
    ['12345678', '123****8'],
    ['123', '123****'],
    ['', '****'],
  ])('%p gives %p', (text, expected) => {
    expect(formatMobile(text)).toBe(expected);
  });
});

describe('verifyIdCardNo', () => {
  // The first two rows share their first 17 digits and differ only in the last character, so the
  // check character is not verified against the rest.
  test.each([
    ['110101199003071234', true],
    ['11010119900307123X', true],
    ['110101200001011234', true],
    ['110101201912311234', true],
    ['110101199002311234', true], // day and month are not compared
    ['110101199012301234', true],
    ['11010119900307123x', false],
    ['110101202001011234', false],
    ['110101202101011234', false],
    ['110101189901011234', false],
    ['010101199003071234', false],
    ['110101199000071234', false],
    ['110101199013071234', false],
    ['110101199003001234', false],
    ['110101199003321234', false],
    ['11010119900307123', false],
    ['1101011990030712345', false],
    ['110101199003071234 ', false],
    ['', false],
  ])('%p gives %p', (text, expected) => {
    expect(verifyIdCardNo(text)).toBe(expected);
  });

  test('defaults to an empty text', () => {
    expect(verifyIdCardNo()).toBe(false);
  });
});

describe('formatNumber', () => {
  // Padding depends on the length of the text, not the size of the number, so -5 is already two
  // characters and stays as it is.
  test.each([
    [7, '07'],
    [0, '00'],
    [12, '12'],
    [59, '59'],
    [100, '100'],
    [-5, '-5'],
  ])('%p gives %p', (n, expected) => {
    expect(formatNumber(n)).toBe(expected);
  });
});

describe('resolveUrl', () => {
  // Login is needed only when the flag reads as the number 1; "2", an empty flag, "abc" and a
  // missing one all give false.
  test.each<[string, string, boolean, Record<string, string>]>([
    ['GoodsDetail|0|goodsId=5&x=', 'GoodsDetail', false, { goodsId: '5' }],
    ['', '', false, {}],
    ['GoodsDetail', 'GoodsDetail', false, {}],
    ['GoodsDetail|1', 'GoodsDetail', true, {}],
    ['GoodsList|1|id=12&title=abc', 'GoodsList', true, { id: '12', title: 'abc' }],
    ['A|2|id=1', 'A', false, { id: '1' }],
    ['A||id=1', 'A', false, { id: '1' }],
    ['A|abc|id=1', 'A', false, { id: '1' }],
    ['|1|id=1', '', true, { id: '1' }],
    // pairs: need a name and a value; the value ends at a second "="; later names win
    ['A|0|=1&id&id=&b=2', 'A', false, { b: '2' }],
    ['A|0|url=a=b=c', 'A', false, { url: 'a' }],
    ['A|0|id=1&id=2', 'A', false, { id: '2' }],
    ['A|0|&&id=1&&', 'A', false, { id: '1' }],
    // values stay text, not percent-decoded
    ['A|0|title=%E4%BD%A0+x&n=007', 'A', false, { title: '%E4%BD%A0+x', n: '007' }],
    // pieces after the third are ignored
    ['A|1|id=1|b=2|c=3', 'A', true, { id: '1' }],
  ])('%p', (link, routerName, needLogin, params) => {
    expect(resolveUrl(link)).toEqual({ routerName, needLogin, params });
  });

  test('defaults to an empty text', () => {
    expect(resolveUrl()).toEqual({ routerName: '', needLogin: false, params: {} });
  });

  // Plain assignment to this name on an ordinary object would reach the prototype setter, which
  // ignores a text, and the parameter would vanish. The checks hold that it is an own key with its
  // value and that the prototype is untouched.
  test('a pair named __proto__ is a plain param', () => {
    const { params } = resolveUrl('A|0|__proto__=x');
    expect(Object.keys(params)).toEqual(['__proto__']);
    expect(params.__proto__).toBe('x');
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
  });
});
