/*
 * Checks how the root container turns store signals and incoming links into navigation and toasts.
 * The navigator is replaced by nothing, and navigateTo and the toast's show are mocks, so what
 * remains is the container's own effects. Signal ids follow the clock, so the tests set the system
 * time to decide whether a signal counts as new.
 */
import { act, render } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Provider } from 'react-redux';

import { createAppStore, utils } from '../store';
import { navigateTo } from './navigation';
import { RootContainer } from './RootContainer';

jest.mock('./navigators/RootNavigator', () => ({ RootNavigator: () => null }));
// Only navigateTo is replaced; the container also takes its navigation ref and its state listener
// from this module, so the rest stays real.
jest.mock('./navigation', () => ({
  ...jest.requireActual('./navigation'),
  navigateTo: jest.fn(),
}));

jest.mock('expo-linking', () => ({
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
  getInitialURL: jest.fn(async () => null),
}));

/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables only when the
 * name begins with "mock".
 */
const mockShow = jest.fn();
jest.mock('../components/overlays/ToastView', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  return {
    ToastView: ({ ref }: { ref: unknown }) => {
      // Offers show through the ref as the real toast does, because the container calls it there
      // rather than passing the text as props.
      useImperativeHandle(ref as never, () => ({ show: mockShow }));
      return null;
    },
  };
});

/**
 * Each test gets its own store, and the ids it holds at mount are the ones the container treats as
 * already seen.
 */
function mount() {
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <RootContainer />
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(navigateTo).mockClear();
  mockShow.mockClear();
});

afterEach(() => jest.useRealTimers());

it('jumps to login once per token-invalid id, and never for a restored signal', () => {
  jest.setSystemTime(1000);
  const store = mount();
  act(() => {
    store.dispatch(utils.invalidToken());
  });
  // The same id again (same millisecond) is the same signal.
  act(() => {
    store.dispatch(utils.invalidToken());
  });
  expect(navigateTo).toHaveBeenCalledTimes(1);
  expect(navigateTo).toHaveBeenCalledWith('Login');

  jest.setSystemTime(2000);
  act(() => {
    store.dispatch(utils.invalidToken());
  });
  expect(navigateTo).toHaveBeenCalledTimes(2);
});

it('shows each new toast, with its icon, and not one whose id was already seen', () => {
  jest.setSystemTime(5000);
  const store = mount();
  act(() => {
    store.dispatch(utils.show({ text: '加入购物车成功', iconName: 'iconSuccess' }));
  });
  act(() => {
    // The toast dispatched at time 5000 already carried id 5000, so this one is dropped despite
    // its different text.
    store.dispatch(utils.show({ text: '重复', id: 5000 }));
  });
  jest.setSystemTime(6000);
  act(() => {
    store.dispatch(utils.show({ text: '请先发送验证码' }));
  });
  expect(mockShow.mock.calls).toEqual([
    ['加入购物车成功', 'iconSuccess'],
    ['请先发送验证码', undefined],
  ]);
});

it('opens a zovada:// link that arrives while the app runs', () => {
  mount();
  const [[event, onUrl]] = jest.mocked(Linking.addEventListener).mock.calls;
  expect(event).toBe('url');
  // Calling the registered listener by hand plays the part of the system delivering a link.
  // Numbers in the path or query arrive as numbers: "5" becomes id 5.
  act(() => onUrl({ url: 'zovada://goods/5' }));
  expect(navigateTo).toHaveBeenLastCalledWith('GoodsDetail', { id: 5 });
  act(() => onUrl({ url: 'zovada://my-order?status=2' }));
  expect(navigateTo).toHaveBeenLastCalledWith('MyOrder', { status: 2 });
  // The tab of the same name as a main-stack screen is opened as the tab.
  act(() => onUrl({ url: 'zovada://cart' }));
  expect(navigateTo).toHaveBeenLastCalledWith('HomeNavigator', { screen: 'Cart', params: {} });
});
