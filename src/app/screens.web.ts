import { cardTicketRoutes } from '../screens/cardticket/routes';
import { authRoutes, accountRoutes } from '../screens/account/routes';
import { cartRoutes, cartTabRoutes } from '../screens/cart/routes';
import { devRoutes } from '../screens/dev/routes';
import { Home } from '../screens/mall/Home';
import { mallRoutes, mallTabRoutes, searchRoutes } from '../screens/mall/routes';
import type { SearchParamList } from '../screens/mall/routes';
import { membershipRoutes, membershipTabRoutes } from '../screens/membership/routes';
import { partnerRoutes } from '../screens/partner/routes';
import type { ScreenComponents } from '../screens/types';
import { bindCardRoutes, walletRoutes } from '../screens/wallet/routes';
import { webRoutes } from '../screens/web/routes';
import { lazyGroup } from './lazyScreens';
import type { AuthParamList, BindCardParamList, HomeStackParamList, TabParamList } from './routes';

export { componentOf } from './componentOf';

/*
 * The route table of the web build. A first visit downloads only what the home page needs: the
 * home screen is here at once, the other areas are fetched by `import()` when one of their
 * screens is first shown. (Native builds keep one file: ./screens.ts.)
 */

// The areas' screens arrive in one file (why one: screens.lazy.ts). Each area reads its group
// from it, so an area can get a file of its own by giving it its own import() here.
const areas = () => import('./screens.lazy');
const account = areas;
const mall = areas;
const cart = areas;
const membership = areas;
const cardTicket = areas;
const partner = areas;
const wallet = areas;
const web = areas;

const { Home: _home, ...otherMallTabs } = mallTabRoutes;

export const tabScreens: ScreenComponents<TabParamList> = {
  Home,
  ...lazyGroup(otherMallTabs, async () => (await mall()).mallTabScreens),
  ...lazyGroup(membershipTabRoutes, async () => (await membership()).membershipTabScreens),
  ...lazyGroup(cartTabRoutes, async () => (await cart()).cartTabScreens),
};

export const homeStackScreens: ScreenComponents<HomeStackParamList> = {
  ...lazyGroup(accountRoutes, async () => (await account()).accountScreens),
  ...lazyGroup(mallRoutes, async () => (await mall()).mallScreens),
  ...lazyGroup(cartRoutes, async () => (await cart()).cartScreens),
  ...lazyGroup(membershipRoutes, async () => (await membership()).membershipScreens),
  ...lazyGroup(cardTicketRoutes, async () => (await cardTicket()).cardTicketScreens),
  ...lazyGroup(partnerRoutes, async () => (await partner()).partnerScreens),
  ...lazyGroup(walletRoutes, async () => (await wallet()).walletScreens),
  ...lazyGroup(webRoutes, async () => (await web()).webScreens),
  // The gallery's file is not even built into a release: the branch is gone before bundling.
  ...(__DEV__ ? lazyGroup(devRoutes, async () => (await import('../screens/dev')).devScreens) : {}),
};

export const authScreens: ScreenComponents<AuthParamList> = lazyGroup(
  authRoutes,
  async () => (await account()).authScreens,
);

export const bindCardScreens: ScreenComponents<BindCardParamList> = lazyGroup(
  bindCardRoutes,
  async () => (await wallet()).bindCardScreens,
);

export const searchScreens: ScreenComponents<SearchParamList> = lazyGroup(
  searchRoutes,
  async () => (await mall()).searchScreens,
);
