/*
 * Runs the login screen against a fake server and a mocked WeChat library, and checks what was
 * sent, which toasts appeared, what the store holds and where navigation went. Every test starts
 * from the state that beforeEach rebuilds: fresh server, no review account, WeChat installed and
 * answering with a code. A test sets its replies in server.replies, drives the screen through type
 * and press, then reads the results. Replies must be in place before the press that needs them,
 * since press also lets pending work finish.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { appFlags } from '../../app/appFlags';
import { AppSettings } from '../../services/config';
import { ApiPaths } from '../../services/paths';
import { Login } from './Login';
import { fakeServer, ok, refused, renderScreen, resetDevice } from './screenTestKit';

// Only apiRequest is replaced; the module's other exports stay real. Jest lifts these mock calls
// above the imports, so Login already gets the replaced function when it loads.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

// The review account is a build setting; each test sets the one it needs.
jest.mock('../../services/config', () => {
  // A copy of the settings, so writing to it leaves the real object alone, with both review fields
  // empty at the start.
  const actual = jest.requireActual('../../services/config');
  return { ...actual, AppSettings: { ...actual.AppSettings, reviewMobile: '', reviewCode: '' } };
});
/**
 * The same object Login imports. Login reads the fields at each call, so a test may change them
 * right up to the press that uses them; the cast gives them plain writable types.
 */
const review = AppSettings as { reviewMobile: string; reviewCode: string };

const wechatSdk = jest.requireMock('react-native-wechat-lib') as {
  isWXAppInstalled: jest.Mock;
  sendAuthRequest: jest.Mock;
};

// Set before any test renders, so timers move only when a test runs them.
jest.useFakeTimers();

const MOBILE = '13910000001';
const SIGNED_IN = ok({ accessToken: 'tok-new', userInfo: { mobile: MOBILE } });

let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  await resetDevice();
  server = fakeServer();
  review.reviewMobile = '';
  review.reviewCode = '';
  // appFlags is one shared object and the button tests at the end change it, so it has to be put
  // back.
  appFlags.isWeChatInstalled = true;
  // mockReset also drops the failing answers that single tests install; without it a cancel would
  // carry over into the next test.
  wechatSdk.isWXAppInstalled.mockReset().mockResolvedValue(true);
  wechatSdk.sendAuthRequest.mockReset().mockResolvedValue({ errCode: 0, code: 'wx-code-1' });
});

async function settle() {
  await act(async () => {
    // Runs only the timers already waiting, not those they start in turn, so a repeating countdown
    // cannot keep this going forever. act lets React apply the resulting state before the test
    // reads the screen.
    await jest.runOnlyPendingTimersAsync();
  });
}

async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** Types the number, sends the code (answered with `bind`), types the code. */
async function sendCodeAndType(bind: boolean, mobile = MOBILE, code = '123456') {
  // Overwrites any loginSms reply set earlier, so a test of a refused code request has to press
  // the button itself.
  server.replies[ApiPaths.loginSms] = ok({ bind });
  await type('login-mobile', mobile);
  await press('login-send-code');
  await type('login-code', code);
}

const sendLabel = () =>
  within(screen.getByTestId('login-send-code')).queryByText(/.+/)?.props.children;

describe('sending the code', () => {
  // Ten digits, twelve digits, and eleven that start with 2. changeText calls the handler
  // directly, so the field's maxLength does not cut the twelve-digit one.
  it.each(['1391000000', '139100000012', '23910000001'])(
    'refuses %s without asking the server',
    async (mobile) => {
      const { toasts } = renderScreen(Login);
      await type('login-mobile', mobile);
      await press('login-send-code');
      expect(toasts).toEqual(['请输入正确的手机号码']);
      expect(server.sent(ApiPaths.loginSms)).toEqual([]);
    },
  );

  it('cannot be pressed while the mobile field is empty', () => {
    renderScreen(Login);
    expect(screen.getByTestId('login-send-code')).toBeDisabled();
  });

  it('sends the number, says 发送成功 and starts the countdown', async () => {
    const { toasts } = renderScreen(Login);
    await sendCodeAndType(true);
    expect(server.sent(ApiPaths.loginSms)).toEqual([{ mobile: MOBILE }]);
    expect(toasts).toEqual(['发送成功']);
    expect(sendLabel()).toMatch(/^\d+s$/);
  });

  it("shows the server's refusal, stops loading and still asks for a sent code", async () => {
    const { toasts } = renderScreen(Login);
    server.replies[ApiPaths.loginSms] = refused('验证码发送过于频繁，请稍后再试');
    await type('login-mobile', MOBILE);
    await press('login-send-code');
    expect(sendLabel()).toBe('获取验证码');

    // The refusal left sendSuccess unset, so pressing 登录 stops at the sent-code check and adds the
    // second toast.
    await press('login-submit');
    expect(toasts).toEqual(['验证码发送过于频繁，请稍后再试', '请先发送验证码']);
  });

  it('clears the loading state when the request itself fails', async () => {
    const { toasts } = renderScreen(Login);
    server.replies[ApiPaths.loginSms] = new Error('offline');
    await type('login-mobile', MOBILE);
    await press('login-send-code');
    expect(sendLabel()).toBe('获取验证码');
    expect(toasts).toEqual(['服务器发生错误~']);
  });
});

describe('pressing 登录', () => {
  it('asks for a code first, sending nothing', async () => {
    const { toasts } = renderScreen(Login);
    await type('login-mobile', MOBILE);
    await type('login-code', '123456');
    await press('login-submit');
    expect(toasts).toEqual(['请先发送验证码']);
    expect(server.sent(ApiPaths.login)).toEqual([]);
    expect(wechatSdk.sendAuthRequest).not.toHaveBeenCalled();
  });

  it('signs a number linked with WeChat in by code alone and closes the login flow', async () => {
    const { store, navigation } = renderScreen(Login);
    server.replies[ApiPaths.login] = SIGNED_IN;
    await sendCodeAndType(true);
    await press('login-submit');

    expect(server.sent(ApiPaths.login)).toEqual([{ mobile: MOBILE, code: '123456' }]);
    expect(wechatSdk.sendAuthRequest).not.toHaveBeenCalled();
    expect(store.getState().user.token).toBe('tok-new');
    expect(navigation.parent.goBack).toHaveBeenCalledTimes(1);
  });

  it('links a new number through WeChat: mobile, SMS code and WeChat code together', async () => {
    const { store, navigation } = renderScreen(Login);
    server.replies[ApiPaths.wxLogin] = SIGNED_IN;
    // bind: false sends the login through WeChat; in the request below, code is WeChat's and
    // smsCode the typed one.
    await sendCodeAndType(false);
    await press('login-submit');

    expect(wechatSdk.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo');
    expect(server.sent(ApiPaths.wxLogin)).toEqual([
      { mobile: MOBILE, smsCode: '123456', code: 'wx-code-1' },
    ]);
    expect(server.sent(ApiPaths.login)).toEqual([]);
    expect(store.getState().user.token).toBe('tok-new');
    expect(navigation.parent.goBack).toHaveBeenCalledTimes(1);
  });

  // setUp is a function because the mocks are reset before each test; a value set while the table
  // is built would be lost.
  it.each`
    case                      | setUp
    ${'WeChat is missing'}    | ${() => wechatSdk.isWXAppInstalled.mockResolvedValue(false)}
    ${'the user cancels'}     | ${() => wechatSdk.sendAuthRequest.mockRejectedValue(Object.assign(new Error('cancel'), { code: -2 }))}
    ${'WeChat gives no code'} | ${() => wechatSdk.sendAuthRequest.mockResolvedValue({ errCode: 0, code: '' })}
  `('stays without signing in when $case', async ({ case: name, setUp }) => {
    const { toasts, navigation, store } = renderScreen(Login);
    setUp();
    await sendCodeAndType(false);
    await press('login-submit');

    expect(server.sent(ApiPaths.wxLogin)).toEqual([]);
    expect(store.getState().user.token).toBeUndefined();
    expect(navigation.parent.goBack).not.toHaveBeenCalled();
    // Only a missing WeChat is worth telling; a cancel ends quietly.
    expect(toasts).toEqual(
      name === 'WeChat is missing' ? ['发送成功', '微信未安装'] : ['发送成功'],
    );
  });

  it("keeps the typed mobile and code and shows the server's message when the code is wrong", async () => {
    const { toasts, navigation } = renderScreen(Login);
    server.replies[ApiPaths.login] = refused('验证码错误');
    await sendCodeAndType(true, MOBILE, '000000');
    await press('login-submit');

    expect(toasts).toEqual(['发送成功', '验证码错误']);
    expect(navigation.parent.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-mobile').props.value).toBe(MOBILE);
    expect(screen.getByTestId('login-code').props.value).toBe('000000');
  });

  it('ignores a second press while the sign-in runs', async () => {
    renderScreen(Login);
    let answer: (reply: unknown) => void = () => undefined;
    await sendCodeAndType(true);
    // Queued after the SMS request is done, so the login request takes this one-time answer and
    // stays open until the test calls answer.
    jest
      .mocked(jest.requireMock('../../services/request').apiRequest)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    fireEvent.press(screen.getByTestId('login-submit'));
    await act(async () => answer(SIGNED_IN));
    await settle();
    expect(server.sent(ApiPaths.login)).toHaveLength(1);
  });
});

describe('the review account', () => {
  it('signs the review mobile in without a sent code and never through WeChat', async () => {
    // No code is sent, so sendSuccess stays false; the matching mobile alone passes both the
    // sent-code check and the choice of asyncLogin.
    review.reviewMobile = '13910009999';
    review.reviewCode = '888888';
    const { navigation } = renderScreen(Login);
    server.replies[ApiPaths.login] = SIGNED_IN;
    await type('login-mobile', '13910009999');
    await type('login-code', '888888');
    await press('login-submit');

    expect(server.sent(ApiPaths.loginSms)).toEqual([]);
    expect(server.sent(ApiPaths.login)).toEqual([{ mobile: '13910009999', code: '888888' }]);
    expect(wechatSdk.sendAuthRequest).not.toHaveBeenCalled();
    expect(navigation.parent.goBack).toHaveBeenCalled();
  });

  // reviewMobile stays empty, so only the code decides. 888888 typed against 888888 goes to login,
  // 123456 goes through WeChat, and an empty code against an empty setting must not count as a
  // match.
  it.each`
    reviewCode  | typed       | through
    ${'888888'} | ${'888888'} | ${'login'}
    ${'888888'} | ${'123456'} | ${'wxLogin'}
    ${''}       | ${''}       | ${'wxLogin'}
  `(
    'review code "$reviewCode", typed "$typed" on an unlinked number: signs in by $through',
    async ({ reviewCode, typed, through }) => {
      review.reviewCode = reviewCode;
      renderScreen(Login);
      server.replies[ApiPaths.login] = SIGNED_IN;
      server.replies[ApiPaths.wxLogin] = SIGNED_IN;
      await sendCodeAndType(false, MOBILE, typed);
      await press('login-submit');

      expect(server.sent(ApiPaths[through as 'login' | 'wxLogin'])).toHaveLength(1);
      expect(server.sent(ApiPaths[through === 'login' ? 'wxLogin' : 'login'])).toEqual([]);
    },
  );
});

// undefined counts as not installed: the button needs the flag to be exactly true.
it.each`
  installed    | shown
  ${true}      | ${1}
  ${false}     | ${0}
  ${undefined} | ${0}
`('the WeChat button shows $shown time(s) when installed is $installed', ({ installed, shown }) => {
  appFlags.isWeChatInstalled = installed;
  renderScreen(Login);
  expect(screen.queryAllByTestId('login-wechat')).toHaveLength(shown);
});

it('the WeChat button opens WxLogin from the login screen', async () => {
  const { navigation } = renderScreen(Login);
  await press('login-wechat');
  expect(navigation.navigate).toHaveBeenCalledWith('WxLogin', { fromLogin: true });
});
