import type { ScreenComponents } from '../types';
import { MchRegister } from './MchRegister';
import { MyReward } from './MyReward';
import { MyTeam } from './MyTeam';
import type { BindCardParamList, WalletParamList } from './routes';

export type { BankCardInfo, BindCardParamList, WalletParamList } from './routes';

export const bindCardScreens: ScreenComponents<BindCardParamList> = {};

export const walletScreens: ScreenComponents<WalletParamList> = { MyTeam, MyReward, MchRegister };
