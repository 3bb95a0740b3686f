/* One place for what every test needs from the platform. A test overrides a mock only for the case
 * it checks. */

// jest-expo swaps the global fetch for a stub of Expo's native fetch. Our request tests talk to a
// real HTTP server on 127.0.0.1, so install Node's fetch from undici. undici reads
// performance.markResourceTiming while loading, which the Jest environment lacks.
const perf = globalThis.performance as unknown as Record<string, unknown>;
if (typeof perf.markResourceTiming !== 'function') {
  perf.markResourceTiming = () => undefined;
}
const undici = require('undici');
Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
  FormData: undici.FormData,
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Keychain / Keystore: an in-memory map per test file.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// The WeChat SDK is native only; tests see a fake that records calls and answers success.
jest.mock('react-native-wechat-lib', () => ({
  registerApp: jest.fn(async () => true),
  isWXAppInstalled: jest.fn(async () => true),
  sendAuthRequest: jest.fn(async () => ({ errCode: 0, code: 'test-auth-code' })),
  pay: jest.fn(async () => ({ errCode: 0, errStr: '' })),
  shareMiniProgram: jest.fn(async () => ({ errCode: 0 })),
  shareImage: jest.fn(async () => ({ errCode: 0 })),
}));

// Safe-area metrics are measured by the platform; tests get fixed ones at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The phone's web view is native. Tests get a View carrying every prop the app gave it, and a
// handle whose moves are recorded (also on the View, as `moves`): a test plays the native side by
// calling those props (`onNavigationStateChange`, `onError`, `onShouldStartLoadWithRequest`).
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef, useImperativeHandle, useState } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = forwardRef((props: object, ref: unknown) => {
    const [moves] = useState(() => ({
      goBack: jest.fn(),
      goForward: jest.fn(),
      reload: jest.fn(),
      stopLoading: jest.fn(),
    }));
    useImperativeHandle(ref, () => moves);
    return createElement(View, { ...props, moves });
  });
  return { __esModule: true, default: WebView, WebView };
});
