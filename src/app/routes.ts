import type { NavigatorScreenParams } from '@react-navigation/native';

import type { AccountParamList, AuthParamList } from '../screens/account';
import type { CardTicketParamList } from '../screens/cardticket';
import type { CartParamList, CartTabParamList } from '../screens/cart';
import type { MallParamList, MallTabParamList, SearchParamList } from '../screens/mall';
import type { MembershipParamList, MembershipTabParamList } from '../screens/membership';
import type { PartnerParamList } from '../screens/partner';
import type { BindCardParamList, WalletParamList } from '../screens/wallet';
import type { WebParamList } from '../screens/web';
import type { DevParamList } from '../screens/dev';

export type { AuthParamList, BindCardParamList };

/** The five tabs. */
export type TabParamList = MallTabParamList & MembershipTabParamList & CartTabParamList;

/** The main stack: the tab navigator first, every other main screen pushed on it. */
export type HomeStackParamList = {
  HomeNavigator: NavigatorScreenParams<TabParamList> | undefined;
  BindCardStack: NavigatorScreenParams<BindCardParamList> | undefined;
} & AccountParamList &
  MallParamList &
  CartParamList &
  MembershipParamList &
  CardTicketParamList &
  PartnerParamList &
  WalletParamList &
  WebParamList &
  DevParamList;

export type MainParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
} & SearchParamList;

export type MainStackParamList = {
  Main: NavigatorScreenParams<MainParamList> | undefined;
  Auth: NavigatorScreenParams<AuthParamList> | undefined;
};

export type RootParamList = {
  Start: undefined;
  AppInto: undefined;
  MainStack: NavigatorScreenParams<MainStackParamList> | undefined;
};

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() know every route of the app.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends HomeStackParamList {}
  }
}

export type HomeRoute = keyof HomeStackParamList;
export type TabRoute = keyof TabParamList;
export type AuthRoute = keyof AuthParamList;
export type BindCardRoute = keyof BindCardParamList;
