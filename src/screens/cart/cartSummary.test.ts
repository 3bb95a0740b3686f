/*
 * Checks the cart footer's figures: the total at either price, the number of selected lines, and
 * when "all selected" holds.
 */
import type { CartLine } from '../../store/types';
import { cartSummary } from './cartSummary';

const line = (skuId: number, num: number, marketPrice: number, costPrice: number, checked = true) =>
  ({ skuId, num, marketPrice, costPrice, checked }) as CartLine;

describe('cartSummary', () => {
  it.each([
    ['ordinary prices for a non-member', false, 6470],
    ['member prices for a member', true, 3 * 1500 + 400],
  ])('sums the selected lines at %s', (_, isMember, total) => {
    // Ordinary prices give 3 × 1990 + 500 = 6470, member prices 3 × 1500 + 400 = 4900. The third
    // line is unselected, so its two units add nothing and it keeps allSelected false.
    const lines = [line(1, 3, 1990, 1500), line(2, 1, 500, 400), line(3, 2, 9900, 9000, false)];
    expect(cartSummary(lines, isMember)).toEqual({ count: 2, total, allSelected: false });
  });

  it('counts lines, not units', () => {
    expect(cartSummary([line(1, 5, 100, 90)], false)).toMatchObject({ count: 1, total: 500 });
  });

  it.each([
    ['no buyable lines', [], false],
    ['every line selected', [line(1, 1, 1, 1), line(2, 1, 1, 1)], true],
    ['one line left out', [line(1, 1, 1, 1), line(2, 1, 1, 1, false)], false],
  ])('the all-selected flag with %s', (_, lines, allSelected) => {
    expect(cartSummary(lines, false).allSelected).toBe(allSelected);
  });
});
