/*
 * Runs the share sheet against a real store and a mocked WeChat bridge. Presses on the two share
 * buttons are checked by the message handed to the bridge, by the calls to onClose and by the
 * toast text in the store. Together they fix when the sheet asks to close: after a share, when
 * WeChat is missing, or on the user's wish, but not after a failed share.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { AppConfig, AppSettings } from '../../services/config';
import wechat, { WeChatError } from '../../services/wechat';
import { createAppStore, user } from '../../store';
import { ShareSheet } from './ShareSheet';

// Only the default export, the bridge itself, is replaced. The named exports stay real, so the
// sheet's title and the WeChatError thrown below are the module's own.
jest.mock('../../services/wechat', () => {
  const actual = jest.requireActual('../../services/wechat');
  return {
    ...actual,
    __esModule: true,
    default: {
      isWXAppInstalled: jest.fn(async () => true),
      shareToSession: jest.fn(async () => undefined),
      shareToTimeline: jest.fn(async () => undefined),
    },
  };
});

const bridge = jest.mocked(wechat);

/**
 * Signs in before rendering, because the account ends up in the card's description and path. The
 * toast is read from the store, as no toast view is mounted here.
 */
function mount(onClose = jest.fn()) {
  const { store } = createAppStore();
  store.dispatch(user.login({ accessToken: 'T', userInfo: { account: 'A802' } }));
  render(
    <Provider store={store}>
      <ShareSheet visible posterUrl="http://cdn/p.png" path="/pages/home/index" onClose={onClose} />
    </Provider>,
  );
  return { onClose, toast: () => store.getState().utils.toast.text };
}

// Clears the counted calls but keeps the implementations, so the bridge's default answers
// (installed, shared) hold in each test.
beforeEach(() => jest.clearAllMocks());

it('shares a mini-program card that names the sharer, then closes', async () => {
  const { onClose } = mount();
  // Sharing awaits the install check and then the send; the async act lets both finish before the
  // assertions.
  await act(async () => fireEvent.press(screen.getByText('分享好友')));
  expect(bridge.shareToSession).toHaveBeenCalledWith({
    type: 'mini',
    title: '栎禾优选',
    thumbImage: 'http://cdn/p.png',
    description: '来自A802的分享',
    webpageUrl: AppSettings.downloadPage,
    userName: AppConfig.wxminiId,
    path: '/pages/home/index?ruser=A802',
    miniProgramType: AppConfig.wxminiProgramType,
    withShareTicket: false,
  });
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('shares the poster to the timeline as a picture, then closes', async () => {
  const { onClose } = mount();
  await act(async () => fireEvent.press(screen.getByText('分享朋友圈')));
  expect(bridge.shareToTimeline).toHaveBeenCalledWith({
    type: 'imageUrl',
    title: '栎禾优选',
    imageUrl: 'http://cdn/p.png',
    withShareTicket: false,
  });
  expect(onClose).toHaveBeenCalledTimes(1);
});

it.each([
  ['分享好友', 'shareToSession'],
  ['分享朋友圈', 'shareToTimeline'],
] as const)('keeps the sheet open with "操作失败" when %s is cancelled', async (label, op) => {
  // Fails one call only. The install check still answers true, so the failure comes from the send
  // itself.
  bridge[op].mockRejectedValueOnce(new WeChatError(-2, 'share cancelled'));
  const { onClose, toast } = mount();
  await act(async () => fireEvent.press(screen.getByText(label)));
  expect(toast()).toBe('操作失败');
  expect(onClose).not.toHaveBeenCalled();
});

it('closes with "微信未安装" when WeChat is missing, sharing nothing', async () => {
  bridge.isWXAppInstalled.mockResolvedValueOnce(false);
  const { onClose, toast } = mount();
  await act(async () => fireEvent.press(screen.getByText('分享好友')));
  expect(toast()).toBe('微信未安装');
  // Unlike a cancelled share, a missing WeChat closes the sheet, since trying again would not
  // help.
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(bridge.shareToSession).not.toHaveBeenCalled();
});

it('closes from the backdrop and from the cross without sharing', () => {
  const { onClose } = mount();
  fireEvent.press(screen.getByTestId('share-sheet-backdrop'));
  fireEvent.press(screen.getByTestId('share-sheet-close'));
  // The mocked onClose leaves visible on, so the sheet is still there for the second press and
  // both presses count.
  expect(onClose).toHaveBeenCalledTimes(2);
  expect(bridge.isWXAppInstalled).not.toHaveBeenCalled();
});
