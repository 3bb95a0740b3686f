/*
 * Checks that the host loads the sandbox sheet only when a request arrives, and that each request
 * gets an answer even if loading fails. The loader is passed in through area, so the tests can
 * count its calls and make it reject. Requests are opened through the sandbox service, as a caller
 * would, and answered by pressing the sheet's buttons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  openSandboxRequest,
  type SandboxAnswer,
  type SandboxRequest,
} from '../services/wechat/sandbox';
import { area } from './lazyScreens';
import { WeChatSandboxHost } from './WeChatSandboxHost';

type SheetFile = typeof import('../components/WeChatSandboxSheet');

const authRequest: SandboxRequest = {
  kind: 'auth',
  title: '微信授权',
  scope: 'snsapi_userinfo',
  identities: [],
};

describe('WeChatSandboxHost', () => {
  it('fetches the sheet with the first round trip and draws it', async () => {
    const load = jest.fn(async () =>
      jest.requireActual<SheetFile>('../components/WeChatSandboxSheet'),
    );
    render(<WeChatSandboxHost file={area(load)} />);
    // Mounting the host alone must not fetch the sheet.
    expect(load).not.toHaveBeenCalled();

    let answered: Promise<SandboxAnswer> | undefined;
    await act(async () => {
      // The promise is kept rather than awaited here: it settles only when a button is pressed, so
      // awaiting it inside act would hang.
      answered = openSandboxRequest(authRequest);
    });
    expect(await screen.findByTestId('wechat-sandbox')).toBeTruthy();
    expect(screen.getByText('微信授权')).toBeTruthy();
    fireEvent.press(screen.getByText('允许'));
    await expect(answered).resolves.toMatchObject({ confirmed: true });
    expect(screen.queryByTestId('wechat-sandbox')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers the round trip as a cancel when the sheet cannot be fetched, and asks again next time', async () => {
    // The first load rejects and later ones succeed, like a connection that comes back.
    const load = jest
      .fn<Promise<SheetFile>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async () => jest.requireActual('../components/WeChatSandboxSheet'));
    render(<WeChatSandboxHost file={area(load)} />);

    let answered: Promise<SandboxAnswer> | undefined;
    await act(async () => {
      answered = openSandboxRequest(authRequest);
    });
    // Nothing was pressed: the failed load itself settles the request, so the caller is not left
    // waiting.
    await expect(answered).resolves.toMatchObject({ confirmed: false });

    await act(async () => {
      void openSandboxRequest(authRequest);
    });
    expect(await screen.findByTestId('wechat-sandbox')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    // Two calls show that the failed load was not kept as the result for the next request.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
