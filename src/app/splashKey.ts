import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceFacts } from '../services/device';

/** The app version for which the intro slides were last completed. */
export const SPLASH_KEY = 'QX_ZODU_APP_SPLASH_KEY';

export function appVersion(): string {
  return deviceFacts().version;
}

export async function introDoneForThisVersion(): Promise<boolean> {
  return (await AsyncStorage.getItem(SPLASH_KEY)) === appVersion();
}

export function markIntroDone(): Promise<void> {
  return AsyncStorage.setItem(SPLASH_KEY, appVersion());
}
