import type { ScreenComponents } from '../types';
import { CreateVipOrder } from './CreateVipOrder';
import type { MembershipParamList, MembershipTabParamList } from './routes';
import { VipDetail } from './VipDetail';
import { VipGuide } from './VipGuide';
import { VipService } from './VipService';
import { VipShare } from './VipShare';

export type { MembershipParamList, MembershipTabParamList } from './routes';

export const membershipTabScreens: ScreenComponents<MembershipTabParamList> = { VipService };

export const membershipScreens: ScreenComponents<MembershipParamList> = {
  CreateVipOrder,
  VipDetail,
  VipShare,
  VipGuide,
};
