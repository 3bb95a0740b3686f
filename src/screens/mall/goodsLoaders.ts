import { listEndpoint, pagedEndpoint } from '../../components/hooks/usePagedList';
import type { Fields } from '../../services/contract';
import { ApiPaths } from '../../services/paths';

type Query<K extends 'queryGoods' | 'getGroupGoods' | 'activityContent'> = Omit<
  Fields<K>,
  'page' | 'pageSize'
>;

/** One page of the mall's goods query (search text, category, sort). */
export const loadGoodsPage = pagedEndpoint(
  ApiPaths.queryGoods,
  (query: Query<'queryGoods'>, page, pageSize) => ({ ...query, page, pageSize }),
);

/** One page of a goods group (`groupId`, sort). */
export const loadGroupGoodsPage = pagedEndpoint(
  ApiPaths.getGroupGoods,
  (query: Query<'getGroupGoods'>, page, pageSize) => ({ ...query, page, pageSize }),
);

/** One page of an activity's goods (`activityId`, `activityType`); the answer is a bare list. */
export const loadActivityGoodsPage = listEndpoint(
  ApiPaths.activityContent,
  (query: Query<'activityContent'>, page, pageSize) => ({ ...query, page, pageSize }),
);
