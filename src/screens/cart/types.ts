import type { CardGoods } from '../../components/goods';

/* Records of the order, coupon and membership answers, with the fields the screens read. */

/** A coupon; `type` 1 takes `amount` off, any other type takes the price times `rate`. */
export interface Coupon {
  couponId?: string | number;
  couponPoolId?: string | number;
  type?: number;
  /** Amount off for type 1, fen. */
  amount?: number;
  /** Share of the price that is paid for the other types (0.85: 15 % off). */
  rate?: number;
  /** Usable from this order amount on, fen. */
  conditionAmount?: number;
  name?: string;
  effectiveDesc?: string;
  goodsScopeDesc?: string;
  /** 1 not yet used, 2 used, 3 expired. */
  status?: number;
  [field: string]: unknown;
}

/** Counts per coupon status. */
export interface CouponStatis {
  all?: number;
  receive?: number;
  use?: number;
  expire?: number;
}

/** A goods a coupon applies to: what the goods cards draw. */
export type CouponGoods = CardGoods;

/** A goods line of an order. */
export interface OrderLine {
  goodsId: string | number;
  goodsImage?: string;
  goodsName?: string;
  goodsSpec?: string;
  /** Unit price paid, fen. */
  goodsPrice?: number;
  goodsQuantity?: number;
  [field: string]: unknown;
}

/** Status codes of a mall order. */
export const ORDER_UNPAID = 0;

/** An order as the list, the create answer and the payment result read it. */
export interface OrderRecord {
  orderNo?: string;
  status?: number;
  /** Text to show for the status; the server's, never ours. */
  statusDesc?: string;
  /** Fen. */
  orderAmount?: number;
  orderTime?: string;
  details?: OrderLine[];
  [field: string]: unknown;
}

/** Where an order goes; also the shape the address cell shows. */
export interface ShippingAddress {
  name?: string;
  mobile?: string;
  province?: string;
  city?: string;
  county?: string;
  address?: string;
  [field: string]: unknown;
}

/** `obj` of the order detail answer. */
export interface OrderDetailAnswer {
  orderInfo?: OrderRecord;
  orderDetail?: OrderLine[];
  orderShipping?: ShippingAddress;
}

/** `obj` of the amount calculation, all in fen. */
export interface OrderAmounts {
  couponDiscountsAmount: number;
  orderAmount: number;
  payAmount: number;
  vipOrderAmount: number;
}

/** A membership card on sale. */
export interface VipCard {
  id?: string | number;
  memberCardName?: string;
  /** Fen. */
  memberCardPrice?: number;
  /** Fen, the former price shown for comparison. */
  memberCardOldPrice?: number;
  [field: string]: unknown;
}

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

/** A fen amount in yuan as a plain number: 990 is 9.9, 100 is 1. */
export const plainYuan = (fen: number | undefined): string => String((fen ?? 0) / 100);
