/* Records of the order, coupon and membership answers, with the fields the screens read. */

export type {
  Coupon,
  CouponGoods,
  CouponStatis,
  OrderAmounts,
  OrderDetailAnswer,
  OrderLine,
  OrderRecord,
  ShippingAddress,
  VipCard,
} from '../../services/contract';

/** Status codes of a mall order. */
export const ORDER_UNPAID = 0;

/** The goods of goods detail with the chosen SKU and quantity, for buying at once. */
export interface BuyNowGoods {
  goodsId?: string | number;
  goodsName?: string;
  originalImg?: string;
  goodsSpec?: string;
  marketPrice?: number;
  costPrice?: number;
  sku?: {
    item?: string | number;
    storeCount?: number;
    keyName?: string;
    marketPrice?: number;
    costPrice?: number;
  };
  num?: number;
  [field: string]: unknown;
}
