/*
 * Maps each route name of the card-ticket group to its component and passes on the group's param
 * type. The shorthand keys are the route names themselves, so they have to match those in
 * `CardTicketParamList`.
 */
import type { ScreenComponents } from '../types';
import type { CardTicketParamList } from './routes';
import { TqAfterSale } from './TqAfterSale';
import { TqAfterSaleSuccess } from './TqAfterSaleSuccess';
import { TqGoodsDetail } from './TqGoodsDetail';
import { TqHome } from './TqHome';
import { TqMyOrders } from './TqMyOrders';
import { TqOrderDetail } from './TqOrderDetail';
import { TqPaySuccess } from './TqPaySuccess';
import { TqWebService } from './TqWebService';

export type { CardTicketParamList } from './routes';

export const cardTicketScreens: ScreenComponents<CardTicketParamList> = {
  TqHome,
  TqGoodsDetail,
  TqPaySuccess,
  TqMyOrders,
  TqOrderDetail,
  TqAfterSale,
  TqAfterSaleSuccess,
  TqWebService,
};
