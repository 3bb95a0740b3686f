import type { ActivityAnswer, GoodsSummary } from '../../services/contract';
import { ApiPaths } from '../../services/paths';
import { useApiQuery } from './useApi';

const NO_GOODS: GoodsSummary[] = [];

/** The goods of an activity answer of one goods section (the weekly activity). */
export function goodsOfActivity(obj: ActivityAnswer | undefined): GoodsSummary[] {
  if (obj === undefined || Array.isArray(obj) || !('goods' in obj)) return NO_GOODS;
  return obj.goods ?? NO_GOODS;
}

/** The goods of one activity, asked for once; empty until they arrive and after a refusal. */
export function useActivityGoods(activityType: number): GoodsSummary[] {
  const { data } = useApiQuery(ApiPaths.activity, { body: { activityType } });
  return goodsOfActivity(data);
}
