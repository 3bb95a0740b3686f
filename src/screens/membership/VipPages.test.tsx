/*
 * Exercises the membership screens through presses and what they leave behind: screens opened,
 * requests sent, the share call and the header options. Each test starts from a reset device and a
 * new fake server, renders one screen with `open`, and acts on it with `press`, both of which
 * settle timers and promises before any assertion. Navigation is observed in two places:
 * `nav.opened()` lists what went through the app-wide navigator, while `navigation` holds the
 * mocks given to the screen as a prop. A test for the detail page has to look at both.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { continueAfterLogin } from '../../app/navigation';
import { recordNavigation } from '../../app/navigationTestKit';
import { ApiPaths } from '../../services/paths';
import wechat from '../../services/wechat';
import { user } from '../../store/user';
import { fakeServer, ok, refused, renderScreen, resetDevice } from '../account/screenTestKit';
import { VIP_BENEFITS } from './MembershipOffer';
import { VipDetail } from './VipDetail';
import { VipGuide } from './VipGuide';
import { VipService } from './VipService';
import { VipShare } from './VipShare';

// Jest hoists these mocks above the imports, so the screens load the replaced modules. Only
// `apiRequest` is swapped; the other exports stay real.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

// `__esModule` is written out so that the default import resolves to the `default` object here and
// not to the whole mock.
jest.mock('../../services/wechat', () => ({
  ...jest.requireActual('../../services/wechat'),
  __esModule: true,
  default: {
    isWXAppInstalled: jest.fn(async () => true),
    shareToSession: jest.fn(async () => undefined),
    shareToTimeline: jest.fn(async () => undefined),
  },
}));

jest.useFakeTimers();

const nav = recordNavigation();
/**
 * The two users differ in the field that `useOpenMembership` reads: `withMobile` goes to the
 * purchase, `withoutMobile` has no `mobile` key and gets the binding prompt.
 */
const withMobile = { token: 'tok-1', info: { mobile: '13960000001', account: 'A1' } };
const withoutMobile = { token: 'tok-2', info: { nickName: '微信用户', account: 'A2' } };
type SignedIn = typeof withMobile | typeof withoutMobile;

let server: ReturnType<typeof fakeServer>;

// The server is replaced before each test, so replies changed by one test and the requests it sent
// do not reach the counts of the next.
beforeEach(async () => {
  await resetDevice();
  nav.reset();
  continueAfterLogin(undefined);
  server = fakeServer();
  // `mockClear` forgets the recorded calls but keeps the implementation, so sharing still
  // resolves.
  jest.mocked(wechat).shareToSession.mockClear();
  server.replies[ApiPaths.getPoster] = ok('http://localhost:8080/files/poster/vip-A1.png');
});

/**
 * Runs the timers now pending, and the promises around them, inside `act`, so React has applied
 * the updates before the test looks. Timers that these start stay for the next call, which keeps a
 * repeating timer from looping forever.
 */
async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/**
 * The casts only satisfy the type checker, as the screens take different props. Without `signedIn`
 * the screen is rendered signed out.
 */
async function open(Screen: ComponentType<never>, signedIn?: SignedIn, params?: object) {
  const rendered = renderScreen(Screen as ComponentType<{ navigation: never; route: never }>, {
    signedIn: signedIn as typeof withMobile | undefined,
    params: params as Record<string, unknown> | undefined,
  });
  await settle();
  return rendered;
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

describe('the benefit tiles', () => {
  it('shows the eight benefits in order, two lines each, the badge on the first only', async () => {
    await open(VipService as ComponentType<never>);
    const tiles = screen.getAllByTestId('vip-benefit');
    expect(
      tiles.map((tile) => within(tile).getByTestId('vip-benefit-label').props.children),
    ).toEqual([
      '300元\n现金券',
      '每月数场\n0元购',
      '每日5场\n1元秒杀',
      '自购省\n40%',
      '分享赚\n40%',
      '钜惠加油\n7折起',
      '吃喝玩乐\n1折起',
      '视频音乐\n1折起',
    ]);
    // Compares presence as booleans: true for index 0 and false for the other seven.
    expect(tiles.map((tile) => within(tile).queryByTestId('vip-benefit-badge') !== null)).toEqual(
      VIP_BENEFITS.map((_, index) => index === 0),
    );
    expect(screen.getByText('自购实付满1990元再送一年VIP')).toBeOnTheScreen();
  });
});

// "立即开通会员" on the tab and on the detail: the same rule, the detail closing itself first.
describe.each([
  ['VipService', VipService, 'vip-open'],
  ['VipDetail', VipDetail, 'vip-detail-open'],
] as const)('Open membership on %s', (name, Screen, button) => {
  it('signed out, opens login and nothing else', async () => {
    const { navigation } = await open(Screen as ComponentType<never>);
    await press(button);
    // Login is the single screen opened. The purchase must not follow until a sign-in, by either
    // way of navigating.
    expect(nav.opened()).toEqual([['Auth', undefined]]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.queryByText('您尚未绑定手机号码，是否立即绑定')).toBeNull();
  });

  it('with a bound mobile, opens the purchase', async () => {
    const { navigation } = await open(Screen as ComponentType<never>, withMobile);
    await press(button);
    if (name === 'VipDetail') {
      // Replaced, so back from the purchase does not come back to the detail.
      expect(navigation.replace).toHaveBeenCalledWith('CreateVipOrder');
      // The detail passes its own `openPurchase`, which calls `replace` on the prop, so the
      // app-wide navigator records nothing.
      expect(nav.opened()).toEqual([]);
    } else {
      // The tab passes no callback and gets the default, which goes through `navigateTo`.
      expect(nav.opened()).toEqual([['CreateVipOrder', undefined]]);
    }
  });

  it('without a mobile, offers the binding; "好" opens it, cancel leaves all as it was', async () => {
    await open(Screen as ComponentType<never>, withoutMobile);
    await press(button);
    expect(screen.getByText('您尚未绑定手机号码，是否立即绑定')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(nav.opened()).toEqual([]);

    // The second press also proves that cancelling leaves the button and the dialog usable.
    await press(button);
    fireEvent.press(screen.getByText('好'));
    await settle();
    expect(nav.opened()).toEqual([['BindMobile', { fromSetting: true }]]);
  });
});

describe('Invite', () => {
  it('asks for the membership poster once, with the spinner, and shares the vip page', async () => {
    const { store } = await open(VipService as ComponentType<never>, withMobile);
    let spinner: boolean | undefined;
    // A function as reply runs while the request is being answered, so it can sample the spinner
    // flag at that moment. Reading the store after the press would be too late.
    server.replies[ApiPaths.getPoster] = () => {
      spinner = store.getState().utils.showSpinnerOverlay;
      return ok('http://localhost:8080/files/poster/vip-A1.png');
    };
    await press('vip-invite');
    expect(spinner).toBe(true);
    // The `type: 2` comes from `useVipInvite`, the token from the signed-in user.
    expect(server.sent(ApiPaths.getPoster)).toEqual([{ accessToken: 'tok-1', type: 2 }]);
    await act(async () => fireEvent.press(screen.getByText('分享好友')));
    expect(jest.mocked(wechat).shareToSession).toHaveBeenCalledWith(
      expect.objectContaining({
        thumbImage: 'http://localhost:8080/files/poster/vip-A1.png',
        path: '/pages/vip/index?ruser=A1',
      }),
    );

    // Closed and opened again: the poster held is shown without asking.
    await press('vip-invite');
    // Still one request after two presses.
    expect(server.sent(ApiPaths.getPoster)).toHaveLength(1);
    expect(screen.getByTestId('share-sheet')).toBeOnTheScreen();
  });

  it('after a refused poster shows nothing, and the next press asks again', async () => {
    server.replies[ApiPaths.getPoster] = refused('海报生成失败');
    const { toasts } = await open(VipService as ComponentType<never>, withMobile);
    await press('vip-invite');
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(toasts).toEqual([]);

    // A refusal is not kept as a result: with a good reply in place the same button sends a second
    // request and opens the sheet.
    server.replies[ApiPaths.getPoster] = ok('http://localhost:8080/files/poster/vip-A1.png');
    await press('vip-invite');
    expect(server.sent(ApiPaths.getPoster)).toHaveLength(2);
    expect(screen.getByTestId('share-sheet')).toBeOnTheScreen();
  });

  it('signed out, opens login and asks for no poster until the user has signed in', async () => {
    const { store } = await open(VipShare as ComponentType<never>);
    await press('vip-share');
    expect(nav.opened()).toEqual([['Auth', undefined]]);
    expect(server.sent(ApiPaths.getPoster)).toEqual([]);

    // The order matters: the store must hold the new session before the waiting press is resumed,
    // since the poster request is expected to carry `tok-9`.
    act(() => {
      store.dispatch(user.login({ accessToken: 'tok-9', userInfo: { account: 'A9' } }));
    });
    await act(async () => continueAfterLogin('tok-9'));
    await settle();
    expect(server.sent(ApiPaths.getPoster)).toEqual([{ accessToken: 'tok-9', type: 2 }]);
  });
});

describe('VipDetail', () => {
  it('shows the six CDN pictures, each address joined with one slash', async () => {
    await open(VipDetail as ComponentType<never>);
    // `source` may be a single object or an array; wrapping and flattening gives the first entry
    // in both cases.
    const addresses = [1, 2, 3, 4, 5, 6].map(
      (n) => [screen.getByTestId(`vip-detail-picture-${n}`).props.source].flat()[0].uri as string,
    );
    expect(addresses).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `http://localhost:8080/files/vip/${n}.png`),
    );
  });
});

describe.each([
  ['VipShare', VipShare, '分享领现金'],
  ['VipGuide', VipGuide, '会员权益'],
] as const)('%s header title', (_, Screen, fallback) => {
  // The empty title is the case that tells `||` from `??` in the screens.
  it.each([
    [{ title: '邀好友领现金' }, '邀好友领现金'],
    [undefined, fallback],
    [{ title: '' }, fallback],
  ])('with params %p reads %p', async (params, title) => {
    const { navigation } = await open(Screen as ComponentType<never>, undefined, params);
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ title });
  });
});
