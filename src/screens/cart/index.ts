/*
 * Gathers the cart area's screens into maps from route name to component, one per parameter list,
 * and passes the route types on to importers.
 */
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
import type { CartParamList, CartTabParamList } from './routes';
import type { ScreenComponents } from '../types';

export type { CartParamList, CartTabParamList } from './routes';

export const cartTabScreens: ScreenComponents<CartTabParamList> = { Cart };

/**
 * The shorthand keys are the route names that `push` and `replace` use, as in
 * `push('CouponGoodList', …)`, so renaming a component here would rename its route too. `Cart` is
 * registered in both maps.
 */
export const cartScreens: ScreenComponents<CartParamList> = {
  Cart,
  CreateOrder,
  MyOrder,
  OrderDetail,
  PayResult,
  MyCoupon,
  CouponGoodList,
  SelectCoupon,
  MyAddress,
  AddOrUpdateAddress,
};
