import type { Id, RouteGroup } from '../types';
import { linkId, linkText } from '../types';

export type MembershipTabParamList = {
  VipService: undefined;
  UCenter: undefined;
};

export type MembershipParamList = {
  VipDetail: undefined;
  VipShare: { title?: string } | undefined;
  VipGuide: { title?: string } | undefined;
  CreateVipOrder: undefined;
  /** `id`: the goods group offered for a first order (53 when absent). */
  UserTask: { id?: Id; title?: string } | undefined;
};

export const membershipTabRoutes: RouteGroup<MembershipTabParamList> = {
  VipService: { title: '会员' },
  UCenter: { title: '我的', requiresLogin: true },
};

export const membershipRoutes: RouteGroup<MembershipParamList> = {
  VipDetail: { title: '会员权益' },
  VipShare: { title: '分享领现金', link: { title: linkText } },
  VipGuide: { title: '会员权益', link: { title: linkText } },
  CreateVipOrder: { title: '会员服务', requiresLogin: true },
  // The tasks and their rewards are the signed-in user's.
  UserTask: { title: '新人上手指南', requiresLogin: true, link: { id: linkId, title: linkText } },
};
