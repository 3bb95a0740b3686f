/*
 * Pairs route names with their screen components in two maps, one for the login stack and one for
 * the account pages.
 */
import type { ScreenComponents } from '../types';
import { BindMobile } from './BindMobile';
import { Login } from './Login';
import { MyRecommend } from './MyRecommend';
import type { AccountParamList, AuthParamList } from './routes';
import { Settings } from './Settings';
import { UpdateNickName } from './UpdateNickName';
import { UserInfo } from './UserInfo';
import { WxLogin } from './WxLogin';

export type { AccountParamList, AuthParamList } from './routes';

/**
 * BindMobile stands in both maps because both param lists declare it.
 */
export const authScreens: ScreenComponents<AuthParamList> = { Login, WxLogin, BindMobile };

export const accountScreens: ScreenComponents<AccountParamList> = {
  BindMobile,
  Settings,
  UserInfo,
  UpdateNickName,
  MyRecommend,
};
