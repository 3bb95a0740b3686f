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

describe('openOutsideAddress', () => {
  const sent: BridgeAction[] = [];
  const seen: OpenRecord[] = [];
  let stop: () => void;
  beforeEach(() => {
    sent.length = 0;
    seen.length = 0;
    connectStore((action) => sent.push(action));
    stop = onOutsideAddress((record) => seen.push(record));
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.clearAllMocks();
  });
  afterEach(() => {
    stop();
    jest.restoreAllMocks();
  });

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

  it('dials the configured hotline', async () => {
    expect(await dialHotline()).toBe('opened');
    expect(Linking.openURL).toHaveBeenCalledWith(`tel:${AppSettings.serviceHotline}`);
    expect(toasts()).toEqual([]);
    expect(seen).toEqual([{ url: `tel:${AppSettings.serviceHotline}`, outcome: 'opened' }]);
  });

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
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      const url = 'pinduoduo://com.xunmeng.pinduoduo/goods.html?goods_id=1';
      expect(await openOutsideAddress(url, { unavailableText: '未安装拼多多APP' })).toBe(
        'unavailable',
      );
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
        buttons.find((button) => button.text === label)?.onPress?.();
      };
      return { show, press };
    }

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
      expect(seen).toEqual([{ url: 'https://u.jd.com/1', outcome: 'declined' }]);
    });

    it('opens at once within the press', async () => {
      const { show } = asked();
      expect(await openOutsideAddress('https://u.jd.com/1')).toBe('opened');
      expect(show).not.toHaveBeenCalled();
    });
  });
});
