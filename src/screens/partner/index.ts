import type { ScreenComponents } from '../types';
import type { PartnerParamList } from './routes';

export type { PartnerGoodsSummary, PartnerParamList, PartnerPlatform } from './routes';

export const partnerScreens: ScreenComponents<PartnerParamList> = {};
