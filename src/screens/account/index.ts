import type { ScreenGroup } from '../types';

/** The login stack. `BindMobile` is also a route of the main stack. */
export type AuthParamList = {
  Login: undefined;
  WxLogin: { fromLogin?: boolean } | undefined;
  BindMobile: { fromSetting?: boolean } | undefined;
};

export type AccountParamList = {
  BindMobile: { fromSetting?: boolean } | undefined;
  Settings: undefined;
  UserInfo: undefined;
  UpdateNickName: undefined;
  MyRecommend: undefined;
};

export const authScreens: ScreenGroup<AuthParamList> = {
  Login: { title: '登录' },
  WxLogin: { title: '登录' },
  BindMobile: { title: '绑定手机号码' },
};

export const accountScreens: ScreenGroup<AccountParamList> = {
  BindMobile: { title: '绑定手机号码' },
  Settings: { title: '设置' },
  UserInfo: { title: '个人信息' },
  UpdateNickName: { title: '修改昵称' },
  MyRecommend: { title: '我的推荐人' },
};
