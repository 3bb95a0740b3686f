/* What the account screens' tests share: a real store, a fake app server and a fake navigator.
 * Test files mock '../../services/request' (apiRequest only) before using it. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import * as request from '../../services/request';
import { connectStore } from '../../services/storeBridge';
import type { FormFields } from '../../services/types';
import { createAppStore, type AppStore } from '../../store';
import { user } from '../../store/user';
import type { UserInfo } from '../../store/types';

export type Reply = { code: string; msg?: string; obj?: unknown } | Error;

/** Answers by path, fixed or from the body sent; a path with no answer fails like a dead line. */
export function fakeServer() {
  const api = jest.mocked(request.apiRequest);
  const replies: Record<string, Reply | ((body: FormFields) => Reply)> = {};
  api.mockReset();
  api.mockImplementation(async (path, options) => {
    const body = (options?.body ?? {}) as FormFields;
    const entry = replies[path];
    const reply =
      typeof entry === 'function' ? entry(body) : (entry ?? new Error('no answer: ' + path));
    if (reply instanceof Error) throw reply;
    return reply;
  });
  return {
    replies,
    /** The bodies sent to a path, in order. */
    sent: (path: string) =>
      api.mock.calls.filter(([p]) => p === path).map(([, options]) => options?.body as FormFields),
  };
}

export const ok = (obj?: unknown): Reply => ({ code: '0000', obj });
export const refused = (msg: string): Reply => ({ code: '1001', msg });

/** Forgets what earlier tests' stores saved, so a new store starts signed out. */
export async function resetDevice(): Promise<void> {
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items.clear();
}

/**
 * Every toast the store is asked to show from now on, in order. Each show is a new record; ids
 * alone can repeat within one millisecond of a fake clock.
 */
export function recordToasts(store: AppStore): string[] {
  const toasts: string[] = [];
  let last = store.getState().utils.toast;
  store.subscribe(() => {
    const toast = store.getState().utils.toast;
    if (toast === last) return;
    last = toast;
    toasts.push(toast.text ?? '');
  });
  return toasts;
}

/** A navigator that records what the screen asked of it, and of the stack around it. */
export function fakeNavigation() {
  const parent = { goBack: jest.fn() };
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    popTo: jest.fn(),
    replace: jest.fn(),
    setOptions: jest.fn(),
    getParent: () => parent,
    /** Closing the login flow dismisses the parent stack. */
    parent,
  };
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

/** Renders a screen over a fresh store, signed in when `signedIn` is given. */
export function renderScreen(
  Screen: ComponentType<{ navigation: never; route: never }>,
  {
    params,
    signedIn,
  }: { params?: Record<string, unknown>; signedIn?: { token: string; info: UserInfo } } = {},
) {
  const { store } = createAppStore();
  connectStore(store.dispatch, () => store.getState().user.token);
  if (signedIn) {
    store.dispatch(user.login({ accessToken: signedIn.token, userInfo: signedIn.info }));
  }
  const toasts = recordToasts(store);
  const navigation = fakeNavigation();
  const route = { key: 'test', name: 'test', params };
  const view = render(
    <Provider store={store}>
      <Screen navigation={navigation as never} route={route as never} />
    </Provider>,
  );
  return { store, navigation, view, toasts };
}
