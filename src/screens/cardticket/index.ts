import type { Id, ScreenGroup } from '../types';

export type CardTicketParamList = {
  TqHome: undefined;
  TqGoodsDetail: { id: Id } | undefined;
  TqPaySuccess: Record<string, unknown> | undefined;
  TqMyOrders: { status?: Id } | undefined;
  TqOrderDetail: Record<string, unknown> | undefined;
  TqAfterSale: Record<string, unknown> | undefined;
  TqAfterSaleSuccess: undefined;
  TqWebService: Record<string, string | undefined> | undefined;
};

export const cardTicketScreens: ScreenGroup<CardTicketParamList> = {
  TqHome: { title: '年会员专区' },
  TqGoodsDetail: { title: '商品详情' },
  TqPaySuccess: { title: '付款成功' },
  TqMyOrders: { title: '我的卡包' },
  TqOrderDetail: { title: '卡券详情' },
  TqAfterSale: { title: '申请售后' },
  TqAfterSaleSuccess: { title: '申请结果' },
  TqWebService: { title: '卡券商城' },
};
