import type { GoodsSummary } from '../../components/goods';
import {
  readListAnswer,
  readPagedAnswer,
  type PageLoader,
} from '../../components/hooks/usePagedList';
import { ApiPaths } from '../../services/paths';
import { apiRequest } from '../../services/request';
import type { FormFields, PagedObj } from '../../services/types';

/** One page of the mall's goods query (search text, category, sort). */
export const loadGoodsPage: PageLoader<GoodsSummary, FormFields> = async (query, page, pageSize) =>
  readPagedAnswer(
    await apiRequest<PagedObj<GoodsSummary>>(ApiPaths.queryGoods, {
      body: { ...query, page, pageSize },
    }),
    page,
  );

/** One page of a goods group (`groupId`, sort). */
export const loadGroupGoodsPage: PageLoader<GoodsSummary, FormFields> = async (
  query,
  page,
  pageSize,
) =>
  readPagedAnswer(
    await apiRequest<PagedObj<GoodsSummary>>(ApiPaths.getGroupGoods, {
      body: { ...query, page, pageSize },
    }),
    page,
  );

/** One page of an activity's goods (`activityId`, `activityType`); the answer is a bare list. */
export const loadActivityGoodsPage: PageLoader<GoodsSummary, FormFields> = async (
  query,
  page,
  pageSize,
) =>
  readListAnswer(
    await apiRequest<GoodsSummary[]>(ApiPaths.activityContent, {
      body: { ...query, page, pageSize },
    }),
    pageSize,
  );
