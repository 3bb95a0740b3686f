import type { StackScreenProps } from '@react-navigation/stack';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { View } from 'react-native';

import { logInfo } from '../services/log';
import { colors } from '../theme';
import { openAddress, startState } from './linking';
import type { RootParamList } from './routes';
import { introDoneForThisVersion } from './splashKey';
import { takeStartAddress } from './startLink';

/** The first route: the intro slides once per app version, then straight to the main screens. */
export function Start({ navigation }: StackScreenProps<RootParamList, 'Start'>) {
  useEffect(() => {
    introDoneForThisVersion()
      .then(async (done) => {
        const address = done ? await takeStartAddress() : undefined;
        // A screen that needs no sign-in is shown at once over the home tab, as if opened there.
        const shown = address ? startState(address) : undefined;
        navigation.reset(
          (shown as Parameters<typeof navigation.reset>[0] | undefined) ?? {
            index: 0,
            routes: [{ name: done ? 'MainStack' : 'AppInto' }],
          },
        );
        // Otherwise it is opened once the main screens are mounted, over the tabs, so going back
        // lands there. A route that needs a user opens login first, then the route.
        if (address && !shown) setTimeout(() => openAddress(address), 0);
        return SplashScreen.hideAsync();
      })
      // An unreadable storage keeps the empty view and the splash screen, as there is no choice.
      .catch((error: unknown) => logInfo('[start] failed', { message: String(error) }));
  }, [navigation]);
  return <View style={{ flex: 1, backgroundColor: colors.surface }} />;
}
