/*
 * These tests hold the gate between the app and outside addresses to its rules: which addresses
 * may be handed to the system, which a web view may show, and what the user is told. The first
 * blocks call the pure rules with tables of addresses; the host lists behind them are built from
 * the app settings, so the expected results depend on those settings too. The last block runs the
 * whole opening path and watches it through the store bridge (toasts), the record listener and the
 * mocked `Linking`, all set up afresh before each test. `URL`, `Platform.OS` and `navigator` are
 * globals that some tests replace, and they must be put back even when an assertion fails.
 */
import { Linking, Platform } from 'react-native';

import * as alert from './alert';
import { AppSettings } from './config';
import {
  dialHotline,
  isAllowedAddress,
  onOutsideAddress,
  openOutsideAddress,
  LEAVE_CONFIRM,
  REFUSED_TEXT,
  UNAVAILABLE_TEXT,
  webPageAddress,
  type OpenRecord,
} from './outsideAddress';
import { connectStore, type BridgeAction } from './storeBridge';

describe('isAllowedAddress', () => {
  it.each([
    ['tel:400-000-0000', true],
    ['tel:+8613800000000', true],
    ['TEL:10086', true],
    ['tel:', false],
    ['tel:*#06#', false],
    ['tel:10086;ext=1', false],
    ['http://localhost:8080/download', true],
    ['https://localhost:8080/privacy', true],
    ['https://evil.example/page', false],
    ['https://localhost.evil.example/', false],
    ['https://user@evil.example/', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['weixin://dl/business', false],
    ['https://u.jd.com/10000100?pid=zv1', true],
    ['https://item.m.jd.com/product/1.html', true],
    ['http://u.jd.com/10000100', false],
    ['https://u.jd.com.evil.example/', false],
    ['https://jd.com.evil.example/u.jd.com', false],
    ['https://user@u.jd.com/', false],
    ['pinduoduo://com.xunmeng.pinduoduo/goods.html?goods_id=1', true],
    ['PINDUODUO://com.xunmeng.pinduoduo/', true],
    ['pinduoduo:javascript:alert(1)', false],
    ['javascript://u.jd.com/%0Aalert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://u.jd.com/#Intent;scheme=https;end', false],
    ['file://u.jd.com/etc/passwd', false],
    ['tel:%E0%A4%A', false],
    ['not an address', false],
    ['', false],
  ])('%p: %p', (url, allowed) => {
    expect(isAllowedAddress(url)).toBe(allowed);
  });
});

describe('webPageAddress: what a web view may show', () => {
  const OWN = 'http://localhost:8080';
  // The third value is the exact address to load, not just a yes. Scheme and host come back in
  // lower case while path, query and fragment keep their spelling. Path checks run on a decoded
  // copy with repeated slashes merged: `/%73andbox/` and `//sandbox/` both become `/sandbox/` and
  // are refused, while `/sandboxes` passes because the name must end at a slash or at the end of
  // the path. Likewise `a..b.png` is no dot segment, since the dots do not stand alone between
  // slashes.
  it.each<[string, string, string | undefined]>([
    ['a page of ours', `${OWN}/privacy`, `${OWN}/privacy`],
    [
      'ours with a query and a fragment',
      `${OWN}/guide?from=banner#top`,
      `${OWN}/guide?from=banner#top`,
    ],
    ['ours, written in capitals', 'HTTP://LOCALHOST:8080/guide', `${OWN}/guide`],
    ['ours over https', 'https://localhost:8080/download', 'https://localhost:8080/download'],
    ['a file name with two dots', `${OWN}/files/a..b.png`, `${OWN}/files/a..b.png`],
    ['a partner host', 'https://u.jd.com/10000100?pid=zv1', 'https://u.jd.com/10000100?pid=zv1'],
    [
      'another partner host',
      'https://mobile.yangkeduo.com/goods.html?goods_id=1',
      'https://mobile.yangkeduo.com/goods.html?goods_id=1',
    ],
    ['a partner over plain http', 'http://u.jd.com/10000100', undefined],
    ['another site', 'https://evil.test/official-service', undefined],
    ['our host on another port', 'http://localhost:8081/privacy', undefined],
    ['a script', 'javascript:alert(document.cookie)', undefined],
    ['a data page', 'data:text/html,<script>alert(1)</script>', undefined],
    ['the dialler, allowed outside but no page', 'tel:400-000-0000', undefined],
    ['a partner app', 'pinduoduo://com.xunmeng.pinduoduo/goods.html?goods_id=1', undefined],
    ['a dot-dot path to the sandbox', `${OWN}/guide/../sandbox/`, undefined],
    ['a dot-dot path to a page', `${OWN}/files/../privacy`, undefined],
    ['an encoded dot-dot path', `${OWN}/files/%2e%2E/privacy`, undefined],
    ['a dot path', `${OWN}/./privacy`, undefined],
    ['a bad escape in the path', `${OWN}/files/%zz`, undefined],
    ['the sandbox page', `${OWN}/sandbox/`, undefined],
    ['the sandbox page without its slash', `${OWN}/sandbox`, undefined],
    ['the sandbox page with its key', `${OWN}/sandbox/?key=abc`, undefined],
    ['the sandbox page in capitals', `${OWN}/SANDBOX/`, undefined],
    ['the sandbox page behind two slashes', `${OWN}//sandbox/`, undefined],
    ['the sandbox page encoded', `${OWN}/%73andbox/`, undefined],
    ['a page whose name begins alike', `${OWN}/sandboxes`, `${OWN}/sandboxes`],
    ['a look-alike host', 'https://u.jd.com.evil.test/', undefined],
    ['our host as a look-alike', 'http://localhost:8080.evil.test/', undefined],
    ['a partner host under another name', 'https://xu.jd.com/', undefined],
    ['a partner host in the path', 'https://evil.test/u.jd.com', undefined],
    ['an allowed name as the user', 'https://u.jd.com@evil.test/', undefined],
    ['a user name on an allowed host', 'https://evil.test@u.jd.com/', undefined],
    ['a user and password on our host', `http://user:pw@localhost:8080/privacy`, undefined],
    ['a backslash before the @', 'https://evil.test\\@u.jd.com/', undefined],
    ['a fragment before the @', 'https://evil.test#@u.jd.com/', undefined],
    ['a query before the @', 'https://evil.test?@u.jd.com/', undefined],
    ['a line break in the path', 'https://u.jd.com/a\nb', undefined],
    ['spaces around it', '  https://u.jd.com/1  ', 'https://u.jd.com/1'],
    ['nothing', '', undefined],
  ])('%s: %p', (_case, url, shown) => {
    expect(webPageAddress(url)).toBe(shown);
  });
});

/*
 * On a phone `URL` is React Native's own, which reads a host with a regular expression: for
 * `https://evil.test#@u.jd.com` it answers u.jd.com, where the web view goes to evil.test. The
 * rules must come out the same with it.
 */
describe('the rules with the phone’s URL class', () => {
  // Taken with `requireActual` so that the class under test is React Native's real one and not a
  // mock of it.
  const PhoneURL = (jest.requireActual('react-native/Libraries/Blob/URL') as { URL: typeof URL })
    .URL;
  // A second copy of the module, separate from the one imported at the top; the tests below must
  // call the rules through it.
  let rules: typeof import('./outsideAddress');
  // The host sets are built while the module loads, so the phone's class has to be in place before
  // the `require`. `isolateModules` gives a fresh copy instead of the cached one and runs its
  // callback synchronously, so the `finally` puts Node's class back only after loading is done.
  beforeAll(() => {
    const NodeURL = globalThis.URL;
    globalThis.URL = PhoneURL;
    try {
      jest.isolateModules(() => {
        rules = require('./outsideAddress') as typeof import('./outsideAddress');
      });
    } finally {
      globalThis.URL = NodeURL;
    }
  });
  // In each of these the real host ends at `#`, `?`, `\` or `/`, and the listed name comes after
  // it.
  it.each([
    'https://evil.test#@u.jd.com/',
    'https://evil.test?@u.jd.com/',
    'https://evil.test\\@u.jd.com/',
    'https://evil.test/@u.jd.com/',
  ])('%p is refused, to open and to show', (url) => {
    const NodeURL = globalThis.URL;
    // Swapped again for the calls themselves, because a global is looked up when code runs, not
    // when it was loaded.
    globalThis.URL = PhoneURL;
    try {
      // Proves the premise first: the phone's class does answer the listed host here. Without this
      // line the two refusals below could pass without showing that the rules differ from that
      // class.
      expect(new PhoneURL(url).host).toBe('u.jd.com');
      expect(rules.isAllowedAddress(url)).toBe(false);
      expect(rules.webPageAddress(url)).toBeUndefined();
    } finally {
      globalThis.URL = NodeURL;
    }
  });
});

describe('openOutsideAddress', () => {
  // Both arrays are emptied in place rather than replaced, since the callbacks registered in
  // `beforeEach` push into these same objects.
  const sent: BridgeAction[] = [];
  const seen: OpenRecord[] = [];
  let stop: () => void;
  beforeEach(() => {
    sent.length = 0;
    seen.length = 0;
    connectStore((action) => sent.push(action));
    // The listeners live in a set of the module and outlast a test. Without the `stop()` in
    // `afterEach`, each earlier listener would add its own copy of a record to `seen`, and the
    // exact comparisons would fail.
    stop = onOutsideAddress((record) => seen.push(record));
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Clears recorded calls but keeps the answers just set, so every `not.toHaveBeenCalled` speaks
    // of the current test alone.
    jest.clearAllMocks();
  });
  afterEach(() => {
    stop();
    jest.restoreAllMocks();
  });

  // Only the text is compared, because the payload's `id` is the time of the dispatch and changes
  // from run to run.
  const toasts = () =>
    sent
      .filter((action) => action.type === 'utils/show')
      .map((a) => (a.payload as { text: string }).text);

  it('refuses an address off the list with a toast and never hands it to the system', async () => {
    expect(await openOutsideAddress('https://evil.example/')).toBe('refused');
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(toasts()).toEqual([REFUSED_TEXT]);
    expect(seen).toEqual([{ url: 'https://evil.example/', outcome: 'refused' }]);
  });

  // Also holds the setting to the phone pattern: a hotline the pattern does not take would come
  // back as `refused`.
  it('dials the configured hotline', async () => {
    expect(await dialHotline()).toBe('opened');
    expect(Linking.openURL).toHaveBeenCalledWith(`tel:${AppSettings.serviceHotline}`);
    expect(toasts()).toEqual([]);
    expect(seen).toEqual([{ url: `tel:${AppSettings.serviceHotline}`, outcome: 'opened' }]);
  });

  // The rows carry functions because the overrides must be applied after `beforeEach` has set the
  // succeeding answers. The first row ends at the `canOpenURL` check, the second in the `catch`
  // around `openURL`; both give one toast and the same outcome.
  it.each([
    ['no app can open it', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false)],
    ['the system fails', () => jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no'))],
  ])('says so when %s', async (_case, arrange) => {
    arrange();
    expect(await openOutsideAddress('tel:10086')).toBe('unavailable');
    expect(toasts()).toEqual([UNAVAILABLE_TEXT]);
  });

  it('tells the caller’s words when no app can open a partner address', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const url = 'pinduoduo://com.xunmeng.pinduoduo/goods.html?goods_id=1';
    expect(await openOutsideAddress(url, { unavailableText: '未安装拼多多APP' })).toBe(
      'unavailable',
    );
    expect(Linking.openURL).not.toHaveBeenCalledWith(url);
    expect(toasts()).toEqual(['未安装拼多多APP']);
  });

  it('on the web never hands over an app address, which it cannot check', async () => {
    const os = Platform.OS;
    // `configurable` has to stay true, or the `finally` could not define the property a second
    // time.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      const url = 'pinduoduo://com.xunmeng.pinduoduo/goods.html?goods_id=1';
      expect(await openOutsideAddress(url, { unavailableText: '未安装拼多多APP' })).toBe(
        'unavailable',
      );
      // `canOpenURL` is mocked to answer yes, so reaching it would have led to `opened`; the app
      // address has to be turned away before that.
      expect(Linking.canOpenURL).not.toHaveBeenCalledWith(url);
      expect(toasts()).toEqual(['未安装拼多多APP']);
      // A partner's web page still opens.
      expect(await openOutsideAddress('https://u.jd.com/1')).toBe('opened');
      expect(Linking.openURL).toHaveBeenCalledWith('https://u.jd.com/1');
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });

  describe('in a browser, away from the press that asked for it', () => {
    const os = Platform.OS;
    const navigator = globalThis.navigator;
    let active = true;
    beforeEach(() => {
      active = true;
      Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
      Object.defineProperty(globalThis, 'navigator', {
        value: {
          userActivation: {
            // A getter, so that a test can change `active` after the object is installed and the
            // service reads the value of that moment.
            get isActive() {
              return active;
            },
          },
        },
        configurable: true,
      });
    });
    afterEach(() => {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    });

    /** The question asked, with its buttons pressed as the user would. */
    function asked() {
      const show = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
      const press = (label: string) => {
        const buttons = show.mock.calls[0][2];
        // A label that matches no button presses nothing, and the test would then wait for its
        // outcome until it times out.
        buttons.find((button) => button.text === label)?.onPress?.();
      };
      return { show, press };
    }

    // The two rows cover either half of the condition: `askFirst` asks although the press is
    // recent, and a press too long ago asks although the caller did not want it. The second passes
    // no `leaveText`, so the default wording is expected.
    it.each([
      [
        'after a sign-in',
        { askFirst: true, leaveText: '即将前往京东购买' },
        true,
        '即将前往京东购买',
      ],
      ['once the press is too long ago', {}, false, '即将打开外部页面'],
    ])(
      'asks for one more press %s, and opens the page on it',
      async (_case, options, pressed, text) => {
        active = pressed;
        const { show, press } = asked();
        // Not awaited here, as the promise waits for a button. The service reaches `showAlert`
        // before its first `await`, so the question can be checked on the very next line.
        const outcome = openOutsideAddress('https://u.jd.com/1', options);
        expect(show).toHaveBeenCalledWith('提示', text, expect.any(Array));
        expect(Linking.openURL).not.toHaveBeenCalled();

        active = true;
        press(LEAVE_CONFIRM);
        expect(await outcome).toBe('opened');
        expect(Linking.openURL).toHaveBeenCalledWith('https://u.jd.com/1');
      },
    );

    it('opens nothing when the user declines', async () => {
      const { press } = asked();
      const outcome = openOutsideAddress('https://u.jd.com/1', { askFirst: true });
      press('取消');
      expect(await outcome).toBe('declined');
      expect(Linking.openURL).not.toHaveBeenCalled();
      // Declining is recorded once like every other outcome, so a listener can tell it from a
      // failure to open.
      expect(seen).toEqual([{ url: 'https://u.jd.com/1', outcome: 'declined' }]);
    });

    // A question here would leave the promise pending, because the mocked alert presses nothing.
    it('opens at once within the press', async () => {
      const { show } = asked();
      expect(await openOutsideAddress('https://u.jd.com/1')).toBe('opened');
      expect(show).not.toHaveBeenCalled();
    });
  });
});
