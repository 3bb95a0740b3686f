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

let mainStack: Record<string, ScreenEntry> | undefined;

/**
 * Every screen pushed on the main stack, by route, from all areas. Read at call time, not at
 * import: screens import the navigation helpers, which read this table, so the areas may still be
 * loading when this module is.
 */
export function homeStackScreens(): Record<string, ScreenEntry> {
  mainStack ??= {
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
  return mainStack;
}

/** The five tabs, in the tab bar's order (read at call time, as above). */
export function tabScreens(): Record<string, ScreenEntry> {
  return {
    Home: mallTabScreens.Home,
    Classify: mallTabScreens.Classify,
    VipService: membershipTabScreens.VipService,
    Cart: cartTabScreens.Cart,
    UCenter: membershipTabScreens.UCenter,
  };
}

/** The title of any route: main stack, tabs, login stack, search, bank-card stack. */
export function routeTitle(name: string): string {
  const entry =
    homeStackScreens()[name] ??
    tabScreens()[name] ??
    (authScreens as Record<string, ScreenEntry>)[name] ??
    (searchScreens as Record<string, ScreenEntry>)[name] ??
    (bindCardScreens as Record<string, ScreenEntry>)[name];
  return entry?.title ?? name;
}
