import type { RouteGroup } from '../types';
import { linkFlag } from '../types';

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

export const authRoutes: RouteGroup<AuthParamList> = {
  Login: { title: '登录' },
  WxLogin: { title: '登录', link: { fromLogin: linkFlag } },
  BindMobile: {
    title: '绑定手机号码',
    urlPath: 'login/bind-mobile',
    link: { fromSetting: linkFlag },
  },
};

// The signed-in user's own record: nothing to show without one.
export const accountRoutes: RouteGroup<AccountParamList> = {
  BindMobile: { title: '绑定手机号码', requiresLogin: true, link: { fromSetting: linkFlag } },
  Settings: { title: '设置', requiresLogin: true },
  UserInfo: { title: '个人信息', requiresLogin: true },
  UpdateNickName: { title: '修改昵称', requiresLogin: true },
  MyRecommend: { title: '我的推荐人', requiresLogin: true },
};
