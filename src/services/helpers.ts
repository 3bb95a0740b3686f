/* Pure formatting, validation and link helpers shared by many screens */

export { verifyIdCardNo } from './contract/idCard';

/** A `RouteLink` ("Route|1|id=12&title=abc") read by `resolveUrl`. */
export interface ParsedLink {
  routerName: string;
  needLogin: boolean;
  params: Record<string, string>;
}

/** The decimal number at the start of a text, as parseFloat reads it, but kept as digits. */
const LEADING_DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?/;

/**
 * Two decimals, cut toward negative infinity (12.345 → "12.34", −1.234 → "−1.24"), in plain
 * notation. Works on the digits of the number's text form, never on a float product, so 0.29 stays
 * "0.29". A text gives the number at its start ("8.9元" → "8.90"); no readable finite number → "0.00".
 */
export function toDecimal2(value: number | string): string {
  const text = typeof value === 'number' ? String(value) : value;
  const match = LEADING_DECIMAL.exec(text);
  // parseFloat tells whether there is a finite number at all: not '', '.', 'abc', 'Infinity', 1e400.
  if (!match || !Number.isFinite(parseFloat(text))) return '0.00';
  const [, sign, intDigits, fracDigits = '', exponent = '0'] = match;
  // All the digits, with the decimal point `point` digits in from the left (may be < 0).
  const digits = intDigits + fracDigits;
  // Zero, whatever its exponent ("-0", "0e999999999"): answer before padding any zeros.
  if (!/[1-9]/.test(digits)) return '0.00';
  const point = intDigits.length + Number(exponent);
  let whole: string;
  let fraction: string;
  if (point <= 0) {
    whole = '0';
    // Only the first two decimals and "is anything dropped non-zero" matter, so two zeros suffice.
    fraction = '0'.repeat(Math.min(-point, 2)) + digits;
  } else {
    whole = digits.slice(0, point).padEnd(point, '0');
    fraction = digits.slice(point);
  }

  let cents = BigInt(whole + fraction.slice(0, 2).padEnd(2, '0'));
  if (sign === '-' && /[1-9]/.test(fraction.slice(2))) cents += BigInt(1);
  const centText = cents.toString().padStart(3, '0');
  return `${sign === '-' ? '-' : ''}${centText.slice(0, -2)}.${centText.slice(-2)}`;
}

/** `toDecimal2` split at the point: 12.5 → { integer: "12", decimal: ".50" }. */
export function getPriceFmt(value: number | string): { integer: string; decimal: string } {
  const text = toDecimal2(value);
  const at = text.indexOf('.');
  return { integer: text.slice(0, at), decimal: text.slice(at) };
}

/** Status of a two-hour flash-sale window starting at `start`, at the current `hour`. */
export function getTmStatus(hour: number, start: number): string {
  if (hour >= start + 2) return '已开抢';
  if (hour >= start) return '进行中';
  return '未开始';
}

const ENTITIES: [RegExp, string][] = [
  [/&amp;/g, '&'],
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
  [/&nbsp;/g, ' '],
  [/&#39;/g, "'"],
  [/&quot;/g, '"'],
];

/**
 * Decodes six entities, one pass each in this order; "&amp;" goes first, so "&amp;lt;" ends as "<".
 */
export function htmlDecodeByRegExp(text?: string | null): string {
  if (!text) return '';
  return ENTITIES.reduce((out, [entity, char]) => out.replace(entity, char), text);
}

/** "1" followed by exactly ten digits. */
export function verifyMobile(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

/** First three characters, "****", then the last four of a mobile: 13812345678 → 138****5678. */
export function formatMobile(text: string): string {
  return `${text.slice(0, 3)}****${text.slice(7)}`;
}

/** The number's text, with "0" in front when it is a single character: 7 → "07". */
export function formatNumber(n: number): string {
  const text = String(n);
  return text.length === 1 ? `0${text}` : text;
}

/** Parses "Route|loginFlag|a=1&b=2". Pairs need a name and a value; the last of a name wins. */
export function resolveUrl(link = ''): ParsedLink {
  const [routerName = '', loginFlag, query = ''] = link.split('|');
  const params = new Map<string, string>();
  for (const pair of query.split('&')) {
    const [name, value] = pair.split('=');
    if (name && value) params.set(name, value);
  }
  // fromEntries defines own properties, so even a name like "__proto__" is kept as a param.
  return { routerName, needLogin: Number(loginFlag) === 1, params: Object.fromEntries(params) };
}
