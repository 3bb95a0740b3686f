import type { Id, ScreenGroup } from '../types';

export type PartnerParamList = {
  ThirdPlatform: { platform?: string } | undefined;
  ThirdPlatformGoodsList: { platform?: string; title?: string; searchText?: string } | undefined;
  ThirdPlatformGoodsDetail: { platform?: string; id: Id } | undefined;
  ThirdPlatformOrders: undefined;
  RewardTips: undefined;
};

export const partnerScreens: ScreenGroup<PartnerParamList> = {
  ThirdPlatform: { title: '品牌特卖' },
  ThirdPlatformGoodsList: { title: '商品列表' },
  ThirdPlatformGoodsDetail: { title: '商品详情' },
  ThirdPlatformOrders: { title: '奖励订单' },
  RewardTips: { title: '奖励说明' },
};
