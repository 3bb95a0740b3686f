import { accountScreens, authScreens } from '../screens/account';
import { cardTicketScreens } from '../screens/cardticket';
import { cartScreens, cartTabScreens } from '../screens/cart';
import { mallScreens, mallTabScreens, searchScreens } from '../screens/mall';
import { membershipScreens, membershipTabScreens } from '../screens/membership';
import { partnerScreens } from '../screens/partner';
import { bindCardScreens, walletScreens } from '../screens/wallet';
import { webScreens } from '../screens/web';
import { devScreens } from '../screens/dev';
import type { ScreenEntry } from '../screens/types';

/** Every screen pushed on the main stack, by route, from all areas. */
export const homeStackScreens: Record<string, ScreenEntry> = {
  ...accountScreens,
  ...mallScreens,
  ...cartScreens,
  ...membershipScreens,
  ...cardTicketScreens,
  ...partnerScreens,
  ...walletScreens,
  ...webScreens,
  ...devScreens,
};

/** The five tabs, in the tab bar's order. */
export const tabScreens: Record<string, ScreenEntry> = {
  Home: mallTabScreens.Home,
  Classify: mallTabScreens.Classify,
  VipService: membershipTabScreens.VipService,
  Cart: cartTabScreens.Cart,
  UCenter: membershipTabScreens.UCenter,
};

/** The title of any route: main stack, tabs, login stack, search, bank-card stack. */
export function routeTitle(name: string): string {
  const entry =
    homeStackScreens[name] ??
    tabScreens[name] ??
    (authScreens as Record<string, ScreenEntry>)[name] ??
    (searchScreens as Record<string, ScreenEntry>)[name] ??
    (bindCardScreens as Record<string, ScreenEntry>)[name];
  return entry?.title ?? name;
}
