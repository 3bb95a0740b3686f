import { pagedEndpoint } from '../../../components/hooks/usePagedList';
import { ApiPaths } from '../../../services/paths';

/** What a page of the order list depends on: who asks, and the status filter ("" for all). */
export interface OrderQuery {
  token: string;
  status: string;
}

/** One page of the user's orders; an empty filter leaves `status` out of the request. */
export const loadOrderPage = pagedEndpoint(
  ApiPaths.getMyOrder,
  (query: OrderQuery, page, pageSize) => ({
    accessToken: query.token,
    page,
    pageSize,
    status: query.status === '' ? undefined : query.status,
  }),
);
