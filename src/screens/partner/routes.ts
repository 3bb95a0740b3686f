/*
 * Declares the partner area's routes twice over: the params each screen takes, and how a route
 * link supplies them. The `RouteGroup` type ties the two together, so a route added to the param
 * list without an entry below does not compile.
 */
import type { PartnerGoodsSummary } from '../../services/contract';
import type { Id, RouteGroup } from '../types';
import { linkFlag, linkId, linkOneOf, linkText, required } from '../types';

export type PartnerPlatform = 'JD' | 'PDD';
export type { PartnerGoodsSummary };

export type PartnerParamList = {
  /** JD when absent. */
  ThirdPlatform: { platform?: PartnerPlatform } | undefined;
  /** PDD when `platform` is absent; `searchText` is sent as the keyword. */
  ThirdPlatformGoodsList: {
    platform?: PartnerPlatform;
    searchText?: string;
    groupId?: Id;
    isCoupon?: boolean;
    title?: string;
  };
  /**
   * `goodsInfo` has no link reader, so only code can pass it; a screen opened from a link has just
   * the id and platform.
   */
  ThirdPlatformGoodsDetail: {
    goodsId: Id;
    goodsInfo?: PartnerGoodsSummary;
    platform: PartnerPlatform;
  };
  ThirdPlatformOrders: undefined;
  RewardTips: undefined;
};

/**
 * Matches exactly, case included: "jd" reads as undefined. The list routes then open without a
 * platform, but the detail route, which requires one, does not open.
 */
const platform = linkOneOf<PartnerPlatform>('JD', 'PDD');

export const partnerRoutes: RouteGroup<PartnerParamList> = {
  ThirdPlatform: { title: '品牌特卖', headerShown: false, link: { platform } },
  ThirdPlatformGoodsList: {
    title: '商品列表',
    link: {
      platform,
      searchText: linkText,
      groupId: linkId,
      isCoupon: linkFlag,
      title: linkText,
    },
  },
  ThirdPlatformGoodsDetail: {
    title: '商品详情',
    link: { goodsId: required(linkId), platform: required(platform) },
    reloadTo: 'ThirdPlatform',
  },
  // The signed-in user's reward orders.
  ThirdPlatformOrders: { title: '奖励订单', requiresLogin: true },
  RewardTips: { title: '奖励说明' },
};
