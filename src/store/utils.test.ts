/*
 * Checks the toast and token-invalid signals of the utils model, and the store's error middleware
 * that raises them from flagged actions. Each test gets a fresh store and a pinned Date.now, so
 * the ids that mark a new signal can be compared exactly. A test moves the clock by hand before a
 * second dispatch to tell a fresh id from a kept one.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';

import type * as StoreModule from './index';

// redux-persist starts a time-out and a 5000 ms save interval with every store, the one built when
// the module loads included; on a fake clock they never outlive the test.
jest.useFakeTimers();
/**
 * A plain import would be hoisted above useFakeTimers and build the first store on the real clock.
 */
const { createAppStore, utils } = require('./index') as typeof StoreModule;

let store: StoreModule.AppStore;
let now: jest.SpyInstance<number, []>;

const toast = () => store.getState().utils.toast;

beforeEach(() => {
  ({ store } = createAppStore());
  // Pinned once the store is built; a signal raised without moving the clock gets id 1000.
  now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
});

afterEach(() => now.mockRestore());

describe('toast signal', () => {
  it('starts with no text, no id and the 2000 ms display time', () => {
    expect(toast()).toEqual({ timeout: 2000 });
  });

  it('keeps the previous fields, takes a fresh id and drops an icon the new payload lacks', () => {
    store.dispatch(utils.show({ text: '加入购物车成功', iconName: 'iconSuccess', timeout: 3000 }));
    expect(toast()).toMatchObject({ text: '加入购物车成功', iconName: 'iconSuccess', id: 1_000 });

    now.mockReturnValue(2_000);
    // This payload has no timeout, so the 3000 of the previous toast stays, while the icon is
    // cleared because show always takes it from the payload.
    store.dispatch(utils.show({ text: '删除成功' }));

    expect(toast()).toMatchObject({ text: '删除成功', timeout: 3000, id: 2_000 });
    expect(toast().iconName).toBeUndefined();
  });

  // The payload is spread after the fresh id, so 42 wins even though the clock has moved to 5000.
  it('keeps the id a payload brings, so showing it twice is one toast', () => {
    store.dispatch(utils.show({ text: '一次', id: 42 }));
    now.mockReturnValue(5_000);
    store.dispatch(utils.show({ text: '一次', id: 42 }));

    expect(toast()).toMatchObject({ text: '一次', id: 42 });
  });

  it('the toast effect shows the text now and without an icon', async () => {
    store.dispatch(utils.show({ text: 'old', iconName: 'iconSuccess' }));
    now.mockReturnValue(7_000);

    await store.dispatch(utils.toast('请先登录'));

    // The 2000 ms come from the initial record, as neither toast set a timeout.
    expect(toast()).toEqual({ text: '请先登录', timeout: 2000, id: 7_000, iconName: undefined });
  });
});

describe('token-invalid signal', () => {
  it('starts low and each raise carries a new id', () => {
    expect(store.getState().utils.tokenInvalid).toEqual({ isInvalid: false });

    store.dispatch(utils.invalidToken());
    expect(store.getState().utils.tokenInvalid).toEqual({ id: 1_000, isInvalid: true });

    // isInvalid is already true, so only the id, going from 1000 to 1500, shows that the signal
    // was raised again.
    now.mockReturnValue(1_500);
    store.dispatch(utils.invalidToken());
    expect(store.getState().utils.tokenInvalid).toEqual({ id: 1_500, isInvalid: true });
  });
});

describe('error middleware', () => {
  const failed = (payload?: unknown) => ({ type: 'probe/failed', error: true, payload });

  // The columns are case, payload, expected toast and whether the token signal goes up. Codes 301
  // and 302 raise it, and msg wins over message unless it is empty.
  it.each([
    ['an HTTP failure', { type: 'http', res: { status: 502 } }, '网络连接错误【502】', false],
    ['an ended token', { type: 'token', msg: '登录已过期' }, '登录已过期', true],
    ['code 301 with only a message', { code: '301', message: '请重新登录' }, '请重新登录', true],
    [
      'code 302 with msg and message',
      { code: '302', msg: 'msg 优先', message: 'm' },
      'msg 优先',
      true,
    ],
    ['an empty msg falls back to message', { code: '301', msg: '', message: 'm2' }, 'm2', true],
    ['any other error', { code: '500', msg: '失败' }, '请检查网络是否连接', false],
    ['an error without payload', undefined, '请检查网络是否连接', false],
  ])('answers %s with its toast', (_case, payload, text, invalid) => {
    store.dispatch(failed(payload));

    // The starting toast has no id, so 1000 shows that this dispatch raised it.
    expect(toast()).toMatchObject({ text, id: 1_000 });
    expect(store.getState().utils.tokenInvalid.isInvalid).toBe(invalid);
  });

  it('passes the flagged action on to the reducers', () => {
    // A real action with the flag added: the spinner turns on only if the middleware hands the
    // action on after handling it.
    store.dispatch({ ...utils.showLoading(), error: true, payload: { type: 'http', res: {} } });

    expect(store.getState().utils.showSpinnerOverlay).toBe(true);
  });

  it('leaves actions without the error flag alone, rejected effects included', async () => {
    const failing = createAsyncThunk('probe/effect', async () => {
      throw new Error('no answer');
    });

    // Dispatching a failing thunk still resolves, with the rejected action. Its error field is a
    // serialized error object and not true, so it does not count as flagged.
    const action = await store.dispatch(failing());
    store.dispatch({ type: 'probe/plain', payload: { type: 'http', res: { status: 502 } } });

    expect(action.type).toBe('probe/effect/rejected');
    expect(toast()).toEqual({ timeout: 2000 });
    expect(store.getState().utils.tokenInvalid.isInvalid).toBe(false);
  });
});
