import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { WebPageFrame, originOf, type WebSurfaceHandle } from '../../components/web';
import { AppConfig } from '../../services/config';
import { CZB_SCRIPT, parseCzbMessage } from '../../services/czb';
import { startMapNavigation } from '../../services/mapNavigation';
import { useAppSelector } from '../../store/hooks';
import type { ScreenProps } from '../types';

/** Who may talk to the app through `czb`: the partner, and this server's sandbox fuel page. */
const CZB_ORIGINS = new Set(
  [originOf(AppConfig.CZB_HOST), originOf(AppConfig.API_HOST)].filter(Boolean),
);

/**
 * The fuel stand-in's two pages that talk through `czb` (the stations, a station's prices). In a
 * browser the script goes into them from the app's side, so they alone are framed unsandboxed.
 */
const BRIDGE_PAGES = [AppConfig.CZB_HOST, `${AppConfig.CZB_HOST}station`];

const USER_AGENT = Platform.OS === 'ios' ? 'qxmallIOS' : 'qxmallAndroid';
const HEADERS = { Referer: AppConfig.CZB_REFERER };

export function czbPageAddress(mobile: string): string {
  return `${AppConfig.CZB_HOST}?platformType=${AppConfig.CZB_PLATFORM_TYPE}&platformCode=${mobile}`;
}

/** The fuel partner's pages, which know the user by the mobile and may ask for navigation. */
export function CZBWebService({ navigation, route }: ScreenProps<'CZBWebService'>) {
  const mobile = useAppSelector((state) => state.user.userInfo.mobile) ?? '';
  // Fixed when the screen is created, whatever the user record does later.
  const [pageAddress] = useState(() => (mobile ? czbPageAddress(mobile) : ''));
  // Android loads every page itself, so each load carries the Referer: this is the one it loads.
  const [current, setCurrent] = useState(pageAddress);
  // The page's extra header pair is kept, and (as the partner's app does) sent nowhere yet.
  const extraHead = useRef<{ key: string; value: string } | undefined>(undefined);

  useEffect(() => {
    if (!pageAddress) navigation.goBack();
  }, [navigation, pageAddress]);

  function shouldStartLoad(url: string, view: WebSurfaceHandle): boolean {
    if (url.includes('weixin://') || url.includes('alipays://platformapi')) {
      view.goBack();
      return false;
    }
    if (!/^https?:\/\//i.test(url) || url === current) return true;
    setCurrent(url);
    return false;
  }

  function message(data: string, origin: string) {
    if (!CZB_ORIGINS.has(origin)) return;
    const parsed = parseCzbMessage(data);
    if (parsed?.kind === 'navigate') void startMapNavigation(parsed);
    else if (parsed?.kind === 'extraHead' && Platform.OS === 'android') extraHead.current = parsed;
  }

  if (!pageAddress) return null;
  return (
    <WebPageFrame
      url={current}
      title={route.params?.title}
      headers={HEADERS}
      userAgent={USER_AGENT}
      injectedJavaScript={CZB_SCRIPT}
      onShouldStartLoad={Platform.OS === 'android' ? shouldStartLoad : undefined}
      bridgePages={BRIDGE_PAGES}
      onMessage={message}
    />
  );
}
