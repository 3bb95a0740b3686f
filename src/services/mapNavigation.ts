import { Linking, Platform } from 'react-native';

import { platformKey } from './config';
import { firstMapApp, mapApps, mapWebAddress, type Navigation } from './czb';
import { openOutsideAddress } from './outsideAddress';

/**
 * Hands a station's navigation to the first map app the phone has (Amap, Baidu Maps, Tencent
 * Maps, in that order); with none, nothing happens. A browser has no map apps: it opens the
 * map's web page instead.
 */
export async function startMapNavigation(nav: Navigation): Promise<void> {
  if (Platform.OS === 'web') {
    await openOutsideAddress(mapWebAddress(nav));
    return;
  }
  const app = await firstMapApp(mapApps(platformKey(), nav), (probe) => Linking.canOpenURL(probe));
  if (app) await openOutsideAddress(app.address);
}
