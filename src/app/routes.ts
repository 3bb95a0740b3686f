import type { NavigatorScreenParams } from '@react-navigation/native';

import { accountRoutes, authRoutes } from '../screens/account/routes';
import type { AccountParamList, AuthParamList } from '../screens/account/routes';
import { cardTicketRoutes } from '../screens/cardticket/routes';
import type { CardTicketParamList } from '../screens/cardticket/routes';
import { cartRoutes, cartTabRoutes } from '../screens/cart/routes';
import type { CartParamList, CartTabParamList } from '../screens/cart/routes';
import { devRoutes } from '../screens/dev/routes';
import type { DevParamList } from '../screens/dev/routes';
import { mallRoutes, mallTabRoutes, searchRoutes } from '../screens/mall/routes';
import type { MallParamList, MallTabParamList, SearchParamList } from '../screens/mall/routes';
import { membershipRoutes, membershipTabRoutes } from '../screens/membership/routes';
import type { MembershipParamList, MembershipTabParamList } from '../screens/membership/routes';
import { partnerRoutes } from '../screens/partner/routes';
import type { PartnerParamList } from '../screens/partner/routes';
import type { RouteEntry, RouteGroup } from '../screens/types';
import { bindCardRoutes, walletRoutes } from '../screens/wallet/routes';
import type { BindCardParamList, WalletParamList } from '../screens/wallet/routes';
import { webRoutes } from '../screens/web/routes';
import type { WebParamList } from '../screens/web/routes';

/*
 * Every route of the app: the param lists of the areas combined, and what is known of each route
 * without loading its screen (its navigators, title, login mark, link params). This module holds
 * no component, so anything may import it; the screens are attached in ./screens, which only the
 * navigators import.
 *
 * A new screen joins in its area: its params in the area's param list and its entry beside them
 * (title, `requiresLogin`, the params a link may give) in src/screens/<area>/routes.ts, whose
 * group type asks for an entry per route; then its component in the area's index.ts. Until then
 * the route shows the titled placeholder page.
 */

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
  /** `address`: the one the app was opened at, opened once the slides are done. */
  AppInto: { address?: string } | undefined;
  MainStack: NavigatorScreenParams<MainStackParamList> | undefined;
};

/**
 * Every route a screen may open, by name: the screens of all navigators and the `Auth` modal.
 * `Home` is the home tab here (the main stack of the same name is reached through its screens).
 */
export type AppParamList = HomeStackParamList &
  TabParamList &
  SearchParamList &
  AuthParamList &
  BindCardParamList & { Auth: MainStackParamList['Auth'] };

export type RouteName = keyof AppParamList;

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

/** A route as the navigators and the link resolver see it. */
export type RouteInfo = RouteEntry & {
  /** The navigators above the route, from the top level down. */
  path: readonly string[];
};

export const TO_MAIN_STACK = ['MainStack', 'Main', 'Home'] as const;

/** The routes of each navigator, in the order the navigators register them. */
export const tabRoutes: RouteGroup<TabParamList> = {
  Home: mallTabRoutes.Home,
  Classify: mallTabRoutes.Classify,
  VipService: membershipTabRoutes.VipService,
  Cart: cartTabRoutes.Cart,
  UCenter: membershipTabRoutes.UCenter,
};

export const homeStackRoutes: RouteGroup<Omit<HomeStackParamList, 'HomeNavigator'>> = {
  // Links name the stack's first screen, `AddBankCard`, instead.
  BindCardStack: { title: '添加银行卡', headerShown: false, requiresLogin: true, link: false },
  ...accountRoutes,
  ...mallRoutes,
  ...cartRoutes,
  ...membershipRoutes,
  ...cardTicketRoutes,
  ...partnerRoutes,
  ...walletRoutes,
  ...webRoutes,
  ...(devRoutes as RouteGroup<DevParamList>),
};

export { authRoutes, bindCardRoutes, searchRoutes };

function placed(path: readonly string[], group: object): [string, RouteInfo][] {
  return Object.entries(group as Record<string, RouteEntry>).map(([name, entry]) => [
    name,
    { ...entry, path },
  ]);
}

/** Every route of every navigator, with the navigators above it; a name may appear twice. */
const placements: [string, RouteInfo][] = [
  ...placed(['MainStack', 'Auth'], authRoutes),
  ...placed([...TO_MAIN_STACK, 'BindCardStack'], bindCardRoutes),
  ...placed([...TO_MAIN_STACK, 'HomeNavigator'], tabRoutes),
  ...placed(['MainStack', 'Main'], searchRoutes),
  ...placed(TO_MAIN_STACK, { HomeNavigator: { title: '栎禾优选', headerShown: false } }),
  ...placed(TO_MAIN_STACK, homeStackRoutes),
  ...placed(['MainStack'], { Auth: { title: '登录' } }),
];

/**
 * Where a name leads when opened from anywhere. A name used by two navigators leads to the main
 * stack's route: `Cart` and `BindMobile` are pushed there, and `Home` means the home tab.
 */
const byName = new Map<string, RouteInfo>(placements);

/** Every screen of every navigator (the tab `Cart` and the main stack's `Cart` both), for addresses. */
export function placedRoutes(): readonly [string, RouteInfo][] {
  return placements;
}

/** What is known of a route, or nothing for a name that is no route of this build. */
export function routeInfo(name: string): RouteInfo | undefined {
  return byName.get(name);
}

export function isRoute(name: string): name is RouteName {
  return byName.has(name);
}

/** Every route that can be opened by name, with what is known of it (for tables and sweeps). */
export function allRoutes(): [RouteName, RouteInfo][] {
  return [...byName] as [RouteName, RouteInfo][];
}
