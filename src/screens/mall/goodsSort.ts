import type { SortSelection, SortType } from '../../components/controls';

export type SortName = 'id' | 'sales' | 'vipPrice';
export type GoodsSort = SortSelection<SortName>;

/** The sort bar's columns and the field each sends as `sortName`. */
export const GOODS_SORT_ITEMS: readonly { name: string; value: SortName }[] = [
  { name: '综合', value: 'id' },
  { name: '销量', value: 'sales' },
  { name: '价格', value: 'vipPrice' },
];

/** The chosen column flips its direction; another column starts ascending. */
export function nextSort(current: GoodsSort | undefined, column: SortName): GoodsSort {
  if (current?.value !== column) return { value: column, type: 'asc' };
  const type: SortType = current.type === 'desc' ? 'asc' : 'desc';
  return { value: column, type };
}

/** The request fields of a sort; none while nothing is chosen. */
export function sortFields(sort: GoodsSort | undefined): {
  sortName?: SortName;
  sortType?: SortType;
} {
  return sort ? { sortName: sort.value, sortType: sort.type } : {};
}
