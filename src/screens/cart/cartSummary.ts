import type { CartLine } from '../../store/types';

export interface CartSummary {
  /** Selected lines, not units. */
  count: number;
  /** Fen, at member prices for a member and ordinary prices otherwise. */
  total: number;
  /** Some buyable line exists and every one is selected. */
  allSelected: boolean;
}

/** What the footer shows for the buyable lines; invalid lines never count. */
export function cartSummary(enabled: readonly CartLine[], isMember: boolean): CartSummary {
  let count = 0;
  let total = 0;
  for (const line of enabled) {
    if (!line.checked) continue;
    count += 1;
    total += ((isMember ? line.costPrice : line.marketPrice) ?? 0) * (line.num ?? 0);
  }
  return { count, total, allSelected: enabled.length > 0 && count === enabled.length };
}

/** The selected buyable lines, in cart order: what settling orders. */
export const selectedLines = (enabled: readonly CartLine[]): CartLine[] =>
  enabled.filter((line) => line.checked);
