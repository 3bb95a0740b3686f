import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceFacts } from '../services/device';
import servedPage from '../services/servedPage';

/** The app version for which the intro slides were last completed. */
export const SPLASH_KEY = 'QX_ZODU_APP_SPLASH_KEY';

export function appVersion(): string {
  return deviceFacts().version;
}

export async function introDoneForThisVersion(): Promise<boolean> {
  const done = (await AsyncStorage.getItem(SPLASH_KEY)) === appVersion();
  // The served page learns it too (visitors who finished the slides before it asked).
  if (done) servedPage.rememberIntroDone(appVersion());
  return done;
}

export async function markIntroDone(): Promise<void> {
  await AsyncStorage.setItem(SPLASH_KEY, appVersion());
  servedPage.rememberIntroDone(appVersion());
}
