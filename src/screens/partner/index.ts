/*
 * Gathers the partner screens into one map for the navigator and passes on the types other code
 * needs to name their routes.
 */
import type { ScreenComponents } from '../types';
import { RewardTips } from './RewardTips';
import type { PartnerParamList } from './routes';
import { ThirdPlatform } from './ThirdPlatform';
import { ThirdPlatformGoodsDetail } from './ThirdPlatformGoodsDetail';
import { ThirdPlatformGoodsList } from './ThirdPlatformGoodsList';
import { ThirdPlatformOrders } from './ThirdPlatformOrders';

export type { PartnerGoodsSummary, PartnerParamList, PartnerPlatform } from './routes';

/**
 * The keys are shorthand, so a component's name is also its route name: renaming one breaks calls
 * such as push('RewardTips').
 */
export const partnerScreens: ScreenComponents<PartnerParamList> = {
  ThirdPlatform,
  ThirdPlatformGoodsList,
  ThirdPlatformGoodsDetail,
  ThirdPlatformOrders,
  RewardTips,
};
