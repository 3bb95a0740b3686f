/*
 * Maps route names to the wallet's screen components, in one table for the card binding stack and
 * one for the remaining wallet screens. The shorthand keys make each component's imported name its
 * route name, so the two must be renamed together.
 */
import type { ScreenComponents } from '../types';
import { AddBankCard } from './AddBankCard';
import { BindCard } from './BindCard';
import { BindCardConfirm } from './BindCardConfirm';
import { MyCards } from './MyCards';
import { MchRegister } from './MchRegister';
import { MyReward } from './MyReward';
import { MyTeam } from './MyTeam';
import { OperateSuccess } from './OperateSuccess';
import type { BindCardParamList, WalletParamList } from './routes';
import { Tixian } from './Tixian';
import { TixianConfirm } from './TixianConfirm';
import { TixianRecord } from './TixianRecord';
import { UserAuth } from './UserAuth';

export type { BankCardInfo, BindCardParamList, WalletParamList } from './routes';

/**
 * Its own table because these steps form a separate stack, opened elsewhere as `BindCardStack`.
 */
export const bindCardScreens: ScreenComponents<BindCardParamList> = {
  AddBankCard,
  BindCard,
  BindCardConfirm,
};

export const walletScreens: ScreenComponents<WalletParamList> = {
  Tixian,
  TixianConfirm,
  TixianRecord,
  OperateSuccess,
  UserAuth,
  MyCards,
  MyTeam,
  MyReward,
  MchRegister,
};
