/*
 * Exercises the settings, inviter, profile and nickname screens as a user would, with a real store
 * behind them and fakes for the server, the image picker and the navigator. A test usually signs
 * in with a chosen record, sets replies by API path, presses a cell or button, then compares the
 * bodies sent, the toasts, the stored user and the navigation calls. Timers are fake, so nothing
 * asynchronous lands until settle() or press() runs it. Replies and picker answers must therefore
 * be in place before the step that uses them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import { AppSettings } from '../../services/config';
import { TextLimits } from '../../services/contract';
import { ApiPaths } from '../../services/paths';
import type { UserInfo as UserRecord } from '../../store/types';
import { SHEET_HIDE_MS } from './ActionSheet';
import { MyRecommend } from './MyRecommend';
import { fakeServer, ok, refused, renderScreen, resetDevice } from './screenTestKit';
import { Settings } from './Settings';
import { UpdateNickName } from './UpdateNickName';
import { UserInfo } from './UserInfo';

jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));
// This factory replaces the whole module, so a function or constant missing here would be
// undefined to the screens. PermissionStatus is spelled out because it is a run-time value and not
// just a type.
jest.mock('expo-image-picker', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

jest.useFakeTimers();

const picker = jest.mocked(ImagePicker);
const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
/**
 * canAskAgain false means the system will not prompt again, so the app has to explain the refusal
 * itself.
 */
const blocked = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };

let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  await resetDevice();
  server = fakeServer();
  // Spying on a method that is already spied on returns the same spy, so the reset is what clears
  // the calls of earlier tests.
  jest.spyOn(Alert, 'alert').mockReset();
  for (const ask of [
    picker.getCameraPermissionsAsync,
    picker.getMediaLibraryPermissionsAsync,
  ] as jest.Mock[]) {
    // Permission is granted by default, so a test about pictures need not mention it; the refusal
    // test overrides the camera answer.
    ask.mockReset().mockResolvedValue(granted);
  }
  // After the reset the launchers answer undefined; the UserInfo block gives them a picture in its
  // own beforeEach.
  picker.launchCameraAsync.mockReset();
  picker.launchImageLibraryAsync.mockReset();
});

/**
 * Lets waiting replies and timers finish and renders the result. It runs just the timers already
 * pending, so a chain of timers needs more than one call.
 */
async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

async function press(target: ReturnType<typeof screen.getByTestId>) {
  fireEvent.press(target);
  await settle();
}

const signedInAs = (info: UserRecord) => ({ signedIn: { token: 'tok-1', info } });

/**
 * The arrow is looked up by the cell's testID plus '-arrow', with queryBy so that a missing one
 * gives false and not an error.
 */
const hasArrow = (testID: string) => screen.queryByTestId(`${testID}-arrow`) !== null;
/** The texts of a cell after its title; icon glyphs are not text. */
const valueOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((node) => node.props.children)
    .filter((children) => typeof children === 'string')
    .slice(1);

describe('Settings', () => {
  beforeEach(() => {
    // Settings asks for the addresses without any press; with no entry here fakeServer() would
    // answer that request with an error.
    server.replies[ApiPaths.getUserAddress] = ok([]);
  });

  it.each`
    mobile           | value            | pressable
    ${'13910000004'} | ${'13910000004'} | ${false}
    ${''}            | ${'未绑定'}      | ${true}
  `('绑定手机 for mobile "$mobile" reads $value, pressable: $pressable', async (row) => {
    const { navigation } = renderScreen(Settings, signedInAs({ mobile: row.mobile }));
    await settle();
    // valueOf() drops the title, so the first row leaves ['13910000004']. Comparing the whole
    // array also fails on an unexpected extra text.
    expect(valueOf('settings-mobile')).toEqual([row.value]);
    expect(hasArrow('settings-mobile')).toBe(row.pressable);
    // The cell is pressed in both rows, so the bound number is shown to ignore the press and not
    // merely to lack an arrow.
    await press(screen.getByTestId('settings-mobile'));
    expect(navigation.navigate.mock.calls).toEqual(
      row.pressable ? [['BindMobile', { fromSetting: true }]] : [],
    );
  });

  // The two results depend on different fields: the text on nickName, the press on account. So {
  // account: 'AB12' } reads 未绑定 and still opens MyRecommend, while a nickname alone gives an empty
  // text and opens nothing.
  it.each`
    recommend                                | value       | opens
    ${null}                                  | ${'未绑定'} | ${false}
    ${{ nickName: '小红' }}                  | ${''}       | ${false}
    ${{ nickName: '小红', account: 'AB12' }} | ${''}       | ${true}
    ${{ account: 'AB12' }}                   | ${'未绑定'} | ${true}
  `('我的邀请人 for $recommend reads "$value", opens MyRecommend: $opens', async (row) => {
    const { navigation } = renderScreen(Settings, signedInAs({ recommend: row.recommend }));
    await settle();
    expect(valueOf('settings-inviter')).toEqual([row.value]);
    await press(screen.getByTestId('settings-inviter'));
    expect(navigation.navigate.mock.calls).toEqual(row.opens ? [['MyRecommend']] : []);
  });

  it('reads the saved addresses: 未设置 only while there are none', async () => {
    server.replies[ApiPaths.getUserAddress] = ok([{ id: 1, name: '张三' }]);
    const { navigation } = renderScreen(Settings, signedInAs({ mobile: '13910000004' }));
    // Checked before settle(), while the reply is still on its way, so the cell shows its
    // no-address text even though one is saved.
    expect(valueOf('settings-address')).toEqual(['未设置']);
    await settle();
    expect(server.sent(ApiPaths.getUserAddress)).toEqual([{ accessToken: 'tok-1' }]);
    // An empty array means no value text is rendered at all, unlike the inviter cell, whose ['']
    // is a text with nothing in it.
    expect(valueOf('settings-address')).toEqual([]);
    await press(screen.getByTestId('settings-address'));
    expect(navigation.navigate).toHaveBeenCalledWith('MyAddress');
  });

  it('shows the version after a V and opens the privacy page in the web page screen', async () => {
    const { navigation } = renderScreen(Settings, signedInAs({}));
    await settle();
    expect(valueOf('settings-version')[0]).toMatch(/^V/);
    expect(hasArrow('settings-version')).toBe(false);
    await press(screen.getByTestId('settings-privacy'));
    expect(navigation.navigate).toHaveBeenCalledWith('QXWebService', {
      url: AppSettings.privacyPage,
    });
  });

  // A refusal is an answer from the server and keeps the token. A thrown error means no answer
  // came, and the user is signed out locally all the same, with a toast.
  it.each`
    outcome         | reply                   | signedOut | toast
    ${'accepted'}   | ${ok()}                 | ${true}   | ${[]}
    ${'refused'}    | ${refused('退出失败')}  | ${false}  | ${['退出失败']}
    ${'unanswered'} | ${new Error('offline')} | ${true}   | ${['服务器发生错误~']}
  `(
    '退出登录 $outcome: signed out $signedOut, and on the home tab either way',
    async ({ reply, signedOut, toast }) => {
      const { store, toasts, navigation } = renderScreen(
        Settings,
        signedInAs({ mobile: '13910000004' }),
      );
      server.replies[ApiPaths.logout] = reply;
      await settle();
      await press(screen.getByText('退出登录'));

      expect(server.sent(ApiPaths.logout)).toEqual([{ accessToken: 'tok-1' }]);
      expect(store.getState().user.token).toBe(signedOut ? undefined : 'tok-1');
      expect(toasts).toEqual(toast);
      // Comparing all the calls, not just the last, shows that each outcome goes home exactly
      // once.
      expect(navigation.popTo.mock.calls).toEqual([['HomeNavigator', { screen: 'Home' }]]);
    },
  );
});

describe('MyRecommend', () => {
  it.each`
    mobile           | shown
    ${'13910000005'} | ${'13910000005'}
    ${''}            | ${'未绑定'}
  `('shows the inviter, the membership name and mobile "$shown"', ({ mobile, shown }) => {
    // The inviter comes from the stored record, so the texts are there on the first render and no
    // settle() or server reply is needed.
    renderScreen(
      MyRecommend,
      signedInAs({ recommend: { account: 'AB12', nickName: '小红', vip: '年卡会员', mobile } }),
    );
    expect(screen.getByText('小红')).toBeTruthy();
    expect(screen.getByText('年卡会员')).toBeTruthy();
    expect(valueOf('inviter-mobile')).toEqual([shown]);
    expect(hasArrow('inviter-mobile')).toBe(false);
  });
});

describe('UserInfo', () => {
  const me = signedInAs({ nickName: '小明', avatarUrl: 'http://localhost/files/a.png' });
  // Stands for the picked image's data; the upload must carry it unchanged after the data URL
  // prefix.
  const PICTURE = 'iVBORw0KGgo=';

  // Opens the sheet, picks an option and moves the clock by SHEET_HIDE_MS so the sheet has time to
  // hide. The final settle() lets the work started by the choice finish.
  async function choose(option: string) {
    await press(screen.getByTestId('user-info-avatar'));
    fireEvent.press(screen.getByText(option));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SHEET_HIDE_MS);
    });
    await settle();
  }

  beforeEach(() => {
    const picked = { canceled: false, assets: [{ uri: 'file:///p.jpg', base64: PICTURE }] };
    picker.launchCameraAsync.mockResolvedValue(picked as never);
    picker.launchImageLibraryAsync.mockResolvedValue(picked as never);
    server.replies[ApiPaths.uploadBase64Img] = ok({ imgUrl: 'http://localhost/files/new.jpg' });
    server.replies[ApiPaths.updateUserInfo] = ok();
    // The avatar asserted in the store can be traced to these replies: the upload returns new.jpg,
    // the update sends it, and the record read afterwards holds it.
    server.replies[ApiPaths.getUserInfo] = ok({
      nickName: '小明',
      avatarUrl: 'http://localhost/files/new.jpg',
    });
  });

  it.each`
    option          | permission                           | launch
    ${'拍照'}       | ${'getCameraPermissionsAsync'}       | ${'launchCameraAsync'}
    ${'从相册选择'} | ${'getMediaLibraryPermissionsAsync'} | ${'launchImageLibraryAsync'}
  `(
    '$option: asks the permission, crops a square and makes the upload the avatar',
    async ({ option, permission, launch }) => {
      const { store, toasts } = renderScreen(UserInfo, me);
      await choose(option);

      // Table cells carry no useful type, so the cast borrows one valid key to satisfy the
      // compiler; at run time the row's own name is looked up.
      expect(picker[permission as 'getCameraPermissionsAsync']).toHaveBeenCalled();
      expect(picker[launch as 'launchCameraAsync']).toHaveBeenCalledWith(
        expect.objectContaining({ allowsEditing: true, aspect: [1, 1], base64: true }),
      );
      expect(server.sent(ApiPaths.uploadBase64Img)).toEqual([
        { accessToken: 'tok-1', base64Code: `data:image/png;base64,${PICTURE}` },
      ]);
      // toEqual treats an undefined property like an absent one, so this passes whether or not the
      // body has a nickName key.
      expect(server.sent(ApiPaths.updateUserInfo)).toEqual([
        { accessToken: 'tok-1', avatarUrl: 'http://localhost/files/new.jpg', nickName: undefined },
      ]);
      expect(store.getState().user.userInfo.avatarUrl).toBe('http://localhost/files/new.jpg');
      expect(toasts).toEqual(['修改成功']);
      expect(store.getState().utils.showSpinnerOverlay).toBe(false);
    },
  );

  it('shows the permission alert and opens no camera when the camera is refused', async () => {
    // Overrides the granted default for this test; the outer beforeEach restores it for the next
    // one.
    picker.getCameraPermissionsAsync.mockResolvedValue(blocked as never);
    renderScreen(UserInfo, me);
    await choose('拍照');

    expect(Alert.alert).toHaveBeenCalledWith(
      '是否允许开启相机权限',
      expect.any(String),
      expect.any(Array),
    );
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(server.sent(ApiPaths.uploadBase64Img)).toEqual([]);
  });

  // The rows hold functions because their steps press rendered elements and so must run after
  // renderScreen().
  it.each`
    case                | setUp
    ${'取消 is chosen'} | ${async () => choose('取消')}
    ${'the backdrop is pressed'} | ${async () => {
      await press(screen.getByTestId('user-info-avatar'));
      await press(screen.getByTestId('action-sheet-backdrop'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(SHEET_HIDE_MS);
      });
    }}
    ${'the library is cancelled'} | ${async () => {
      picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
      await choose('从相册选择');
    }}
  `('changes nothing when $case', async ({ setUp }) => {
    const { store, toasts } = renderScreen(UserInfo, me);
    await setUp();
    expect(server.sent(ApiPaths.uploadBase64Img)).toEqual([]);
    expect(store.getState().user.userInfo.avatarUrl).toBe('http://localhost/files/a.png');
    expect(toasts).toEqual([]);
  });

  // A refused upload is quiet; one that got no answer says so in the client's words.
  it.each`
    case                    | reply                             | said
    ${'refuses the upload'} | ${refused('只支持PNG或JPEG图片')} | ${[]}
    ${'cannot be reached'}  | ${new Error('offline')}           | ${['网络连接失败']}
  `(
    'keeps the avatar and hides the spinner when the server $case, saying $said',
    async ({ reply, said }) => {
      server.replies[ApiPaths.uploadBase64Img] = reply;
      const { store, toasts } = renderScreen(UserInfo, me);
      await choose('从相册选择');

      // Without an uploaded image address there is nothing to save, so a failed upload must stop
      // before the record is updated.
      expect(server.sent(ApiPaths.updateUserInfo)).toEqual([]);
      expect(toasts).toEqual(said);
      expect(store.getState().utils.showSpinnerOverlay).toBe(false);
    },
  );

  it('opens the nickname page from 昵称', async () => {
    const { navigation } = renderScreen(UserInfo, me);
    expect(valueOf('user-info-nickname')).toEqual(['小明']);
    await press(screen.getByTestId('user-info-nickname'));
    expect(navigation.navigate).toHaveBeenCalledWith('UpdateNickName');
  });
});

describe('UpdateNickName', () => {
  const me = signedInAs({ nickName: '小明' });

  // Nothing here is asynchronous: the field takes its first value from the store during render,
  // and the button's state follows the text.
  it('starts from the current nickname and cannot confirm an empty one', () => {
    renderScreen(UpdateNickName, me);
    const field = screen.getByTestId('nickname-input');
    expect(field.props.value).toBe('小明');
    expect(screen.getByTestId('nickname-submit')).toBeEnabled();
    fireEvent.changeText(field, '');
    expect(screen.getByTestId('nickname-submit')).toBeDisabled();
  });

  it('sends the new nickname, reads the user again and pops when accepted', async () => {
    server.replies[ApiPaths.updateUserInfo] = ok();
    // The stored nickname comes from this second read, so the reply has to hold the new name for
    // the assertion below to pass.
    server.replies[ApiPaths.getUserInfo] = ok({ nickName: '小明明' });
    const { store, navigation, toasts } = renderScreen(UpdateNickName, me);
    fireEvent.changeText(screen.getByTestId('nickname-input'), '小明明');
    await press(screen.getByTestId('nickname-submit'));

    expect(server.sent(ApiPaths.updateUserInfo)).toEqual([
      { accessToken: 'tok-1', nickName: '小明明' },
    ]);
    expect(toasts).toEqual(['修改成功']);
    expect(store.getState().user.userInfo.nickName).toBe('小明明');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('stays with what was typed and the message when refused', async () => {
    server.replies[ApiPaths.updateUserInfo] = refused('昵称含有无效字符');
    const { store, navigation, toasts } = renderScreen(UpdateNickName, me);
    // The tab is not stripped or rejected on the device: the toast can come only from the server's
    // refusal, so the text was sent.
    fireEvent.changeText(screen.getByTestId('nickname-input'), '小\t明');
    await press(screen.getByTestId('nickname-submit'));

    expect(toasts).toEqual(['昵称含有无效字符']);
    expect(screen.getByTestId('nickname-input').props.value).toBe('小\t明');
    expect(store.getState().user.userInfo.nickName).toBe('小明');
    expect(navigation.goBack).not.toHaveBeenCalled();
    // A refused update must not trigger a reload, and the stored name stays 小明 while the field
    // keeps the typed text.
    expect(server.sent(ApiPaths.getUserInfo)).toEqual([]);
  });

  it('bounds the field by what the server takes', () => {
    renderScreen(UpdateNickName, me);
    // Tied to the shared contract value, so a changed limit there needs no edit here.
    expect(screen.getByTestId('nickname-input').props.maxLength).toBe(
      TextLimits.nickName.maxLength,
    );
  });
});
