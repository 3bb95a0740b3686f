import { setPartsLoader } from '../components/onDemandParts';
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
import { area, lazyGroup } from './lazyScreens';
import type { AuthParamList, BindCardParamList, HomeStackParamList, TabParamList } from './routes';

export { componentOf } from './componentOf';

/*
 * The route table of the web build. A first visit downloads only what the home page needs: the
 * home screen is here at once, the other areas are fetched by `import()` when one of their
 * screens is first shown. (Native builds keep one file: ./screens.ts.)
 */

// The areas' screens arrive in one file (why one: screens.lazy.ts). Each area reads its group
// from it, so an area can get a file of its own by giving it its own import() here.
const areas = area(() => import('./screens.lazy'));
// The pop-ups the first page places but seldom shows come with the same file.
setPartsLoader(areas.load);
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
  ...lazyGroup(otherMallTabs, mall, (m) => m.mallTabScreens),
  ...lazyGroup(membershipTabRoutes, membership, (m) => m.membershipTabScreens),
  ...lazyGroup(cartTabRoutes, cart, (m) => m.cartTabScreens),
};

export const homeStackScreens: ScreenComponents<HomeStackParamList> = {
  ...lazyGroup(accountRoutes, account, (m) => m.accountScreens),
  ...lazyGroup(mallRoutes, mall, (m) => m.mallScreens),
  ...lazyGroup(cartRoutes, cart, (m) => m.cartScreens),
  ...lazyGroup(membershipRoutes, membership, (m) => m.membershipScreens),
  ...lazyGroup(cardTicketRoutes, cardTicket, (m) => m.cardTicketScreens),
  ...lazyGroup(partnerRoutes, partner, (m) => m.partnerScreens),
  ...lazyGroup(walletRoutes, wallet, (m) => m.walletScreens),
  ...lazyGroup(webRoutes, web, (m) => m.webScreens),
  // The gallery's file is not even built into a release: the branch is gone before bundling.
  ...(__DEV__
    ? lazyGroup(
        devRoutes,
        area(() => import('../screens/dev')),
        (m) => m.devScreens,
      )
    : {}),
};

export const authScreens: ScreenComponents<AuthParamList> = lazyGroup(
  authRoutes,
  account,
  (m) => m.authScreens,
);

export const bindCardScreens: ScreenComponents<BindCardParamList> = lazyGroup(
  bindCardRoutes,
  wallet,
  (m) => m.bindCardScreens,
);

export const searchScreens: ScreenComponents<SearchParamList> = lazyGroup(
  searchRoutes,
  mall,
  (m) => m.searchScreens,
);
