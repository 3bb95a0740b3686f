import { Linking, Platform } from 'react-native';

import { showAlert } from './alert';
import { AppConfig, AppSettings } from './config';
import { MAP_WEB_HOST } from './czb';
import { logInfo } from './log';
import { dispatchSignal, UTILS_SHOW } from './storeBridge';

/*
 * The one way the app opens an address outside itself (the dialler, a browser page, later the
 * partner and map apps). Only schemes and hosts on the list below are handed to the system;
 * anything else is refused with a toast, so an address from the server or a web page can never
 * make the phone open what we did not mean it to.
 */

/** How one address fared; `declined`: the user chose not to leave when asked. */
export type OpenOutcome = 'opened' | 'refused' | 'unavailable' | 'declined';

export interface OpenRecord {
  url: string;
  outcome: OpenOutcome;
}

export const REFUSED_TEXT = '无法打开该地址';
export const UNAVAILABLE_TEXT = '没有可以打开该地址的应用';
export const LEAVE_TITLE = '提示';
export const LEAVE_TEXT = '即将打开外部页面';
export const LEAVE_CONFIRM = '前往';
export const LEAVE_CANCEL = '取消';

/** A phone number as the dialler takes it: digits, with a leading + and dashes or spaces. */
const PHONE = /^\+?[0-9][0-9 -]{2,30}$/;

/**
 * `scheme://host[:port]` in front of the path, read strictly: with a user name, a backslash or
 * any other character there, an address has no host for us. A phone's URL class and its web view
 * read such addresses differently (`https://evil.test#@u.jd.com` is u.jd.com to one, evil.test to
 * the other), so only what both read alike is let through.
 */
const AUTHORITY = /^[a-z][a-z0-9+.-]*:\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?(?=[/?#]|$)/i;

function hostOf(url: string): string | undefined {
  const match = AUTHORITY.exec(url.trim());
  return match ? `${match[1]}${match[2] ?? ''}`.toLowerCase() : undefined;
}

/**
 * Web pages may be opened only on these hosts: the app server's own (pictures, download and
 * privacy pages) and the partner platforms' (promotion links). Built once from the settings.
 */
const WEB_HOSTS = new Set(
  [
    AppConfig.API_HOST,
    AppConfig.CDN_HOST,
    AppConfig.QX_CDN_HOST,
    AppConfig.CZB_HOST,
    AppSettings.downloadPage,
    AppSettings.privacyPage,
  ]
    .map(hostOf)
    .filter((host): host is string => host !== undefined)
    .concat(MAP_WEB_HOST),
);
/** The partners' hosts, reached over https only. */
const PARTNER_HOSTS = new Set(AppSettings.partnerWebHosts);
/** Schemes of partner apps, which open the app itself rather than a page. */
const APP_SCHEMES = new Set(AppSettings.partnerAppSchemes);

/** The map apps a fuel station's navigation is handed to. */
const MAP_SCHEMES = new Set(['iosamap', 'amapuri', 'baidumap', 'qqmap']);

function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1].toLowerCase();
}

/** An address that opens a partner's app (only the app can say whether it is installed). */
export function isAppAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && APP_SCHEMES.has(scheme) && isAllowedAddress(url);
}

/**
 * Whether the address may leave the app: a `tel:` number, a page on a listed host, a map app, or a
 * partner app's own address. Everything else (`javascript:`, `data:`, `intent:`, `file:`, other apps'
 * schemes, other hosts) is refused.
 */
export function isAllowedAddress(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*):(.*)$/i.exec(url.trim());
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  const rest = match[2];
  if (scheme === 'tel') return PHONE.test(safeDecode(rest));
  // An app address names the app's page after "//"; nothing may hide in front of it.
  if (APP_SCHEMES.has(scheme)) return /^\/\/[a-z0-9.-]+(\/|$)/i.test(rest);
  if (MAP_SCHEMES.has(scheme)) return rest.startsWith('//');
  if (scheme === 'https' || scheme === 'http') {
    const host = hostOf(url);
    if (host !== undefined && PARTNER_HOSTS.has(host)) return scheme === 'https';
    // Plain http only where the settings themselves name it (the local server).
    if (host === undefined || !WEB_HOSTS.has(host)) return false;
    return scheme === 'https' || listedWithHttp(host);
  }
  return false;
}

/** The local server's sandbox page acts on accounts and the clock: it is never shown in a frame. */
const SANDBOX_PAGE = /^\/sandbox(\/|$)/i;
/** A path segment that is `.` or `..`; no page of ours or a partner's is linked that way. */
const DOT_SEGMENT = /(^|\/)\.{1,2}(\/|$)/;

/**
 * The address a web view may show, written as it will be loaded, or undefined. A web page is
 * allowed where `isAllowedAddress` allows it (this server's own hosts and the partners'), and
 * only when its address reads one way alone: no user name before the host, no spaces, control
 * characters or backslashes, no dot segments in its path (encoded or not); and never the
 * sandbox page.
 */
export function webPageAddress(url: string): string | undefined {
  const text = url.trim();
  const match = /^(https?):\/\/[^/?#]*(.*)$/i.exec(text);
  const host = hostOf(text);
  if (!match || host === undefined || /[\s\\\u0000-\u001f\u007f]/.test(text)) return undefined;
  if (!isAllowedAddress(text)) return undefined;
  const rest = match[2];
  let path: string;
  try {
    path = decodeURIComponent(rest.split(/[?#]/)[0]).replace(/\/{2,}/g, '/');
  } catch {
    return undefined;
  }
  if (DOT_SEGMENT.test(path)) return undefined;
  if (WEB_HOSTS.has(host) && SANDBOX_PAGE.test(path)) return undefined;
  return `${match[1].toLowerCase()}://${host}${rest}`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function listedWithHttp(host: string): boolean {
  return [AppConfig.API_HOST, AppConfig.CDN_HOST, AppSettings.downloadPage].some(
    (setting) => setting.startsWith('http://') && hostOf(setting) === host,
  );
}

/**
 * Journeys set `window.__ZOVADA_OPENED__` to an array before the app starts: each address the app
 * would open (or refused) is pushed there instead of being handed to the browser.
 */
type RecordingWindow = { __ZOVADA_OPENED__?: OpenRecord[] };

function recorder(): OpenRecord[] | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const list = (window as unknown as RecordingWindow).__ZOVADA_OPENED__;
  return Array.isArray(list) ? list : undefined;
}

const listeners = new Set<(record: OpenRecord) => void>();

/** Tells `listener` of every address asked to be opened; answers the unsubscribe. */
export function onOutsideAddress(listener: (record: OpenRecord) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function toast(text: string) {
  dispatchSignal({ type: UTILS_SHOW, payload: { text, id: Date.now() } });
}

function report(record: OpenRecord): OpenOutcome {
  recorder()?.push(record);
  for (const listener of listeners) listener(record);
  return record.outcome;
}

/**
 * An address the app will not open, told as every refusal is: logged, recorded for journeys, and
 * with the toast unless the caller shows the refusal itself.
 */
export function refuseAddress(url: string, { quiet = false }: { quiet?: boolean } = {}): 'refused' {
  logInfo('[outsideAddress] refused', { url });
  if (!quiet) toast(REFUSED_TEXT);
  report({ url, outcome: 'refused' });
  return 'refused';
}

export interface OpenOptions {
  /** The toast when no app can open the address (the caller's words for its case). */
  unavailableText?: string;
  /**
   * In the browser, ask before opening: the address comes at the end of something else (a
   * sign-in), not of the press that asked for it, so the browser would take it for a pop-up.
   */
  askFirst?: boolean;
  /** What the question says is about to open. */
  leaveText?: string;
}

/** Whether the browser still counts the page as being used (a press just now): a page may open. */
function pressedJustNow(): boolean {
  const activation = (
    globalThis.navigator as { userActivation?: { isActive: boolean } } | undefined
  )?.userActivation;
  return activation === undefined || activation.isActive;
}

/**
 * Opens `url` with the app the system has for it, after asking whether one can. Call it straight
 * from the press: a browser opens a page only within the user's gesture.
 */
export async function openOutsideAddress(
  url: string,
  {
    unavailableText = UNAVAILABLE_TEXT,
    askFirst = false,
    leaveText = LEAVE_TEXT,
  }: OpenOptions = {},
): Promise<OpenOutcome> {
  if (!isAllowedAddress(url)) return refuseAddress(url);
  const unavailable = () => {
    toast(unavailableText);
    return report({ url, outcome: 'unavailable' });
  };
  // A browser cannot tell whether an app is installed: it would answer yes and then fail quietly,
  // so an app's own address counts as one no app here can open.
  if (Platform.OS === 'web' && isAppAddress(url)) return unavailable();

  const open = async (): Promise<OpenOutcome> => {
    if (recorder()) return report({ url, outcome: 'opened' });
    try {
      if (!(await Linking.canOpenURL(url))) return unavailable();
      await Linking.openURL(url);
      return report({ url, outcome: 'opened' });
    } catch (error) {
      logInfo('[outsideAddress] did not open', { url, error: String(error) });
      return unavailable();
    }
  };
  // A browser opens a page only within a press: without one, one more press opens it.
  if (Platform.OS === 'web' && (askFirst || !pressedJustNow())) {
    return new Promise((resolve) =>
      showAlert(LEAVE_TITLE, leaveText, [
        {
          text: LEAVE_CANCEL,
          style: 'cancel',
          onPress: () => resolve(report({ url, outcome: 'declined' })),
        },
        { text: LEAVE_CONFIRM, onPress: () => void open().then(resolve) },
      ]),
    );
  }
  return open();
}

/** The dialler with the service hotline. */
export function dialHotline(): Promise<OpenOutcome> {
  return openOutsideAddress(`tel:${AppSettings.serviceHotline}`);
}
