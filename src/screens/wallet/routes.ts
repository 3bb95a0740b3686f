import type { RouteGroup } from '../types';
import { linkText } from '../types';

/** The card being bound, as its check answered; `BindCard` adds the typed bank address. */
export interface BankCardInfo {
  bankName?: string;
  cardType?: string;
  /** The card number as shown in the field, grouped with spaces. */
  bankCard?: string;
  city?: string;
}

export type BindCardParamList = {
  AddBankCard: undefined;
  BindCard: { cardInfo: BankCardInfo };
  BindCardConfirm: { cardInfo: BankCardInfo };
};

export type WalletParamList = {
  Tixian: undefined;
  /** `token`: the withdrawal's own token from its application, not the access token. */
  TixianConfirm: { token: string };
  TixianRecord: undefined;
  OperateSuccess: { title?: string; desc?: string } | undefined;
  UserAuth: undefined;
  MyCards: undefined;
  MyTeam: undefined;
  MyReward: undefined;
  MchRegister: undefined;
};

// The balance, bank cards, team and merchant data are the signed-in user's. The card being
// bound and the withdrawal token come from the step before, never from a link.
export const bindCardRoutes: RouteGroup<BindCardParamList> = {
  AddBankCard: { title: '添加银行卡', requiresLogin: true },
  BindCard: { title: '绑定银行卡', requiresLogin: true, link: false, reloadTo: 'AddBankCard' },
  BindCardConfirm: { title: '手机验证', requiresLogin: true, link: false, reloadTo: 'AddBankCard' },
};

export const walletRoutes: RouteGroup<WalletParamList> = {
  Tixian: { title: '提现', requiresLogin: true },
  TixianConfirm: { title: '手机验证', requiresLogin: true, link: false, reloadTo: 'Tixian' },
  TixianRecord: { title: '提现记录', requiresLogin: true },
  OperateSuccess: {
    // The screen's own fallback when no title is given; the screen sets the given one.
    title: '付款成功',
    requiresLogin: true,
    link: { title: linkText, desc: linkText },
  },
  UserAuth: { title: '实名认证', requiresLogin: true },
  MyCards: { title: '我的银行卡', requiresLogin: true },
  MyTeam: { title: '我的团队', requiresLogin: true },
  MyReward: { title: '我的奖励', requiresLogin: true },
  MchRegister: { title: '商家入驻', requiresLogin: true },
};
