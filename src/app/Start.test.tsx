/*
 * Follows a phone's start from its link to the navigation state it ends in. The link, the stored
 * intro mark and navigateTo are mocked, while the path from Start through enterApp runs for real.
 * No navigator is mounted: each test reads the state handed to a fake reset, or the route handed
 * to navigateTo.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { AppInto } from './AppInto';
import { navigateTo } from './navigation';
import { introDoneForThisVersion, markIntroDone } from './splashKey';
import { Start } from './Start';

jest.mock('expo-linking', () => ({ getInitialURL: jest.fn() }));
// By default the intro counts as done, so a test meets the slides only when it overrides this.
jest.mock('./splashKey', () => ({
  introDoneForThisVersion: jest.fn(async () => true),
  markIntroDone: jest.fn(async () => undefined),
}));
jest.mock('./navigation', () => ({
  ...jest.requireActual('./navigation'),
  navigateTo: jest.fn(),
}));

/**
 * Returns before Start's promises settle, so callers must wait for reset. The link has to be set
 * before this call.
 */
function start() {
  const navigation = { reset: jest.fn() };
  // The first route reads nothing else of its props.
  render(
    <Start navigation={navigation as never} route={{ key: 'Start', name: 'Start' } as never} />,
  );
  return navigation;
}

// The mock is shared by the tests, and the last one expects no call at all.
beforeEach(() => jest.mocked(navigateTo).mockClear());

/**
 * Index 1 puts the goods on top, with HomeNavigator below it to go back to. The id is the number
 * 5, not the text from the link.
 */
const goodsOverHome = () => {
  const main = {
    name: 'Main',
    state: {
      index: 0,
      routes: [
        {
          name: 'Home',
          state: {
            index: 1,
            routes: [{ name: 'HomeNavigator' }, { name: 'GoodsDetail', params: { id: 5 } }],
          },
        },
      ],
    },
  };
  return { index: 0, routes: [{ name: 'MainStack', state: { index: 0, routes: [main] } }] };
};

it('a phone started by zovada://goods/5 shows the goods over the home tab', async () => {
  jest.mocked(Linking.getInitialURL).mockResolvedValue('zovada://goods/5');
  const navigation = start();
  await waitFor(() => expect(navigation.reset).toHaveBeenCalled());
  expect(navigation.reset).toHaveBeenCalledWith(goodsOverHome());
});

it('a first launch by zovada://goods/5 shows the slides, then the goods over the home tab', async () => {
  // Holds for one call only; later starts get the default again.
  jest.mocked(introDoneForThisVersion).mockResolvedValueOnce(false);
  jest.mocked(Linking.getInitialURL).mockResolvedValue('zovada://goods/5');
  const navigation = start();
  await waitFor(() => expect(navigation.reset).toHaveBeenCalled());
  expect(navigation.reset).toHaveBeenCalledWith({
    index: 0,
    routes: [{ name: 'AppInto', params: { address: '/goods/5' } }],
  });

  // With no navigator to carry the params over, the slides are rendered by hand with those the
  // first reset received.
  const slides = { reset: jest.fn() };
  render(
    <AppInto
      navigation={slides as never}
      route={{ key: 'AppInto', name: 'AppInto', params: { address: '/goods/5' } } as never}
    />,
  );
  fireEvent.press(screen.getByText('立即体验'));
  await waitFor(() => expect(slides.reset).toHaveBeenCalled());
  expect(markIntroDone).toHaveBeenCalled();
  expect(slides.reset).toHaveBeenCalledWith(goodsOverHome());
});

it('signed out, a guarded start link opens the main screens, then the route behind login', async () => {
  // Set before the start, because enterApp opens a guarded address from a zero-delay timeout.
  jest.useFakeTimers();
  jest.mocked(Linking.getInitialURL).mockResolvedValue('zovada://my-order?status=1');
  const navigation = start();
  await waitFor(() =>
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MainStack' }] }),
  );
  jest.runOnlyPendingTimers();
  // The query's text "1" arrives as a number. The login step itself lies behind the mocked
  // navigateTo and is not seen here.
  expect(navigateTo).toHaveBeenCalledWith('MyOrder', { status: 1 });
  jest.useRealTimers();
});

it('a phone started without a link opens the main screens only', async () => {
  jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
  const navigation = start();
  await waitFor(() =>
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MainStack' }] }),
  );
  expect(navigateTo).not.toHaveBeenCalled();
});
