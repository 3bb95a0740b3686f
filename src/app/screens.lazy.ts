/*
 * Every area the home page does not need, as one file of the web build (see screens.web.ts).
 *
 * One file and not one per area: Expo's web export puts every module that two on-demand files
 * share into a common file that the first page loads at start, so with a file per area the shared
 * controls came back into the first visit (about 10 KB gzip). Splitting again is a matter of
 * giving an area its own import() in screens.web.ts.
 */

// The navigation headers, which the screens of these areas draw, come with this file too: as it
// starts, they take the place of their stand-ins (metro/lazyHeaders.js).
import '../../metro/headers';

import { provideParts } from '../components/onDemandParts';
import { AlertBox } from '../components/overlays/AlertBox';
import { AskedConfirm } from '../components/overlays/AskedConfirm';
import { ShareSheet } from '../components/share/ShareSheet';
import { NewUserGiftModal } from '../screens/mall/Home/NewUserGift';

export { accountScreens, authScreens } from '../screens/account';
export { cardTicketScreens } from '../screens/cardticket';
export { cartScreens, cartTabScreens } from '../screens/cart';
export { mallScreens, mallTabScreens, searchScreens } from '../screens/mall';
export { membershipScreens, membershipTabScreens } from '../screens/membership';
export { partnerScreens } from '../screens/partner';
export { bindCardScreens, walletScreens } from '../screens/wallet';
export { webScreens } from '../screens/web';

// The lists of react-native-web's Animated come with this file, where the app's own lists are
// (metro/animated.js).
export { FlatList, SectionList } from 'react-native';

// So do the pop-ups the first page places but seldom shows (components/onDemandParts.tsx).
provideParts({ ShareSheet, NewUserGiftModal, AlertHost: AlertBox, AskedConfirm });
