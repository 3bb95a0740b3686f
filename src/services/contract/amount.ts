/**
 * A withdrawal amount as the user types it in yuan: an optional single 0 or a whole number without
 * leading zeros, then optionally a point and at most two decimals. "12." and ".5" are amounts;
 * "012" and "12.345" are not. The app filters typing with it; the server reads the same text.
 */
export const AMOUNT_TEXT = /^(0?|[1-9]\d*)(\.\d{0,2})?$/;

/** The amount text in whole fen, or undefined when it is not an amount ("" and "." are not). */
export function amountTextToFen(text: string): number | undefined {
  if (!AMOUNT_TEXT.test(text)) return undefined;
  const [whole, decimals = ''] = text.split('.');
  if (whole === '' && decimals === '') return undefined;
  if (whole.length > 12) return undefined;
  return Number(whole || '0') * 100 + Number(decimals.padEnd(2, '0'));
}
