import type { Address } from '../../store/types';
import { AddOrUpdateAddress } from './AddOrUpdateAddress';
import { MyAddress } from './MyAddress';
import type { Id, ScreenGroup } from '../types';

export type CartTabParamList = {
  Cart: undefined;
};

export type CartParamList = {
  Cart: undefined;
  CreateOrder: Record<string, unknown> | undefined;
  MyOrder: { status?: Id } | undefined;
  OrderDetail: { orderNo: string };
  PayResult: { orderNo?: string; amount?: Id } | undefined;
  MyCoupon: undefined;
  CouponGoodList: { couponId: Id } | undefined;
  SelectCoupon: Record<string, unknown> | undefined;
  MyAddress: { title?: string; onChangeAddress?: (address: Address) => void } | undefined;
  AddOrUpdateAddress: (Partial<Address> & { title?: string }) | undefined;
};

export const cartTabScreens: ScreenGroup<CartTabParamList> = {
  Cart: { title: '购物车' },
};

export const cartScreens: ScreenGroup<CartParamList> = {
  Cart: { title: '购物车' },
  CreateOrder: { title: '提交订单' },
  MyOrder: { title: '我的订单' },
  OrderDetail: { title: '订单详情' },
  PayResult: { title: '付款成功' },
  MyCoupon: { title: '我的优惠券' },
  CouponGoodList: { title: '商品列表' },
  SelectCoupon: { title: '选择优惠券' },
  MyAddress: { title: '我的地址', component: MyAddress },
  AddOrUpdateAddress: { title: '修改地址', component: AddOrUpdateAddress },
};
