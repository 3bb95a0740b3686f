import type { StackScreenProps } from '@react-navigation/stack';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { View } from 'react-native';

import { logInfo } from '../services/log';
import type { RootParamList } from './routes';
import { introDoneForThisVersion } from './splashKey';

/** The first route: the intro slides once per app version, then straight to the main screens. */
export function Start({ navigation }: StackScreenProps<RootParamList, 'Start'>) {
  useEffect(() => {
    introDoneForThisVersion()
      .then((done) => {
        navigation.reset({ index: 0, routes: [{ name: done ? 'MainStack' : 'AppInto' }] });
        return SplashScreen.hideAsync();
      })
      // An unreadable storage keeps the empty view and the splash screen, as there is no choice.
      .catch((error: unknown) => logInfo('[start] failed', { message: String(error) }));
  }, [navigation]);
  return <View style={{ flex: 1, backgroundColor: '#fff' }} />;
}
