/*
 * Runs the address effects on a real store while the request client is faked, so a test covers the
 * path from dispatch through the request body to list, toast and spinner. A test fills `replies`
 * by path, dispatches an effect, then reads the store and the recorded calls. `beforeEach`
 * rebuilds the store, the replies and the mock, and starts the list at `[home]`, so a test that
 * changes the list leaves nothing for the next one.
 */
import { ApiPaths } from '../services/paths';
import * as request from '../services/request';
import { connectStore } from '../services/storeBridge';
import type { FormFields } from '../services/types';
import type * as StoreModule from './index';

// Only `apiRequest` is replaced; the rest of the module stays real, so the `RequestError` objects
// built below are of the same class the code under test sees.
jest.mock('../services/request', () => ({
  ...jest.requireActual<typeof import('../services/request')>('../services/request'),
  apiRequest: jest.fn(),
}));

// redux-persist starts a time-out and a 5000 ms save interval with every store; on a fake clock
// they never outlive the test.
jest.useFakeTimers();
/**
 * A `require` runs where it stands, after `useFakeTimers`; an import would be hoisted above it and
 * load the store module on the real clock.
 */
const { createAppStore, address } = require('./index') as typeof StoreModule;

/** The fake server: one answer (or failure) per path; a path without one fails like a dead line. */
type Reply = { code: string; msg?: string; obj?: unknown } | Error;
const api = jest.mocked(request.apiRequest);
let replies: Record<string, Reply>;
/** Whether the spinner was up when each request went out. */
let spinnerAtRequest: Record<string, boolean>;

/**
 * Bodies sent to one path, in call order; an empty array therefore proves that no such request
 * went out.
 */
const sent = (path: string) =>
  api.mock.calls.filter(([p]) => p === path).map(([, options]) => options?.body as FormFields);

let store: StoreModule.AppStore;
/**
 * These are functions so that each call reads the state as it is then, not as it was before the
 * dispatch.
 */
const list = () => store.getState().address.list;
const spinner = () => store.getState().utils.showSpinnerOverlay;
const toastText = () => store.getState().utils.toast.text;

const home = { id: 1, name: '张三', mobile: '13800000001', address: '中山路1号', isDefault: 1 };
const office = { id: 2, name: '张三', mobile: '13800000001', address: '人民路8号', isDefault: 0 };

beforeEach(() => {
  replies = {};
  spinnerAtRequest = {};
  // `mockReset` drops the recorded calls and the implementation too, so the fake has to be
  // installed again after it.
  api.mockReset();
  // The real client hides the spinner after every request; this fake leaves that to the effects.
  api.mockImplementation(async (path) => {
    // Noted before any reply or throw, so it is true only if the effect raised the spinner ahead
    // of its request.
    spinnerAtRequest[path] = spinner();
    const reply = replies[path] ?? new request.RequestError('network', '网络连接失败');
    if (reply instanceof Error) throw reply;
    return reply;
  });
  ({ store } = createAppStore());
  connectStore(store.dispatch);
  store.dispatch(address.setMyAddress([home]));
});

const form = {
  token: 'tok-1',
  mobile: '13800000001',
  provinceName: '广东省',
  cityName: '广州市',
  countyName: '天河区',
  addressInfo: '人民路8号',
  name: '张三',
  isDefault: 1,
};

describe('updateAddress', () => {
  // Columns are the case name, the expected toast and the id; the id alone decides between the two
  // toasts.
  it.each([
    ['without an id', '新增成功', undefined],
    ['with an id', '修改成功', 2],
  ])('saved %s toasts "%s" and reloads the list', async (_c, text, id) => {
    replies[ApiPaths.updateAddress] = { code: '0000' };
    replies[ApiPaths.getUserAddress] = { code: '0000', obj: [home, office] };

    const saved = await store.dispatch(address.updateAddress({ ...form, id })).unwrap();

    // `toEqual` treats an undefined property like a missing one, so the row without an id matches
    // as well.
    expect(sent(ApiPaths.updateAddress)).toEqual([
      {
        accessToken: 'tok-1',
        mobile: '13800000001',
        provinceName: '广东省',
        cityName: '广州市',
        countyName: '天河区',
        address: '人民路8号',
        name: '张三',
        id,
        isDefault: 1,
      },
    ]);
    expect(saved).toBe(true);
    expect(toastText()).toBe(text);
    expect(sent(ApiPaths.getUserAddress)).toEqual([{ accessToken: 'tok-1' }]);
    // The list began as `[home]`, so `office` can only have come from the reload.
    expect(list()).toEqual([home, office]);
    expect(spinnerAtRequest[ApiPaths.updateAddress]).toBe(true);
    expect(spinner()).toBe(false);
  });

  it('a refusal toasts the message, keeps the list and hides the spinner', async () => {
    replies[ApiPaths.updateAddress] = { code: '3001', msg: '收货人不能为空' };

    const saved = await store.dispatch(address.updateAddress({ ...form, name: '' })).unwrap();

    expect(saved).toBe(false);
    expect(toastText()).toBe('收货人不能为空');
    expect(sent(ApiPaths.getUserAddress)).toEqual([]);
    expect(list()).toEqual([home]);
    expect(spinner()).toBe(false);
  });

  // The first row sets no reply and so meets the fake's default network error. Network and http
  // errors show their own message, while a decode error's message is swapped for a fixed text.
  it.each([
    ['no answer', undefined, '网络连接失败'],
    [
      'a failure status',
      new request.RequestError('http', '网关错误。', { status: 502 }),
      '网关错误。',
    ],
    [
      'an undecodable answer',
      new request.RequestError('decode', '无法解析（obj）'),
      '服务器返回的数据无法解析',
    ],
  ])("%s says so in the client's words and hides the spinner", async (_c, reply, text) => {
    if (reply) replies[ApiPaths.updateAddress] = reply;
    const saved = await store.dispatch(address.updateAddress(form)).unwrap();

    expect(saved).toBe(false);
    expect(spinnerAtRequest[ApiPaths.updateAddress]).toBe(true);
    expect(spinner()).toBe(false);
    expect(toastText()).toBe(text);
    expect(list()).toEqual([home]);
  });
});

describe('removeAddress', () => {
  it('toasts "删除成功" and reloads the list', async () => {
    // Starts with two entries so that the reload to `[home]` is a visible change.
    store.dispatch(address.setMyAddress([home, office]));
    replies[ApiPaths.removeAddress] = { code: '0000' };
    replies[ApiPaths.getUserAddress] = { code: '0000', obj: [home] };

    await store.dispatch(address.removeAddress({ token: 'tok-1', id: 2 }));

    expect(sent(ApiPaths.removeAddress)).toEqual([{ accessToken: 'tok-1', id: 2 }]);
    expect(toastText()).toBe('删除成功');
    expect(list()).toEqual([home]);
    expect(spinnerAtRequest[ApiPaths.removeAddress]).toBe(true);
    expect(spinner()).toBe(false);
  });

  it.each([
    ['a refusal', { code: '3002', msg: '地址不存在' }, '地址不存在'],
    ['a failed request', new request.RequestError('network', '网络连接失败'), '网络连接失败'],
  ])('on %s keeps the list and hides the spinner', async (_c, reply, text) => {
    replies[ApiPaths.removeAddress] = reply;

    // Id 1 is `home`, the one entry in the list, so its survival below shows that nothing is
    // removed locally ahead of the server's consent.
    await store.dispatch(address.removeAddress({ token: 'tok-1', id: 1 }));

    expect(toastText()).toBe(text);
    expect(sent(ApiPaths.getUserAddress)).toEqual([]);
    expect(list()).toEqual([home]);
    expect(spinner()).toBe(false);
  });
});

describe('getMyAddress', () => {
  it('replaces the list on "0000", takes a missing list as empty, and ignores a refusal', async () => {
    // The refusal goes first, while the list still holds `home`; after the empty answer below, an
    // untouched list could not be told from a cleared one.
    replies[ApiPaths.getUserAddress] = { code: '3003', msg: '查询失败' };
    await store.dispatch(address.getMyAddress('tok-1'));
    expect(list()).toEqual([home]);
    expect(toastText()).toBeUndefined();

    replies[ApiPaths.getUserAddress] = { code: '0000', obj: null };
    await store.dispatch(address.getMyAddress('tok-1'));
    expect(list()).toEqual([]);
  });
});
