import type { Id, RouteGroup } from '../types';
import { linkFlag, linkId, linkText, required } from '../types';

export type CardTicketParamList = {
  TqHome: undefined;
  /** `id`: the goods type. */
  TqGoodsDetail: { id: Id };
  TqPaySuccess: undefined;
  TqMyOrders: undefined;
  /** `id`: a ticket id, or with `isPay` the order number just paid. */
  TqOrderDetail: { id: Id; isPay?: boolean };
  /** `id`: the ticket id. */
  TqAfterSale: { id: Id };
  TqAfterSaleSuccess: undefined;
  TqWebService: { title?: string; type?: string; agentId?: string; productNo?: string } | undefined;
};

// Card tickets are bought, kept and served for the signed-in user only.
export const cardTicketRoutes: RouteGroup<CardTicketParamList> = {
  TqHome: { title: '年会员专区', requiresLogin: true },
  TqGoodsDetail: { title: '商品详情', requiresLogin: true, link: { id: required(linkId) } },
  TqPaySuccess: { title: '付款成功', requiresLogin: true, once: true, reloadTo: 'TqMyOrders' },
  TqMyOrders: { title: '我的卡包', requiresLogin: true },
  TqOrderDetail: {
    title: '卡券详情',
    requiresLogin: true,
    link: { id: required(linkId), isPay: linkFlag },
  },
  TqAfterSale: { title: '申请售后', requiresLogin: true, link: { id: required(linkId) } },
  TqAfterSaleSuccess: {
    title: '申请结果',
    requiresLogin: true,
    once: true,
    reloadTo: 'TqMyOrders',
  },
  TqWebService: {
    title: '卡券商城',
    requiresLogin: true,
    titleFromPage: true,
    link: { title: linkText, type: linkText, agentId: linkText, productNo: linkText },
  },
};
