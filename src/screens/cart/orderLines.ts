import type { OrderLinesFields } from '../../services/contract';
import type { CartLine } from '../../store/types';
import type { BuyNowGoods, Coupon, VipCard } from './types';

/** The order's goods as the server takes them: two parallel comma-separated lists. */
export type OrderLinesBody = OrderLinesFields;

/** Buy-now: the one SKU and its quantity; else the selected cart lines in cart order. */
export function orderLinesOf(goods: BuyNowGoods | undefined, selected: CartLine[]): OrderLinesBody {
  if (goods) return { skuIds: String(goods.sku?.item ?? ''), quantitys: String(goods.num ?? 1) };
  return {
    skuIds: selected.map((line) => String(line.skuId)).join(','),
    quantitys: selected.map((line) => String(line.num ?? 1)).join(','),
  };
}

/**
 * The fields the amount calculation and the order share. Without a loaded default card a ticked
 * offer sends no card at all (the request client leaves out empty fields); unticked sends "0".
 */
export function pricingFields(
  lines: OrderLinesBody,
  coupon: Coupon | undefined,
  withCard: boolean,
  card: VipCard | undefined,
) {
  return {
    ...lines,
    couponPoolId: coupon?.couponPoolId,
    memberCardId: withCard ? card?.id : '0',
  };
}
