/*
 * Drives the WeChat sign-in and mobile binding screens through their visible controls, over a real
 * store, a fake server and a fake WeChat SDK. Two recorders watch navigation: `nav` sees what goes
 * through the app-level helpers, while the `navigation` from renderScreen sees what the screen
 * asks of its own navigator and its parent. Server replies are looked up when a request is made,
 * so a test may set them after rendering but before the press that needs them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { requireLogin } from '../../app/navigation';
import { recordNavigation } from '../../app/navigationTestKit';
import { ApiPaths } from '../../services/paths';
import { BindMobile } from './BindMobile';
import { fakeServer, ok, refused, renderScreen, resetDevice } from './screenTestKit';
import { WxLogin } from './WxLogin';

// Everything but apiRequest stays real, so the error handling and helpers around it run as in the
// app; fakeServer() then supplies the answers.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));
const nav = recordNavigation();

/**
 * requireMock hands back the module object the screen's code also gets, so answers set on it here
 * reach askWeChatCode().
 */
const wechatSdk = jest.requireMock('react-native-wechat-lib') as {
  isWXAppInstalled: jest.Mock;
  sendAuthRequest: jest.Mock;
};

jest.useFakeTimers();

let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  await resetDevice();
  server = fakeServer();
  nav.reset();
  // The default is an installed WeChat that grants a code; a test overrides just the step it wants
  // to fail.
  wechatSdk.isWXAppInstalled.mockReset().mockResolvedValue(true);
  wechatSdk.sendAuthRequest.mockReset().mockResolvedValue({ errCode: 0, code: 'wx-code-1' });
});

async function press(target: ReturnType<typeof screen.getByTestId>) {
  fireEvent.press(target);
  // Runs the timers already waiting and lets promises resolve, inside act so the state updates are
  // rendered. Timers started meanwhile are left alone, so a repeating one cannot loop forever.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

describe('WxLogin', () => {
  it.each`
    mobile           | bindsAfter
    ${'13910000002'} | ${false}
    ${''}            | ${true}
  `(
    'signs in with the WeChat code alone; mobile "$mobile" → BindMobile opened: $bindsAfter',
    async ({ mobile, bindsAfter }) => {
      const { store, navigation } = renderScreen(WxLogin);
      server.replies[ApiPaths.wxLogin] = ok({ accessToken: 'tok-wx', userInfo: { mobile } });
      await press(screen.getByText('微信授权登录'));

      expect(server.sent(ApiPaths.wxLogin)).toEqual([{ code: 'wx-code-1' }]);
      expect(store.getState().user.token).toBe('tok-wx');
      expect(navigation.parent.goBack).toHaveBeenCalledTimes(1);
      // Both rows close the login stack once; '' is falsy, so that row alone goes on to open
      // BindMobile.
      expect(nav.opened()).toEqual(bindsAfter ? [['BindMobile', { fromSetting: true }]] : []);
    },
  );

  it('goes on with what the user was doing, then asks for the mobile', async () => {
    const action = jest.fn();
    // Leaves the action pending and opens Auth. closeLoginFlow() later runs it with the current
    // token, which is why the expected argument is 'tok-wx'.
    requireLogin(action);
    expect(nav.opened()).toEqual([['Auth', undefined]]);
    // Drops the recorded Auth opening so the last assertion sees what follows the sign-in; the
    // pending action survives this.
    nav.reset();
    renderScreen(WxLogin);
    server.replies[ApiPaths.wxLogin] = ok({ accessToken: 'tok-wx', userInfo: {} });
    await press(screen.getByText('微信授权登录'));

    expect(action.mock.calls).toEqual([['tok-wx']]);
    expect(nav.opened()).toEqual([['BindMobile', { fromSetting: true }]]);
  });

  it('stays, with the server’s message, when the sign-in is refused', async () => {
    const { navigation, toasts } = renderScreen(WxLogin);
    server.replies[ApiPaths.wxLogin] = refused('微信授权已失效，请重新授权');
    await press(screen.getByText('微信授权登录'));

    expect(toasts).toEqual(['微信授权已失效，请重新授权']);
    expect(navigation.parent.goBack).not.toHaveBeenCalled();
    expect(nav.opened()).toEqual([]);
  });

  it('says 微信未安装 and asks WeChat nothing when it is missing', async () => {
    wechatSdk.isWXAppInstalled.mockResolvedValue(false);
    const { toasts } = renderScreen(WxLogin);
    await press(screen.getByText('微信授权登录'));

    expect(toasts).toEqual(['微信未安装']);
    expect(wechatSdk.sendAuthRequest).not.toHaveBeenCalled();
  });

  it('opens the SMS login from 手机号注册/登录', async () => {
    const { navigation } = renderScreen(WxLogin);
    await press(screen.getByText('手机号注册/登录'));
    expect(navigation.navigate).toHaveBeenCalledWith('Login');
  });
});

describe('BindMobile', () => {
  const signedIn = { token: 'tok-1', info: { nickName: '微信用户' } };

  async function fill(mobile: string, code?: string) {
    fireEvent.changeText(screen.getByTestId('bind-mobile'), mobile);
    if (code !== undefined) fireEvent.changeText(screen.getByTestId('bind-code'), code);
  }

  it('sends the code with the token, and shows what the server said', async () => {
    const { toasts } = renderScreen(BindMobile, { signedIn });
    // Always pressable: the number is checked when pressed.
    await press(screen.getByTestId('bind-send-code'));
    expect(toasts).toEqual(['请输入正确的手机号码']);

    // Three presses give two requests: the empty number is stopped before sending, then the same
    // number is refused once and accepted once. A refusal must leave the button usable for the
    // second try.
    server.replies[ApiPaths.bindMobileSms] = refused('该手机号已被其他账号绑定');
    await fill('13910000003');
    await press(screen.getByTestId('bind-send-code'));
    server.replies[ApiPaths.bindMobileSms] = ok();
    await press(screen.getByTestId('bind-send-code'));

    expect(server.sent(ApiPaths.bindMobileSms)).toEqual([
      { mobile: '13910000003', accessToken: 'tok-1' },
      { mobile: '13910000003', accessToken: 'tok-1' },
    ]);
    expect(toasts).toEqual(['请输入正确的手机号码', '该手机号已被其他账号绑定', '发送成功']);
  });

  // With fromSetting the screen pops itself; without it the screen belongs to the login flow, so
  // the parent stack is dismissed instead.
  it.each`
    fromSetting  | pops | closesFlow
    ${true}      | ${1} | ${0}
    ${undefined} | ${0} | ${1}
  `(
    'binds, reloads the record and says 绑定成功; fromSetting $fromSetting pops $pops, closes $closesFlow',
    async ({ fromSetting, pops, closesFlow }) => {
      const { store, navigation, toasts } = renderScreen(BindMobile, {
        signedIn,
        params: { fromSetting },
      });
      server.replies[ApiPaths.bindMobile] = ok();
      // The signed-in record starts without a mobile, so the number found in the store below
      // proves that it was read again.
      server.replies[ApiPaths.getUserInfo] = ok({ nickName: '微信用户', mobile: '13910000003' });
      await fill('13910000003', '654321');
      await press(screen.getByTestId('bind-submit'));

      expect(server.sent(ApiPaths.bindMobile)).toEqual([
        { mobile: '13910000003', code: '654321', accessToken: 'tok-1' },
      ]);
      expect(store.getState().user.userInfo.mobile).toBe('13910000003');
      expect(toasts).toEqual(['绑定成功']);
      expect(navigation.goBack).toHaveBeenCalledTimes(pops);
      expect(navigation.parent.goBack).toHaveBeenCalledTimes(closesFlow);
    },
  );

  it('stays with the typed fields and the server’s message when the code is wrong', async () => {
    const { navigation, toasts } = renderScreen(BindMobile, {
      signedIn,
      params: { fromSetting: true },
    });
    server.replies[ApiPaths.bindMobile] = refused('验证码错误');
    await fill('13910000003', '000000');
    await press(screen.getByTestId('bind-submit'));

    expect(toasts).toEqual(['验证码错误']);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('bind-mobile').props.value).toBe('13910000003');
    expect(screen.getByTestId('bind-code').props.value).toBe('000000');
  });
});
