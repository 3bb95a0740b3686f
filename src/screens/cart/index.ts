import type { Address } from '../../store/types';
import { AddOrUpdateAddress } from './AddOrUpdateAddress';
import { Cart } from './Cart';
import { CreateOrder } from './CreateOrder';
import { CouponGoodList } from './coupons/CouponGoodList';
import { MyCoupon } from './coupons/MyCoupon';
import { SelectCoupon } from './coupons/SelectCoupon';
import { MyAddress } from './MyAddress';
import { MyOrder } from './orders/MyOrder';
import { OrderDetail } from './orders/OrderDetail';
import { PayResult } from './orders/PayResult';
import type { BuyNowGoods, Coupon, OrderRecord } from './types';
import type { Id, ScreenGroup } from '../types';

export type CartTabParamList = {
  Cart: undefined;
};

export type CartParamList = {
  Cart: undefined;
  /** Cart mode without params; buy-now mode with the goods, its SKU and quantity. */
  CreateOrder: { goods?: BuyNowGoods } | undefined;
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

export const cartTabScreens: ScreenGroup<CartTabParamList> = {
  Cart: { title: '购物车', component: Cart },
};

export const cartScreens: ScreenGroup<CartParamList> = {
  Cart: { title: '购物车', component: Cart },
  CreateOrder: { title: '提交订单', component: CreateOrder },
  MyOrder: { title: '我的订单', component: MyOrder },
  OrderDetail: { title: '订单详情', component: OrderDetail },
  PayResult: { title: '付款成功', component: PayResult },
  MyCoupon: { title: '我的优惠券', component: MyCoupon },
  CouponGoodList: { title: '商品列表', component: CouponGoodList },
  SelectCoupon: { title: '选择优惠券', component: SelectCoupon },
  MyAddress: { title: '我的地址', component: MyAddress },
  AddOrUpdateAddress: { title: '修改地址', component: AddOrUpdateAddress },
};
