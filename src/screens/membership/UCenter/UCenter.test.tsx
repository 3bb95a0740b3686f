/*
 * Exercises the user centre against a fake server: the gates in front of withdrawal, bank cards
 * and team, the membership card's texts, what is loaded when, and the badge text. Each test starts
 * from the same replies, may overwrite some, then signs in and draws the screen through open.
 * Focus is simulated by a stored effect and time by fake timers, so reloads and the refresh
 * indicator are driven step by step. The outcome is read from the drawn texts, the navigate mock
 * and the list of sent requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { RefreshContainer } from '../../../components/controls/RefreshContainer';
import { AppSettings } from '../../../services/config';
import { ApiPaths } from '../../../services/paths';
import type { UserInfo } from '../../../store/types';
import { fakeServer, ok, renderScreen, resetDevice } from '../../account/screenTestKit';
import { badgeText } from './OrderShortcutItem';
import { UCENTER_REFRESH_MS, UCenter } from './index';

// Only apiRequest is replaced; the module's other exports stay real, so code that relies on them
// behaves as usual.
jest.mock('../../../services/request', () => ({
  ...jest.requireActual('../../../services/request'),
  apiRequest: jest.fn(),
}));

/**
 * Jest lifts the mock factories above the imports and lets them refer to outside variables only
 * when the name starts with "mock", so these two prefixes must stay.
 */
const mockNavigate = jest.fn();
/**
 * Holds the focus effect of the latest render that changed it, so a test can run it again as a
 * return to the tab.
 */
let mockFocus: (() => void) | undefined;
jest.mock('@react-navigation/native', () => {
  // React is required inside the factory because the factory may not use the file's own imports.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => ({ navigate: mockNavigate }),
    // Focused once when drawn; `refocus` stands for coming back to the tab.
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        // Stored before it runs. The effect depends on the callback's identity, so a callback that
        // was not memoised would run again after each render and spoil the request counts below.
        mockFocus = effect;
        effect();
      }, [effect]),
  };
});

// Timers must be fake for settle to run them and for the 1500 ms indicator to be stepped exactly.
jest.useFakeTimers();

let server: ReturnType<typeof fakeServer>;

// Default replies for a non-member. Amounts are in hundredths, so 345 is shown as 3.45, and the
// send count of 100 is just past the badge's limit.
beforeEach(async () => {
  await resetDevice();
  mockNavigate.mockReset();
  server = fakeServer();
  server.replies[ApiPaths.getOrderStatusCount] = ok({ waitPay: 5, pay: 99, send: 100, refund: 2 });
  server.replies[ApiPaths.myBalance] = ok({ totalAmount: 345, availableAmount: 345 });
  server.replies[ApiPaths.myTeam] = ok({ myTeamPersonCount: 7 });
  server.replies[ApiPaths.myBankCards] = ok([]);
  server.replies[ApiPaths.getUserInfo] = ok({ memberCardLevel: 0 });
});

/**
 * Runs the timers that are pending now and lets promises resolve, all inside act so the resulting
 * renders are finished. It would also run out the refresh indicator's timer.
 */
async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/**
 * The record passed in is what the screen shows at first, as drawing it does not request the user
 * record.
 */
async function open(info: UserInfo) {
  const rendered = renderScreen(UCenter as never, { signedIn: { token: 'tok-1', info } });
  await settle();
  return rendered;
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * A member without authentication: passes the membership gate and stops at the real-name one.
 */
const MEMBER = { memberCardLevel: 3, idCardAuth: 0 };

// Each row gives the case name, the button, the user record, the number of bank cards and the
// expected result. An expected value starting with a capital letter is a screen name; otherwise it
// is the dialog's text.
describe('the gates, first unmet condition first', () => {
  const withdrawNeeds = '开通会员才能提现余额';
  const realName = '需进行实名认证才能进行提现';
  const teamNeeds = '开通会员即可查看团队成员和详情';
  it.each([
    [
      '提现, non-member without authentication',
      'ucenter-withdraw',
      { idCardAuth: 0 },
      0,
      withdrawNeeds,
    ],
    [
      '提现, non-member with everything else',
      'ucenter-withdraw',
      { idCardAuth: 1 },
      1,
      withdrawNeeds,
    ],
    ['提现, member without authentication', 'ucenter-withdraw', MEMBER, 1, realName],
    [
      '提现, member with authentication, no card',
      'ucenter-withdraw',
      { ...MEMBER, idCardAuth: 1 },
      0,
      'BindCardStack',
    ],
    [
      '提现, member with authentication and a card',
      'ucenter-withdraw',
      { ...MEMBER, idCardAuth: 1 },
      1,
      'Tixian',
    ],
    ['银行卡, member without authentication', 'ucenter-bank-cards', MEMBER, 0, realName],
    [
      '银行卡, non-member with authentication',
      'ucenter-bank-cards',
      { idCardAuth: 1 },
      0,
      'MyCards',
    ],
    ['team, non-member', 'ucenter-team', { idCardAuth: 1 }, 0, teamNeeds],
    ['team, member', 'ucenter-team', MEMBER, 0, 'MyTeam'],
  ])('%s', async (_case, button, info, cards, expected) => {
    // The reply holds as many cards as the row asks for; zero gives an empty list, which leads a
    // verified member to BindCardStack.
    server.replies[ApiPaths.myBankCards] = ok(
      Array.from({ length: cards }, (_, i) => ({ id: i + 1, bankName: '银行', bankCard: '6222' })),
    );
    await open(info);
    await press(button);
    if (/^[A-Z]/.test(expected)) {
      expect(mockNavigate).toHaveBeenCalledWith(expected);
      expect(screen.queryByTestId('ucenter-gate')).toBeNull();
    } else {
      // Matched as a part, because the dialog holds its button text too and the real-name message
      // has another line before this one.
      expect(screen.getByTestId('ucenter-gate')).toHaveTextContent(expected, { exact: false });
      expect(mockNavigate).not.toHaveBeenCalled();
    }
  });

  // The dialog is opened twice, once for each way of closing it. The team press at the end shows
  // that the same member passes that gate with no dialog.
  it('a dialog closes by its icon, and its button closes it and opens what removes the gate', async () => {
    await open(MEMBER);
    await press('ucenter-withdraw');
    await press('ucenter-gate-close');
    expect(screen.queryByTestId('ucenter-gate')).toBeNull();
    await press('ucenter-withdraw');
    await press('ucenter-gate-button');
    expect(mockNavigate).toHaveBeenCalledWith('UserAuth');
    expect(screen.queryByTestId('ucenter-gate')).toBeNull();

    await press('ucenter-team');
    expect(screen.queryByTestId('ucenter-gate')).toBeNull();
    expect(mockNavigate).toHaveBeenLastCalledWith('MyTeam');
  });
});

// The rows cover level 0, a missing level, a member with an end day and one without. 12345
// hundredths must read 123.45, and a missing discount total 0.00.
describe('the membership card', () => {
  it.each([
    [{ memberCardLevel: 0 }, '开通超级会员，预计每年省5270元', '自购省钱，推广赚钱', '立即开通'],
    [{}, '开通超级会员，预计每年省5270元', '自购省钱，推广赚钱', '立即开通'],
    [
      { memberCardLevel: 1, memberEffectiveTime: '2027.03.08', totalDiscountsAmount: 12345 },
      '会员身份累计省123.45元',
      '您的会员2027.03.08到期',
      '立即续费',
    ],
    // No end day: the membership without a date, never "null到期".
    [
      { memberCardLevel: 2, memberEffectiveTime: null },
      '会员身份累计省0.00元',
      '您的会员生效中',
      '立即续费',
    ],
  ])('%j shows %p, %p and %p', async (info, first, second, button) => {
    // The server's record repeats the signed-in one, so a reload would leave the card as it is.
    server.replies[ApiPaths.getUserInfo] = ok(info);
    await open(info);
    const card = screen.getByTestId('ucenter-vip-card');
    expect(card).toHaveTextContent(first, { exact: false });
    expect(screen.getByTestId('ucenter-vip-expiry')).toHaveTextContent(second);
    expect(card).toHaveTextContent(button, { exact: false });
    expect(card).not.toHaveTextContent(/null|undefined/);
    await press('ucenter-vip-button');
    expect(mockNavigate).toHaveBeenCalledWith('CreateVipOrder');
  });
});

describe('loading', () => {
  it('asks for the bank cards once, and for counts, balance and team on every focus', async () => {
    await open(MEMBER);
    const asked = () =>
      [ApiPaths.myBankCards, ApiPaths.getOrderStatusCount, ApiPaths.myBalance, ApiPaths.myTeam].map(
        (path) => server.sent(path).length,
      );
    expect(asked()).toEqual([1, 1, 1, 1]);
    expect(screen.getByTestId('ucenter-balance-amount')).toHaveTextContent('3.45');
    expect(screen.getByTestId('ucenter-team-count')).toHaveTextContent('7');

    server.replies[ApiPaths.myBalance] = ok({ totalAmount: 5 });
    // Runs the stored effect again without a new mount, which is why the bank cards stay at one
    // request while the other three go to two.
    await act(async () => mockFocus?.());
    await settle();
    expect(asked()).toEqual([1, 2, 2, 2]);
    expect(screen.getByTestId('ucenter-balance-amount')).toHaveTextContent('0.05');
    // Neither opening nor focusing asks for the user record; a pull does.
    expect(server.sent(ApiPaths.getUserInfo)).toHaveLength(0);
  });

  it('a pull reloads counts and the user record, and shows its indicator for 1500 ms', async () => {
    const { view } = await open(MEMBER);
    const container = () => view.UNSAFE_getByType(RefreshContainer);
    // Calls the container's handler directly. settle is left out here, since it would fire the
    // indicator's timer before the checks.
    await act(async () => container().props.onRefresh());
    expect(container().props.refreshing).toBe(true);
    expect(server.sent(ApiPaths.getUserInfo)).toHaveLength(1);
    expect(server.sent(ApiPaths.getOrderStatusCount)).toHaveLength(2);
    // Balance and team wait for the next focus.
    expect(server.sent(ApiPaths.myBalance)).toHaveLength(1);

    // Stops at 1499 ms with the indicator still shown; the single millisecond after that must
    // close it.
    await act(async () => jest.advanceTimersByTime(UCENTER_REFRESH_MS - 1));
    expect(container().props.refreshing).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(container().props.refreshing).toBe(false);
  });

  // A reply without totalAmount counts as zero. For the refusal, the counts load on focus, then
  // the second focus is refused and the old "99+" has to remain.
  it('an empty balance shows 0.00; a refused load keeps what was shown', async () => {
    server.replies[ApiPaths.myBalance] = ok({});
    await open(MEMBER);
    expect(screen.getByTestId('ucenter-balance-amount')).toHaveTextContent('0.00');
    expect(screen.getByTestId('ucenter-order-send-badge')).toHaveTextContent('99+');
    server.replies[ApiPaths.getOrderStatusCount] = { code: '1003', msg: '不行' };
    await act(async () => mockFocus?.());
    await settle();
    expect(screen.getByTestId('ucenter-order-send-badge')).toHaveTextContent('99+');
  });
});

it('"专属客服" opens the dialler with the configured hotline', async () => {
  // Linking is stubbed so that no real dialler is needed, and the expected address is built from
  // the settings so that it follows the configured number.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  await open(MEMBER);
  await press('ucenter-hotline');
  expect(openURL).toHaveBeenCalledWith(`tel:${AppSettings.serviceHotline}`);
});

describe('badgeText', () => {
  it.each([
    [undefined, undefined],
    [0, undefined],
    [-3, undefined],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('%p: %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
