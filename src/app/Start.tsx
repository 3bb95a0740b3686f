import type { StackScreenProps } from '@react-navigation/stack';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { View } from 'react-native';

import { logInfo } from '../services/log';
import { colors } from '../theme';
import { enterApp } from './enterApp';
import type { RootParamList } from './routes';
import { introDoneForThisVersion } from './splashKey';
import { takeStartAddress } from './startLink';

/** The first route: the intro slides once per app version, then straight to the main screens. */
export function Start({ navigation }: StackScreenProps<RootParamList, 'Start'>) {
  useEffect(() => {
    introDoneForThisVersion()
      .then(async (done) => {
        const address = await takeStartAddress();
        // A first visit by a shared link sees the slides first; the link is kept for after them.
        if (done) enterApp(navigation, address);
        else navigation.reset({ index: 0, routes: [{ name: 'AppInto', params: { address } }] });
        return SplashScreen.hideAsync();
      })
      // An unreadable storage keeps the empty view and the splash screen, as there is no choice.
      .catch((error: unknown) => logInfo('[start] failed', { message: String(error) }));
  }, [navigation]);
  return <View style={{ flex: 1, backgroundColor: colors.surface }} />;
}
