/*
 * Follows the poster from the request to the sheet, with the hook mounted in a small host
 * component, a real store and only the request function mocked. The tests cover how long a poster
 * is kept: reused on a later open, not stored after a failure, and dropped when the sign-in
 * changes. The signed-out case also goes through the login flow, which takes the action up again
 * once a token is there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { continueAfterLogin } from '../../app/navigation';
import { recordNavigation } from '../../app/navigationTestKit';
import { apiRequest } from '../../services/request';
import { createAppStore, user } from '../../store';
import { usePosterShare, type PosterShare, type PosterShareOptions } from './usePosterShare';

// Replaced at the lowest step, so the hook's own path through the API action, with its spinner,
// still runs.
jest.mock('../../services/request', () => ({ apiRequest: jest.fn() }));

const request = jest.mocked(apiRequest);
const nav = recordNavigation();

/**
 * A hook needs a component to run in. This one hands out the hook's result on each render and
 * draws its sheet, as a screen would.
 */
function Host({
  options,
  expose,
}: {
  options: PosterShareOptions;
  expose: (s: PosterShare) => void;
}) {
  const share = usePosterShare(options);
  expose(share);
  return share.sheet;
}

/**
 * Signs in before the first render unless told otherwise, so the hook starts out with token 'T'.
 */
function mount(options: PosterShareOptions, signedIn = true) {
  const { store } = createAppStore();
  if (signedIn) store.dispatch(user.login({ accessToken: 'T', userInfo: { account: 'A' } }));
  let share: PosterShare | undefined;
  render(
    <Provider store={store}>
      <Host options={options} expose={(s) => (share = s)} />
    </Provider>,
  );
  // Looks share up at the time of the call, so open is the one from the latest render and carries
  // the current token. A copy taken at mount would still hold the old token after a new sign-in.
  return { store, open: () => act(() => share!.open()) };
}

beforeEach(async () => {
  // This clears the calls but not the implementations: the answer set by mockImplementation in the
  // first test stays on. A test that needs its own answer has to queue one, and a queued answer
  // goes first.
  jest.clearAllMocks();
  continueAfterLogin(undefined);
  // A sign-in is saved at once; the next test's store would start from it.
  await AsyncStorage.clear();
});

it('fetches the poster once with the spinner, then shows the sheet on every open', async () => {
  let spinnerAtRequest: boolean | undefined;
  const { store, open } = mount({ type: 2, path: '/pages/vip/index' });
  request.mockImplementation(async () => {
    // Read while the request is being made, since a check after open would not tell whether the
    // spinner was up in time.
    spinnerAtRequest = store.getState().utils.showSpinnerOverlay;
    return { code: '0000', obj: 'http://cdn/poster-2.png' };
  });

  await open();
  expect(spinnerAtRequest).toBe(true);
  expect(request).toHaveBeenCalledWith('/user/getInvitePoster', {
    body: { accessToken: 'T', type: 2 },
  });
  expect(screen.getByTestId('share-sheet')).toBeOnTheScreen();

  // The poster is kept with the token it was made for, and the token is unchanged, so this open
  // asks the server nothing.
  await open();
  expect(request).toHaveBeenCalledTimes(1);
});

// One case is an answer with another code, the other a thrown error. Neither may leave a poster
// behind, or the next open would skip its request.
it.each([
  ['a refused answer', async () => ({ code: '1001', msg: 'no' })],
  [
    'a failed request',
    async () => {
      throw new Error('network');
    },
  ],
])('shows nothing after %s, and asks again on the next open', async (_, answer) => {
  const { open } = mount({ type: 1, path: '/pages/home/index' });
  request.mockImplementationOnce(answer);
  // The open must resolve even when the request throws; a rejection would fail the test at this
  // line.
  await open();
  expect(screen.queryByTestId('share-sheet')).toBeNull();

  request.mockResolvedValueOnce({ code: '0000', obj: 'http://cdn/p.png' });
  await open();
  expect(request).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('share-sheet')).toBeOnTheScreen();
});

it('sends a signed-out user to login when the screen asks for it, and shares after sign-in', async () => {
  const { store, open } = mount({ type: 1, path: '/pages/home/index', requireLogin: true }, false);
  await open();
  // The login screen opens in place of the request, and the share waits until the sign-in is done.
  expect(nav.opened()).toEqual([['Auth', undefined]]);
  expect(request).not.toHaveBeenCalled();

  request.mockResolvedValueOnce({ code: '0000', obj: 'http://cdn/p.png' });
  // As the login screen does: the sign-in is in the store before the flow goes on.
  act(() => {
    // The order matters: the sheet is drawn only while the poster's token equals the one in the
    // store. Going on with 'T9' before the store holds it would fetch a poster that does not match
    // yet.
    store.dispatch(user.login({ accessToken: 'T9' }));
  });
  // The token passed here is the one the request carries. The open function was made while signed
  // out and has no token of its own to send.
  await act(async () => continueAfterLogin('T9'));
  expect(request).toHaveBeenCalledWith('/user/getInvitePoster', {
    body: { accessToken: 'T9', type: 1 },
  });
  expect(screen.getByTestId('share-sheet')).toBeOnTheScreen();
});

it('drops the poster with the sign-in it was made for: the next user gets their own', async () => {
  const { store, open } = mount({ type: 1, path: '/pages/home/index' });
  request.mockResolvedValueOnce({ code: '0000', obj: 'http://cdn/poster-of-A.png' });
  await open();
  expect(screen.getByTestId('share-sheet')).toBeOnTheScreen();

  // The host stays mounted through the sign-out, as a home tab does, so it is the change of token
  // that must remove the sheet, not an unmount.
  act(() => {
    store.dispatch(user.logout());
  });
  expect(screen.queryByTestId('share-sheet')).toBeNull();

  act(() => {
    store.dispatch(user.login({ accessToken: 'T-B', userInfo: { account: 'B' } }));
  });
  request.mockResolvedValueOnce({ code: '0000', obj: 'http://cdn/poster-of-B.png' });
  // With the old poster gone, this open sends a new request under the token 'T-B'.
  await open();
  expect(request).toHaveBeenLastCalledWith('/user/getInvitePoster', {
    body: { accessToken: 'T-B', type: 1 },
  });
  // Searches the whole drawn tree as text, so the address is found wherever the image keeps it,
  // and a leftover of the first poster would show up too.
  expect(JSON.stringify(screen.toJSON())).toContain('poster-of-B');
  expect(JSON.stringify(screen.toJSON())).not.toContain('poster-of-A');
});
