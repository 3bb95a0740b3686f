import type { ScreenGroup } from '../types';
import { CreateVipOrder } from './CreateVipOrder';

export type MembershipTabParamList = {
  VipService: undefined;
  UCenter: undefined;
};

export type MembershipParamList = {
  VipDetail: Record<string, string | undefined> | undefined;
  VipShare: undefined;
  VipGuide: undefined;
  CreateVipOrder: undefined;
  UserTask: { title?: string } | undefined;
};

export const membershipTabScreens: ScreenGroup<MembershipTabParamList> = {
  VipService: { title: '会员' },
  UCenter: { title: '我的' },
};

export const membershipScreens: ScreenGroup<MembershipParamList> = {
  VipDetail: { title: '会员权益' },
  VipShare: { title: '会员分享' },
  VipGuide: { title: '会员指南' },
  CreateVipOrder: { title: '会员服务', component: CreateVipOrder },
  UserTask: { title: '新人上手指南' },
};
