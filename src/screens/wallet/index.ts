import type { ScreenComponents } from '../types';
import type { BindCardParamList, WalletParamList } from './routes';

export type { BankCardInfo, BindCardParamList, WalletParamList } from './routes';

export const bindCardScreens: ScreenComponents<BindCardParamList> = {};

export const walletScreens: ScreenComponents<WalletParamList> = {};
