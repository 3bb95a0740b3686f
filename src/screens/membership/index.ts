import type { ScreenComponents } from '../types';
import { CreateVipOrder } from './CreateVipOrder';
import { UCenter } from './UCenter';
import { UserTask } from './UserTask';
import type { MembershipParamList, MembershipTabParamList } from './routes';

export type { MembershipParamList, MembershipTabParamList } from './routes';

export const membershipTabScreens: ScreenComponents<MembershipTabParamList> = { UCenter };

export const membershipScreens: ScreenComponents<MembershipParamList> = {
  CreateVipOrder,
  UserTask,
};
