/*
 * Money as the app shows it. The server sends every amount as whole fen; these turn fen into the
 * texts the screens print, so a price, a discount and a total of one order are cut the same way
 * and add up as the user reads them.
 */
import { toDecimal2 } from './helpers';

/** Fen that may be missing or not a number (a field an answer left out) count as nothing. */
function fenOf(fen: unknown): number {
  return typeof fen === 'number' && Number.isFinite(fen) ? fen : 0;
}

/** Yuan with exactly two decimals, cut (not rounded): 1438 → "14.38", 5 → "0.05". */
export function yuanDigits(fen: unknown): string {
  return toDecimal2(fenOf(fen) / 100);
}

/** An amount: 1438 → "￥14.38". */
export function yuan(fen: unknown): string {
  return `￥${yuanDigits(fen)}`;
}

/** An amount taken off a total: 500 → "-￥5.00"; nothing taken off reads "￥0.00". */
export function yuanOff(fen: unknown): string {
  return fenOf(fen) > 0 ? `-${yuan(fen)}` : yuan(0);
}

/** Yuan as a plain number, where a screen shows no fixed decimals: 990 → "9.9", 100 → "1". */
export function plainYuan(fen: unknown): string {
  return String(fenOf(fen) / 100);
}
