import type { ScreenGroup } from '../types';
import { BindMobile } from './BindMobile';
import { Login } from './Login';
import { MyRecommend } from './MyRecommend';
import { Settings } from './Settings';
import { UpdateNickName } from './UpdateNickName';
import { UserInfo } from './UserInfo';
import { WxLogin } from './WxLogin';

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
  Login: { title: '登录', component: Login },
  WxLogin: { title: '登录', component: WxLogin },
  BindMobile: { title: '绑定手机号码', component: BindMobile },
};

export const accountScreens: ScreenGroup<AccountParamList> = {
  BindMobile: { title: '绑定手机号码', component: BindMobile },
  Settings: { title: '设置', component: Settings },
  UserInfo: { title: '个人信息', component: UserInfo },
  UpdateNickName: { title: '修改昵称', component: UpdateNickName },
  MyRecommend: { title: '我的推荐人', component: MyRecommend },
};
