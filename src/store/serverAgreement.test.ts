/**
 * The app's own effects against the local app server: proves that the two agree on the wire
 * (signature, field names, answers) with nothing mocked between them.
 */
import { revokeToken } from '../../server/http/tokens';
import type { TestServer } from '../../server/testing/harness';
import type * as StoreModule from './index';

// The device lookup gets one fixed answer, so nothing sent to the server depends on the machine
// that runs the tests.
jest.mock('../services/device', () => ({
  deviceFacts: () => ({
    version: '1.0.0',
    deviceSystem: 'Android',
    deviceBrand: 'Xiaomi',
    deviceModel: 'Mi 11',
    deviceVersion: '13',
  }),
}));

// The store's save timer would keep the test process alive after the last test; on a fake clock it
// never runs. Requests and the server do not need timers to fire.
jest.useFakeTimers({
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'],
});

/**
 * One server serves the whole file, so its records outlive each test; the SMS tests each use a
 * mobile of their own to keep apart.
 */
let server: TestServer;
/**
 * Only the type is imported at the top, which loads nothing; the module itself is required once
 * the server is up.
 */
let storeModule: typeof StoreModule;
let app: ReturnType<typeof StoreModule.createAppStore>['store'];

beforeAll(async () => {
  const { startTestServer } = require('../../server/testing/harness');
  server = await startTestServer();
  // The server's address is known only after it starts, so it must be set before the store and
  // request modules are first required; a host read while they load would otherwise miss it.
  process.env.EXPO_PUBLIC_API_HOST = `${server.url}/api/`;
  storeModule = require('./index');
});

afterAll(async () => {
  await server.close();
});

// A fresh store per test starts signed out with an empty cart. The bridge must be connected again
// each time, or it would keep serving the previous test's store.
beforeEach(() => {
  app = storeModule.createAppStore().store;
  const { connectStore } = require('../services/storeBridge');
  connectStore(app.dispatch, () => app.getState().user.token);
});

/**
 * Takes the newest message to that number. Call it only after a code was sent: with none in the
 * outbox, reading `.code` throws.
 */
const codeFor = (mobile: string) => server.outbox.filter((s) => s.mobile === mobile).at(-1)!.code;

async function sendLoginCode(mobile: string) {
  const { apiRequest } = require('../services/request');
  const { ApiPaths } = require('../services/paths');
  return apiRequest(ApiPaths.loginSms, { body: { mobile } });
}

it('signs in by SMS code, loads the user record, and ends on "0006" after sign-out elsewhere', async () => {
  const { user } = storeModule;
  const mobile = '15800000001';
  expect(await sendLoginCode(mobile)).toMatchObject({ code: '0000', obj: { bind: false } });

  // A refused sign-in is a returned `true`, not a rejection, so `unwrap` alone would not reveal
  // it; `undefined` is the success mark.
  const stop = await app.dispatch(user.asyncLogin({ mobile, code: codeFor(mobile) })).unwrap();
  expect(stop).toBeUndefined();
  const { token, userInfo } = app.getState().user;
  expect(token).toMatch(/^[0-9a-f]{48}$/);
  expect(userInfo.mobile).toBe(mobile);

  // The server forgets the token: the next answer signs the user out of the store.
  revokeToken(server.db, token!);
  await app.dispatch(user.getUserInfo(token!));
  // The effect only skips its update on a failed answer, so the cleared token shows that the
  // sign-out came through the connected bridge.
  expect(app.getState().user.token).toBeUndefined();
  expect(app.getState().user.userAccount).toBe(mobile);
});

it('shows the server message for a wrong code and stays signed out', async () => {
  const { user } = storeModule;
  const mobile = '15800000002';
  server.advance(61_000);
  await sendLoginCode(mobile);
  // Never equal to the real code: if that is "000000", "111111" is sent; for any other, "000000".
  const wrong = codeFor(mobile) === '000000' ? '111111' : '000000';
  const stop = await app.dispatch(user.asyncLogin({ mobile, code: wrong })).unwrap();
  expect(stop).toBe(true);
  // The server's own text, not the general error toast that a thrown request would leave.
  expect(app.getState().utils.toast.text).toBe('验证码错误');
  expect(app.getState().user.token).toBeUndefined();
});

it('signs in through the WeChat sandbox with a code the server handed out', async () => {
  const { user } = storeModule;
  const { sandboxServer } = require('../services/wechat/sandbox');
  const { code, nickName } = await sandboxServer.authorize();
  expect(nickName).toMatch(/^微信用户[0-9a-f]{4}$/);
  const stop = await app.dispatch(user.asyncWxLogin({ code })).unwrap();
  expect(stop).toBeUndefined();
  // The same nickname in the signed-in record ties the sandbox's code to the user it was handed
  // out for.
  expect(app.getState().user.userInfo).toMatchObject({ mobile: '', nickName });
});

it('saves, edits and removes addresses with the texts the user typed', async () => {
  const { user, address } = storeModule;
  const mobile = '15800000003';
  server.advance(61_000);
  await sendLoginCode(mobile);
  await app.dispatch(user.asyncLogin({ mobile, code: codeFor(mobile) }));
  const token = app.getState().user.token!;

  // The texts hold "&", "=", "+" and a space, which change meaning in a URL-encoded body if either
  // side skips the escaping.
  await app.dispatch(
    address.updateAddress({
      token,
      name: '张三&李四',
      mobile: '13912345678',
      provinceName: '浙江省',
      cityName: '杭州市',
      countyName: '西湖区',
      addressInfo: '文三路 1号=2栋+3室',
      isDefault: '1',
    }),
  );
  expect(app.getState().utils.toast.text).toBe('新增成功');
  const [saved] = app.getState().address.list;
  // The names differ by direction: `addressInfo` comes back as `address`, `provinceName` as
  // `province`, and the flag "1" as the number 1.
  expect(saved).toMatchObject({
    name: '张三&李四',
    address: '文三路 1号=2栋+3室',
    province: '浙江省',
    isDefault: 1,
  });

  // The same effect with an `id` edits the saved address instead of adding one.
  await app.dispatch(
    address.updateAddress({
      token,
      id: saved.id,
      name: '王五',
      mobile: '13912345678',
      provinceName: '浙江省',
      cityName: '杭州市',
      countyName: '西湖区',
      addressInfo: '文三路 1号',
    }),
  );
  expect(app.getState().utils.toast.text).toBe('修改成功');
  expect(app.getState().address.list[0]).toMatchObject({ id: saved.id, name: '王五' });

  await app.dispatch(address.removeAddress({ token, id: saved.id }));
  expect(app.getState().utils.toast.text).toBe('删除成功');
  // An empty list also shows that the edit left no second address behind.
  expect(app.getState().address.list).toEqual([]);
  expect(app.getState().utils.showSpinnerOverlay).toBe(false);
});

it('adds a seeded goods to the cart, selected, and refuses more than its stock', async () => {
  const { user, cart } = storeModule;
  const mobile = '15800000004';
  server.advance(61_000);
  await sendLoginCode(mobile);
  await app.dispatch(user.asyncLogin({ mobile, code: codeFor(mobile) }));
  const token = app.getState().user.token!;

  const { apiRequest } = require('../services/request');
  const { ApiPaths } = require('../services/paths');
  const page = await apiRequest(ApiPaths.queryGoods, { body: { page: 1, pageSize: 5 } });
  const sku = page.obj.record[0].itemList[0];

  await app.dispatch(cart.addToCart({ token, skuId: sku.item }));
  expect(app.getState().utils.toast).toMatchObject({
    text: '加入购物车成功',
    iconName: 'iconSuccess',
  });
  // Comparing the whole array also proves there is just one line.
  expect(app.getState().cart.enabled).toEqual([
    expect.objectContaining({ skuId: sku.item, num: 1, checked: true }),
  ]);

  // One above the stock: with 8 in store it asks for 9, and the line must stay at 1.
  await app.dispatch(cart.changeGoodsNum({ token, skuId: sku.item, num: sku.storeCount + 1 }));
  expect(app.getState().utils.toast.text).toBe('数量超出范围~');
  expect(app.getState().cart.enabled[0]).toMatchObject({ num: 1, checked: true });
});
