/*
 * Checks what the fuel screen loads and what becomes of each address its web view asks to follow.
 * `asks` calls the handler the native side would call; the outcome is then read from its answer,
 * the web view's source, the `goBack` mock, the toasts and the records collected in `opened`. The
 * platform is set to Android before the screen's module is loaded, and one test switches to iOS
 * afterwards.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { AppConfig } from '../../services/config';
import { onOutsideAddress, type OpenRecord } from '../../services/outsideAddress';
import { renderScreen, resetDevice } from '../account/screenTestKit';
import type * as CZBModule from './CZBWebService';

/**
 * The name must begin with `mock`: Jest lifts the factory below above the imports and lets it
 * refer to outer variables so named.
 */
const mockNavigation = { setOptions: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

// The fuel screen's marker and interception are Android's: load it as the Android build has it.
jest.replaceProperty(Platform, 'OS', 'android');
/**
 * A `require` runs in its place, after the platform is set, while an `import` would run before it.
 * The module picks its user agent once, on loading.
 */
const { CZBWebService, czbPageAddress } = require('./CZBWebService') as typeof CZBModule;

const MOBILE = '13800000001';
const START = czbPageAddress(MOBILE);
const STATION = `${AppConfig.CZB_HOST}station?id=1`;

let opened: OpenRecord[];
let stop: () => void;

beforeEach(async () => {
  await resetDevice();
  // Set again for each test because the iOS test changes it.
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.mocked(Linking.openURL).mockClear();
  opened = [];
  stop = onOutsideAddress((record) => opened.push(record));
});
// A listener left behind would go on pushing into the current `opened`, and one address would be
// recorded twice.
afterEach(() => stop());

function open() {
  return renderScreen(CZBWebService as never, {
    signedIn: { token: 'tok', info: { mobile: MOBILE, memberCardLevel: 1 } },
    params: { title: '加油特惠' },
  });
}

const webView = () => screen.getByTestId('web-page');

/** Asks the web view's handler, as the native side does before it follows a navigation. */
async function asks(url: string): Promise<boolean> {
  let answer = false;
  // `act` lets the state change of a reload reach the rendered web view before the test looks at
  // its source.
  await act(async () => {
    answer = webView().props.onShouldStartLoadWithRequest({ url, navigationType: 'click' });
  });
  return answer;
}

describe('the fuel pages on Android', () => {
  it('load the partner page for the mobile, with the marker and the Referer', () => {
    open();
    expect(START).toBe(
      `${AppConfig.CZB_HOST}?platformType=${AppConfig.CZB_PLATFORM_TYPE}&platformCode=${MOBILE}`,
    );
    expect(webView().props.source).toEqual({
      uri: START,
      headers: { Referer: AppConfig.CZB_REFERER },
    });
    expect(webView().props.userAgent).toBe('qxmallAndroid');
  });

  // "Loaded" alone means the web view may go on by itself; the other fates answer false, whatever
  // the app does instead.
  type Fate = 'loaded' | 'reloaded by the app' | 'opened outside' | 'refused' | 'back';
  it.each<[string, string, Fate]>([
    ['the page being loaded', START, 'loaded'],
    ['a blank page', 'about:blank', 'loaded'],
    ['another fuel page', STATION, 'reloaded by the app'],
    ['a page of another site', 'https://pay.example.com/checkout?o=1', 'refused'],
    ['a partner’s page', 'https://u.jd.com/10000100', 'reloaded by the app'],
    ['the dialler', 'tel:400-000-0000', 'opened outside'],
    ['Amap', 'amapuri://route/plan/?dlat=39.92&dlon=116.43&dev=0&t=0', 'opened outside'],
    ['Baidu Maps', 'baidumap://map/direction?destination=39.92,116.43', 'opened outside'],
    ['Tencent Maps', 'qqmap://map/routeplan?type=drive&tocoord=39.92,116.43', 'opened outside'],
    ['a WeChat payment', 'weixin://wap/pay?prepayid=sandbox', 'back'],
    ['an Alipay payment', 'alipays://platformapi/startapp?appId=20000067', 'back'],
    ['a script address', 'javascript:alert(document.cookie)', 'refused'],
    ['an Android intent', 'intent://pay/#Intent;scheme=upwrp;end', 'refused'],
    ['another app', 'taobao://item.taobao.com/item.htm?id=1', 'refused'],
    ['a file', 'file:///data/data/app/shared_prefs/x.xml', 'refused'],
  ])('%s (%s): %s', async (_case, url, fate) => {
    const { toasts } = open();
    const moves = webView().props.moves as Record<'goBack', jest.Mock>;
    const letThrough = await asks(url);

    expect(letThrough).toBe(fate === 'loaded');
    expect(moves.goBack).toHaveBeenCalledTimes(fate === 'back' ? 1 : 0);
    // The fates that leave a record map to its outcome; the others give undefined, and then
    // `opened` must be empty. A refused address is recorded but never handed to `Linking`.
    const outcome = { 'opened outside': 'opened', refused: 'refused' }[fate as string];
    expect(opened).toEqual(outcome ? [{ url, outcome }] : []);
    expect(Linking.openURL).toHaveBeenCalledTimes(outcome === 'opened' ? 1 : 0);
    expect(toasts).toEqual(fate === 'refused' ? ['无法打开该地址'] : []);
    // The app loads an http(s) page itself so that it carries the Referer; the web view then
    // lets that load through.
    const shown = fate === 'reloaded by the app' ? url : START;
    expect(webView().props.source).toEqual({
      uri: shown,
      headers: { Referer: AppConfig.CZB_REFERER },
    });
    // The reloaded address is now the current one, so the same question gets the opposite answer;
    // otherwise the page would be stopped again and again.
    if (fate === 'reloaded by the app') expect(await asks(url)).toBe(true);
  });

  it('on iOS the page follows its own links, and other schemes still go outside or nowhere', async () => {
    // The screen reads the platform when rendering to decide on its handler, so switching before
    // `open` is enough to leave it out.
    jest.replaceProperty(Platform, 'OS', 'ios');
    open();
    expect(await asks(STATION)).toBe(true);
    // The web view follows the link itself, so the source the app gave it stays the start page.
    expect(webView().props.source.uri).toBe(START);
    expect(await asks('tel:400-000-0000')).toBe(false);
    expect(await asks('javascript:alert(1)')).toBe(false);
    expect(opened).toEqual([
      { url: 'tel:400-000-0000', outcome: 'opened' },
      { url: 'javascript:alert(1)', outcome: 'refused' },
    ]);
  });
});
