import { Platform } from 'react-native';

import { DEFAULT_PARTNER_WEB_HOSTS, nameList } from './contract/webPages';
import { DEV_APP_KEY, DEV_APP_SEC_KEY } from './devKeys';

/**
 * Build-time configuration. Every value comes from an `EXPO_PUBLIC_*` variable, which Expo inlines
 * when the bundle is built; the defaults point at the local app server with development keys, so a
 * fresh clone talks to `npm start` with nothing to set up.
 *
 * Each variable is read by its literal name on purpose: Expo only inlines `process.env.NAME`
 * written out in full.
 */

/** The platform record a per-platform key is read from; web behaves as android. */
export type PlatformKey = 'ios' | 'android';

export type PerPlatform<T> = Readonly<Record<PlatformKey, T>>;

export interface AppConfigShape {
  readonly API_HOST: string;
  readonly CDN_HOST: string;
  readonly QX_CDN_HOST: string;
  readonly CZB_HOST: string;
  /** The platform type the fuel partner gave this app. */
  readonly CZB_PLATFORM_TYPE: number;
  /** The fuel partner's payment page, sent as the `Referer` of its page loads. */
  readonly CZB_REFERER: string;
  readonly wxminiId: string;
  readonly wxminiProgramType: number;
  readonly APP_KEY: PerPlatform<string>;
  readonly APP_SEC_KEY: PerPlatform<string>;
  readonly VERSION_NAME: PerPlatform<string>;
  readonly HOST_TITLE: string;
  readonly QINIU_IMAGE_URL: string;
  readonly IMAGE_SMALL: string;
  readonly IMAGE_THUMBNAIL: string;
  readonly IMAGE_ICON: string;
}

function env(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * The local app server. The web build is served by that same server, so in a browser it is the
 * page's own origin, whatever port it runs on; a phone build reaches it on this machine's 8080.
 */
function localHost(): string {
  const origin =
    Platform.OS !== 'web'
      ? undefined
      : typeof window !== 'undefined'
        ? window.location?.origin
        : // The server's drawing of a page has no window: it is told the page's origin.
          (globalThis as { __zovadaWindow?: { origin?: string } }).__zovadaWindow?.origin;
  return origin && origin !== 'null' ? `${origin}/` : 'http://localhost:8080/';
}

const LOCAL_HOST = localHost();

export const AppConfig: AppConfigShape = Object.freeze({
  API_HOST: withSlash(env(process.env.EXPO_PUBLIC_API_HOST, `${LOCAL_HOST}api/`)),
  CDN_HOST: withSlash(env(process.env.EXPO_PUBLIC_CDN_HOST, `${LOCAL_HOST}files/`)),
  QX_CDN_HOST: withSlash(env(process.env.EXPO_PUBLIC_QX_CDN_HOST, `${LOCAL_HOST}files/`)),
  CZB_HOST: env(process.env.EXPO_PUBLIC_CZB_HOST, `${LOCAL_HOST}partner/czb/`),
  CZB_PLATFORM_TYPE: Number(env(process.env.EXPO_PUBLIC_CZB_PLATFORM_TYPE, '1')) || 0,
  CZB_REFERER: env(process.env.EXPO_PUBLIC_CZB_REFERER, `${LOCAL_HOST}partner/czb/pay`),
  wxminiId: env(process.env.EXPO_PUBLIC_WX_MINI_ID, 'gh_0000000000dev'),
  wxminiProgramType: Number(env(process.env.EXPO_PUBLIC_WX_MINI_PROGRAM_TYPE, '0')) || 0,
  APP_KEY: Object.freeze({
    ios: env(process.env.EXPO_PUBLIC_APP_KEY_IOS, DEV_APP_KEY.ios),
    android: env(process.env.EXPO_PUBLIC_APP_KEY_ANDROID, DEV_APP_KEY.android),
  }),
  APP_SEC_KEY: Object.freeze({
    ios: env(process.env.EXPO_PUBLIC_APP_SEC_KEY_IOS, DEV_APP_SEC_KEY.ios),
    android: env(process.env.EXPO_PUBLIC_APP_SEC_KEY_ANDROID, DEV_APP_SEC_KEY.android),
  }),
  VERSION_NAME: Object.freeze({ ios: '1.0.0', android: '1.0.0' }),
  HOST_TITLE: env(process.env.EXPO_PUBLIC_HOST_TITLE, '(生产环境)'),
  QINIU_IMAGE_URL: withSlash(env(process.env.EXPO_PUBLIC_QINIU_IMAGE_URL, `${LOCAL_HOST}files/`)),
  IMAGE_SMALL: '?imageView2/2/w/700/interlace/1/q/75',
  IMAGE_THUMBNAIL: '?imageView2/2/w/256/interlace/1/q/75',
  IMAGE_ICON: '?imageView2/2/w/100/interlace/1/q/75',
});

/** Settings of single screens, fixed at build time like the record above. */
export interface AppSettingsShape {
  /** WeChat AppID given to `registerApp`. */
  readonly wxAppId: string;
  /** Review account: a mobile number that signs in without an SMS round trip, and a fixed code. */
  readonly reviewMobile: string;
  readonly reviewCode: string;
  readonly serviceHotline: string;
  readonly downloadPage: string;
  readonly privacyPage: string;
  /** Hosts of the partner platforms' web pages that promotion links may open (https only). */
  readonly partnerWebHosts: readonly string[];
  /** Schemes of the partner platforms' apps that promotion links may open. */
  readonly partnerAppSchemes: readonly string[];
}

export const AppSettings: AppSettingsShape = Object.freeze({
  wxAppId: env(process.env.EXPO_PUBLIC_WX_APP_ID, 'wx0000000000000dev'),
  reviewMobile: env(process.env.EXPO_PUBLIC_REVIEW_MOBILE, ''),
  reviewCode: env(process.env.EXPO_PUBLIC_REVIEW_CODE, ''),
  serviceHotline: env(process.env.EXPO_PUBLIC_SERVICE_HOTLINE, '400-000-0000'),
  downloadPage: env(process.env.EXPO_PUBLIC_DOWNLOAD_PAGE, `${LOCAL_HOST}download`),
  privacyPage: env(process.env.EXPO_PUBLIC_PRIVACY_PAGE, `${LOCAL_HOST}privacy`),
  partnerWebHosts: Object.freeze(
    nameList(env(process.env.EXPO_PUBLIC_PARTNER_WEB_HOSTS, DEFAULT_PARTNER_WEB_HOSTS)),
  ),
  partnerAppSchemes: Object.freeze(
    nameList(env(process.env.EXPO_PUBLIC_PARTNER_APP_SCHEMES, 'pinduoduo')),
  ),
});

/** The record per-platform keys are read from: web uses the android one. */
export function platformKey(os: string = Platform.OS): PlatformKey {
  return os === 'ios' ? 'ios' : 'android';
}
