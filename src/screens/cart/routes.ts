import type { Address } from '../../store/types';
import type { Id, RouteGroup } from '../types';
import { linkId, linkNumber, linkText, required } from '../types';
import type { BuyNowGoods, Coupon, OrderRecord } from './types';

export type CartTabParamList = {
  Cart: undefined;
};

export type CartParamList = {
  Cart: undefined;
  /**
   * Cart mode without params; buy-now mode with the goods, its SKU and quantity. `zeroPrice`: the
   * new user's zero-price first order of that goods (the server decides whether it is granted).
   */
  CreateOrder: { goods?: BuyNowGoods; zeroPrice?: boolean } | undefined;
  /** 0 待付款, 1 待发货, 2 待收货, 3 已退款; none: 全部. */
  MyOrder: { status?: Id } | undefined;
  OrderDetail: { orderNo: string };
  PayResult: { orderInfo?: OrderRecord } | undefined;
  MyCoupon: undefined;
  CouponGoodList: { couponId: Id } | undefined;
  SelectCoupon:
    | {
        couponList?: Coupon[];
        selected?: Coupon;
        /** Receives the coupon chosen with "确认". */
        onChangeCoupon?: (coupon: Coupon | undefined) => void;
      }
    | undefined;
  MyAddress: { title?: string; onChangeAddress?: (address: Address) => void } | undefined;
  AddOrUpdateAddress: (Partial<Address> & { title?: string }) | undefined;
};

export const cartTabRoutes: RouteGroup<CartTabParamList> = {
  Cart: { title: '购物车', requiresLogin: true },
};

// Everything here is the signed-in user's: the cart, orders, coupons and addresses.
export const cartRoutes: RouteGroup<CartParamList> = {
  // The tab has the address /cart.
  Cart: { title: '购物车', requiresLogin: true, urlPath: 'shopping-cart' },
  // Buy-now goods are held in memory: a reload goes to the cart, where an order starts again.
  CreateOrder: { title: '提交订单', requiresLogin: true, reloadTo: 'Cart' },
  MyOrder: { title: '我的订单', requiresLogin: true, link: { status: linkNumber } },
  OrderDetail: { title: '订单详情', requiresLogin: true, link: { orderNo: required(linkText) } },
  PayResult: { title: '付款成功', requiresLogin: true, once: true, reloadTo: 'MyOrder' },
  MyCoupon: { title: '我的优惠券', requiresLogin: true },
  CouponGoodList: {
    title: '商品列表',
    requiresLogin: true,
    link: { couponId: required(linkId) },
  },
  // Chooser screens hand their choice back through a callback, which no link can carry.
  SelectCoupon: { title: '选择优惠券', requiresLogin: true, link: false, reloadTo: 'CreateOrder' },
  MyAddress: {
    title: '我的地址',
    requiresLogin: true,
    link: { title: linkText },
    reloadTo: 'CreateOrder',
  },
  // An address being edited is personal data: it stays in memory, never in an address.
  AddOrUpdateAddress: {
    title: '修改地址',
    requiresLogin: true,
    link: { title: linkText },
    reloadTo: 'MyAddress',
  },
};
