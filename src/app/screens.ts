import type { ComponentType } from 'react';

import { accountScreens, authScreens } from '../screens/account';
import { cardTicketScreens } from '../screens/cardticket';
import { cartScreens, cartTabScreens } from '../screens/cart';
import { devScreens } from '../screens/dev';
import { mallScreens, mallTabScreens, searchScreens } from '../screens/mall';
import { membershipScreens, membershipTabScreens } from '../screens/membership';
import { partnerScreens } from '../screens/partner';
import type { ScreenComponents } from '../screens/types';
import { bindCardScreens, walletScreens } from '../screens/wallet';
import { webScreens } from '../screens/web';
import { PlaceholderScreen } from './PlaceholderScreen';
import { withScreenBoundary } from './ScreenBoundary';
import type { HomeStackParamList, TabParamList } from './routes';

/*
 * The route table: the only module that imports the screens. Only the navigators import it, so no
 * screen can reach it back through the navigation helpers.
 */

export const tabScreens: ScreenComponents<TabParamList> = {
  ...mallTabScreens,
  ...membershipTabScreens,
  ...cartTabScreens,
};

export const homeStackScreens: ScreenComponents<HomeStackParamList> = {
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

export { authScreens, bindCardScreens, searchScreens };

/**
 * The component a navigator registers for a route of a group: the built screen, else the titled
 * page, inside its own error boundary. Each screen takes the props of its own route, which the
 * navigator gives it by name.
 */
export function componentOf<ParamList>(
  group: ScreenComponents<ParamList>,
  name: keyof ScreenComponents<ParamList>,
): ComponentType<object> {
  return withScreenBoundary(
    (group[name] as ComponentType<object> | undefined) ?? PlaceholderScreen,
  );
}
