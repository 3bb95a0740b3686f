import type { ScreenGroup } from '../types';

export type BindCardParamList = {
  AddBankCard: undefined;
  BindCard: { cardInfo?: Record<string, unknown> } | undefined;
  BindCardConfirm: { cardInfo?: Record<string, unknown> } | undefined;
};

export type WalletParamList = {
  Tixian: undefined;
  TixianConfirm: { token?: string } | undefined;
  TixianRecord: undefined;
  OperateSuccess: { title?: string; desc?: string } | undefined;
  UserAuth: undefined;
  MyCards: undefined;
  MyTeam: undefined;
  MyReward: undefined;
  MchRegister: undefined;
};

export const bindCardScreens: ScreenGroup<BindCardParamList> = {
  AddBankCard: { title: '添加银行卡' },
  BindCard: { title: '绑定银行卡' },
  BindCardConfirm: { title: '手机验证' },
};

export const walletScreens: ScreenGroup<WalletParamList> = {
  Tixian: { title: '提现' },
  TixianConfirm: { title: '手机验证' },
  TixianRecord: { title: '提现记录' },
  OperateSuccess: { title: '操作成功' },
  UserAuth: { title: '实名认证' },
  MyCards: { title: '我的银行卡' },
  MyTeam: { title: '我的团队' },
  MyReward: { title: '我的奖励' },
  MchRegister: { title: '商家入驻' },
};
