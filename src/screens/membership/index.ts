/*
 * Gathers the membership screens into two maps from route name to component, the tab screens apart
 * from the rest, and passes on the parameter types.
 */
import type { ScreenComponents } from '../types';
import { CreateVipOrder } from './CreateVipOrder';
import { UCenter } from './UCenter';
import { UserTask } from './UserTask';
import type { MembershipParamList, MembershipTabParamList } from './routes';
import { VipDetail } from './VipDetail';
import { VipGuide } from './VipGuide';
import { VipService } from './VipService';
import { VipShare } from './VipShare';

export type { MembershipParamList, MembershipTabParamList } from './routes';

export const membershipTabScreens: ScreenComponents<MembershipTabParamList> = {
  VipService,
  UCenter,
};

/**
 * Shorthand keys: the identifier of a component is its route name here.
 */
export const membershipScreens: ScreenComponents<MembershipParamList> = {
  CreateVipOrder,
  UserTask,
  VipDetail,
  VipShare,
  VipGuide,
};
