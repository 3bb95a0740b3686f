import { readPagedAnswer, type PageLoader } from '../../../components/hooks/usePagedList';
import { ApiPaths } from '../../../services/paths';
import { apiRequest } from '../../../services/request';
import type { PagedObj } from '../../../services/types';
import type { OrderRecord } from '../types';

/** What a page of the order list depends on: who asks, and the status filter ("" for all). */
export interface OrderQuery {
  token: string;
  status: string;
}

/** One page of the user's orders; an empty filter leaves `status` out of the request. */
export const loadOrderPage: PageLoader<OrderRecord, OrderQuery> = async (query, page, pageSize) =>
  readPagedAnswer(
    await apiRequest<PagedObj<OrderRecord>>(ApiPaths.getMyOrder, {
      body: {
        accessToken: query.token,
        page,
        pageSize,
        status: query.status === '' ? undefined : query.status,
      },
    }),
    page,
  );
