import { pagedEndpoint } from '../../../components/hooks/usePagedList';
import type { Fields } from '../../../services/contract';
import { ApiPaths } from '../../../services/paths';

/** One page of the user's coupons; a query without `status` lists them all. */
export const loadCouponPage = pagedEndpoint(
  ApiPaths.myCoupon,
  (query: Omit<Fields<'myCoupon'>, 'page' | 'pageSize'>, page, pageSize) => ({
    ...query,
    page,
    pageSize,
  }),
);

/** One page of the goods a coupon (`couponId`) applies to. */
export const loadCouponGoodsPage = pagedEndpoint(
  ApiPaths.couponGoods,
  (query: Omit<Fields<'couponGoods'>, 'page' | 'pageSize'>, page, pageSize) => ({
    ...query,
    page,
    pageSize,
  }),
);
