import { readPagedAnswer, type PageLoader } from '../../../components/hooks/usePagedList';
import { ApiPaths } from '../../../services/paths';
import { apiRequest } from '../../../services/request';
import type { FormFields, PagedObj } from '../../../services/types';
import type { Coupon, CouponGoods } from '../types';

/** One page of the user's coupons; a query without `status` lists them all. */
export const loadCouponPage: PageLoader<Coupon, FormFields> = async (query, page, pageSize) =>
  readPagedAnswer(
    await apiRequest<PagedObj<Coupon>>(ApiPaths.myCoupon, {
      body: { ...query, page, pageSize },
    }),
    page,
  );

/** One page of the goods a coupon (`couponId`) applies to. */
export const loadCouponGoodsPage: PageLoader<CouponGoods, FormFields> = async (
  query,
  page,
  pageSize,
) =>
  readPagedAnswer(
    await apiRequest<PagedObj<CouponGoods>>(ApiPaths.couponGoods, {
      body: { ...query, page, pageSize },
    }),
    page,
  );
