import type { StackNavigationProp } from '@react-navigation/stack';

import { openAddress, startState } from './linking';
import type { RootParamList } from './routes';

type RootNavigation = Pick<StackNavigationProp<RootParamList>, 'reset'>;

/**
 * Leaves the first route (the start decision or the intro slides) for the main screens, at the
 * address the app was opened at when there is one: a screen that needs no sign-in is shown at
 * once over the home tab, as if opened there; any other is opened once the main screens are
 * mounted, over the tabs, so going back lands there (a route that needs a user opens login first).
 */
export function enterApp(navigation: RootNavigation, address: string | undefined): void {
  const shown = address ? startState(address) : undefined;
  navigation.reset(
    (shown as Parameters<RootNavigation['reset']>[0] | undefined) ?? {
      index: 0,
      routes: [{ name: 'MainStack' }],
    },
  );
  if (address && !shown) setTimeout(() => openAddress(address), 0);
}
