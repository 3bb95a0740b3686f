/*
 * Runs the user model in a real store while a fake apiRequest answers by path. A test fills
 * replies, dispatches an action or effect, then reads the user state, the toast and the request
 * bodies that went out. The store, the replies and the mock are renewed before each test, and
 * storage is cleared after it, so no sign-in leaks into the next one. Effects report a refusal or
 * a dead line as a plain result, which is why the tests look at values and toasts rather than at
 * thrown errors.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiPaths } from '../services/paths';
import * as request from '../services/request';
import { signForm } from '../services/request';
import { connectStore } from '../services/storeBridge';
import type { FormFields } from '../services/types';
import type * as StoreModule from './index';

// Only apiRequest is replaced; signForm and RequestError stay real because the tests below use
// them.
jest.mock('../services/request', () => ({
  ...jest.requireActual<typeof import('../services/request')>('../services/request'),
  apiRequest: jest.fn(),
}));

// redux-persist starts a time-out and a 5000 ms save interval with every store; on a fake clock
// they never outlive the test.
jest.useFakeTimers();
/**
 * Loaded with require because an import would be hoisted above useFakeTimers, and the store module
 * would then start its timers on the real clock.
 */
const { createAppStore, user } = require('./index') as typeof StoreModule;

/** The fake server: one answer (or failure) per path; a path without one fails like a dead line. */
type Reply = { code: string; msg?: string; obj?: unknown } | Error;
const api = jest.mocked(request.apiRequest);
/**
 * Looked up when a request is made, so a test can change an answer between two dispatches.
 */
let replies: Record<string, Reply>;

/**
 * Bodies sent to one path, in call order; an empty list means the path was never asked.
 */
const sent = (path: string) =>
  api.mock.calls.filter(([p]) => p === path).map(([, options]) => options?.body as FormFields);

const offline = () => new request.RequestError('network', '网络连接失败');

/**
 * Replaced before each test. The two readers below are functions so that they look at the current
 * store and its latest state.
 */
let store: StoreModule.AppStore;
let persistor: ReturnType<typeof createAppStore>['persistor'];
const state = () => store.getState().user;
const toast = () => store.getState().utils.toast;

// A sign-in is saved at once; a later test's store must not start from it.
afterEach(async () => {
  // Pausing comes first, so the old store does not write into the storage just cleared.
  persistor.pause();
  await AsyncStorage.clear();
});

beforeEach(() => {
  replies = {};
  // The reset drops the recorded calls and the implementation too, so the implementation has to be
  // set again after it.
  api.mockReset();
  api.mockImplementation(async (path) => {
    const reply = replies[path] ?? offline();
    // Thrown inside an async function, the error reaches the effect as a rejected promise, like a
    // real failed request.
    if (reply instanceof Error) throw reply;
    return reply;
  });
  // The outer parentheses make this an assignment to the variables above; without them the brace
  // would open a block.
  ({ store, persistor } = createAppStore());
  connectStore(store.dispatch);
});

/**
 * The mobile doubles as the nickname, so one number tells which user's record is in the store.
 */
const signInAs = (accessToken: string, mobile: string) =>
  store.dispatch(user.login({ accessToken, userInfo: { mobile, nickName: mobile } }));

describe('search history', () => {
  it('moves a repeated text to the front instead of adding it twice', () => {
    // The list goes ['a'], ['b', 'a'], then ['a', 'b']: the old 'a' is filtered out before the new
    // one is put in front.
    for (const text of ['a', 'b', 'a']) store.dispatch(user.setSearchText(text));
    expect(state().searchList).toEqual(['a', 'b']);

    store.dispatch(user.setSearchText('b'));
    expect(state().searchList).toEqual(['b', 'a']);
  });

  it('keeps the newest 15, newest first', () => {
    // Texts t1 to t16 are one more than the limit, so t1 drops out and the list runs from t16 down
    // to t2.
    const texts = Array.from({ length: 16 }, (_, i) => `t${i + 1}`);
    for (const text of texts) store.dispatch(user.setSearchText(text));

    expect(state().searchList).toEqual(texts.slice(1).reverse());
  });
});

describe('sign-in and sign-out records', () => {
  it('a sign-in answer without userInfo keeps the previous record and takes the new token', () => {
    signInAs('tok-1', '13800000001');
    // The login reducer always replaces the token but touches the record only when the answer
    // brings one.
    store.dispatch(user.login({ accessToken: 'tok-2' }));

    expect(state().token).toBe('tok-2');
    expect(state().userInfo).toEqual({ mobile: '13800000001', nickName: '13800000001' });
  });

  it('logout forgets token, record, balance and team but keeps the mobile and history', () => {
    signInAs('tok-1', '13800000001');
    // Balance and team are filled first; otherwise their empty values after logout would prove
    // nothing.
    store.dispatch(user.setBalance({ totalAmount: 1200 }));
    store.dispatch(user.setTeamData({ myTeamPersonCount: 3 }));
    store.dispatch(user.setSearchText('手机'));

    store.dispatch(user.logout());

    expect(state()).toEqual({
      token: undefined,
      userAccount: '13800000001',
      userInfo: {},
      balance: {},
      teamData: {},
      searchList: ['手机'],
    });
  });

  // The first logout moves the mobile to userAccount and empties the record. The second finds no
  // token, so it must keep userAccount instead of reading the now empty record.
  it('a repeated logout keeps the mobile of the user who signed out', () => {
    signInAs('tok-1', '13800000001');
    store.dispatch(user.logout());
    // Two requests ended by "0006" at once sign out twice.
    store.dispatch(user.logout());

    expect(state().userAccount).toBe('13800000001');
  });
});

/**
 * Both sign-ins share one ending, so they run through the same tests. Here run is a function
 * because the table is built before any store exists.
 */
const signIns = [
  {
    name: 'asyncLogin',
    path: ApiPaths.login,
    run: () => store.dispatch(user.asyncLogin({ mobile: '13900000002', code: '123456' })),
    body: { mobile: '13900000002', code: '123456' },
  },
  {
    name: 'asyncWxLogin',
    path: ApiPaths.wxLogin,
    run: () =>
      store.dispatch(
        user.asyncWxLogin({ mobile: '13900000002', code: 'wx-code', smsCode: '654321' }),
      ),
    body: { mobile: '13900000002', code: 'wx-code', smsCode: '654321' },
  },
];

describe.each(signIns)('$name', ({ path, run, body }) => {
  // Runs after the outer beforeEach, so each case starts in a fresh store with an older user
  // signed in.
  beforeEach(() => signInAs('tok-old', '13800000001'));

  it('on "0000" signs in, loads addresses and cart with the new token, and gives nothing', async () => {
    replies[path] = {
      code: '0000',
      obj: { accessToken: 'tok-new', userInfo: { mobile: '13900000002' } },
    };
    replies[ApiPaths.getUserAddress] = { code: '0000', obj: [{ id: 1, name: '张三' }] };
    replies[ApiPaths.cartList] = {
      code: '0000',
      obj: { zoduCart: { enabled: [{ skuId: 11 }], disabled: [] } },
    };

    const result = await run().unwrap();
    // The effect does not wait for the address and cart loads it starts, so a real turn of the
    // event loop lets them land. The global setImmediate is on the fake clock.
    await nextTurn();

    expect(result).toBeUndefined();
    expect(sent(path)).toEqual([body]);
    expect(state().token).toBe('tok-new');
    expect(state().userInfo).toEqual({ mobile: '13900000002' });
    expect(sent(ApiPaths.getUserAddress)).toEqual([{ accessToken: 'tok-new' }]);
    expect(sent(ApiPaths.cartList)).toEqual([{ accessToken: 'tok-new' }]);
    expect(store.getState().address.list).toEqual([{ id: 1, name: '张三' }]);
    // The answer has no checked field; the cart state adds it as false.
    expect(store.getState().cart.enabled).toEqual([{ skuId: 11, checked: false }]);
  });

  // The columns are case, toast and reply. The dead line's own message is not shown here, because
  // signIn answers every thrown error with the fixed server text.
  it.each([
    ['a refusal', '验证码错误', { code: '1001', msg: '验证码错误' }],
    ['a failed request', '服务器发生错误~', offline()],
  ])(
    'on %s toasts "%s", gives the failure mark and keeps the old sign-in',
    async (_c, text, reply) => {
      replies[path] = reply;

      const result = await run().unwrap();

      // Failure is a fulfilled value of true, so unwrap does not throw.
      expect(result).toBe(true);
      expect(toast().text).toBe(text);
      expect(state().token).toBe('tok-old');
      expect(sent(ApiPaths.getUserAddress)).toEqual([]);
      expect(sent(ApiPaths.cartList)).toEqual([]);
    },
  );
});

describe('asyncWxLogin with only an authorisation code', () => {
  it('sends the code and nothing else', async () => {
    replies[ApiPaths.wxLogin] = { code: '1002', msg: '请绑定手机号' };

    await store.dispatch(user.asyncWxLogin({ code: 'wx-code' }));

    const [body] = sent(ApiPaths.wxLogin);
    // Fields given no value may stand in the record as undefined; nothing else may.
    expect(body).toEqual({ code: 'wx-code' });
    // toEqual treats undefined fields as missing, so the names of the signed form are checked too:
    // an absent mobile or smsCode must not be sent even as an empty field.
    const wire = signForm(body).fields.map(([name]) => name);
    expect(wire).toContain('code');
    expect(wire).not.toContain('mobile');
    expect(wire).not.toContain('smsCode');
  });
});

describe('bindMobile', () => {
  // The store holds no token here; 'tok-b' comes in only through the argument.
  const bind = () => user.bindMobile({ mobile: '13700000003', code: '111111', token: 'tok-b' });

  it('on "0000" reloads the user record and gives nothing', async () => {
    replies[ApiPaths.bindMobile] = { code: '0000' };
    replies[ApiPaths.getUserInfo] = {
      code: '0000',
      obj: { mobile: '13700000003', nickName: '小王' },
    };

    const result = await store.dispatch(bind()).unwrap();

    expect(result).toBeUndefined();
    expect(sent(ApiPaths.bindMobile)).toEqual([
      { mobile: '13700000003', code: '111111', accessToken: 'tok-b' },
    ]);
    expect(sent(ApiPaths.getUserInfo)).toEqual([{ accessToken: 'tok-b' }]);
    // The token gets into the store with the reloaded record, since updateUserInfo sets both. The
    // session check passes because the store's token was undefined both before and after the
    // request.
    expect(state().token).toBe('tok-b');
    expect(state().userInfo).toEqual({ mobile: '13700000003', nickName: '小王' });
  });

  it.each([
    ['a refusal', '手机号已被绑定', { code: '1003', msg: '手机号已被绑定' }],
    ['a failed request', '服务器发生错误~', offline()],
  ])('on %s toasts "%s" and gives the failure mark', async (_c, text, reply) => {
    replies[ApiPaths.bindMobile] = reply;

    const result = await store.dispatch(bind()).unwrap();

    expect(result).toBe(true);
    expect(toast().text).toBe(text);
    expect(sent(ApiPaths.getUserInfo)).toEqual([]);
  });
});

describe('loginOut', () => {
  // The title prints the first three columns: case, whether the user ends signed out, and toast
  // text. Only a refusal keeps the sign-in; a dead line signs out and still shows a toast.
  it.each([
    ['"0000"', true, undefined, { code: '0000' }],
    ['a refusal', false, '退出失败', { code: '1004', msg: '退出失败' }],
    ['a failed request', true, '服务器发生错误~', offline()],
  ])('on %s signs out: %s, toasts: %s', async (_case, signedOut, text, reply) => {
    signInAs('tok-1', '13800000001');
    replies[ApiPaths.logout] = reply;

    await store.dispatch(user.loginOut('tok-1'));

    expect(sent(ApiPaths.logout)).toEqual([{ accessToken: 'tok-1' }]);
    expect(state().token).toBe(signedOut ? undefined : 'tok-1');
    // After a refusal the logout reducer has not run, so userAccount was never filled.
    expect(state().userAccount).toBe(signedOut ? '13800000001' : undefined);
    expect(toast().text).toBe(text);
  });
});

describe('user record effects', () => {
  it('getUserInfo replaces the record on "0000" and changes nothing otherwise', async () => {
    signInAs('tok-1', '13800000001');
    replies[ApiPaths.getUserInfo] = { code: '1005', msg: '查询失败' };
    await store.dispatch(user.getUserInfo('tok-1'));
    expect(state().userInfo).toEqual({ mobile: '13800000001', nickName: '13800000001' });
    // getUserInfo drops the message of a refusal: no toast, and the old record stays.
    expect(toast().text).toBeUndefined();

    replies[ApiPaths.getUserInfo] = {
      code: '0000',
      obj: { mobile: '13800000001', nickName: '新' },
    };
    await store.dispatch(user.getUserInfo('tok-1'));
    expect(state().userInfo).toEqual({ mobile: '13800000001', nickName: '新' });
    expect(state().token).toBe('tok-1');
  });

  it.each([
    ['"0000"', '修改成功', { code: '0000' }, '新昵称'],
    ['a refusal', '昵称不合法', { code: '1006', msg: '昵称不合法' }, '13800000001'],
  ])('syncUpdateUserInfo on %s toasts "%s"', async (_c, text, reply, nickName) => {
    signInAs('tok-1', '13800000001');
    replies[ApiPaths.updateUserInfo] = reply;
    // Set for both cases but asked only after "0000". On a refusal the expected nickname is the
    // one signInAs left.
    replies[ApiPaths.getUserInfo] = { code: '0000', obj: { mobile: '13800000001', nickName } };

    await store.dispatch(
      user.syncUpdateUserInfo({ token: 'tok-1', avatarUrl: 'a.png', nickName: '新昵称' }),
    );

    expect(sent(ApiPaths.updateUserInfo)).toEqual([
      { accessToken: 'tok-1', avatarUrl: 'a.png', nickName: '新昵称' },
    ]);
    // On success the toast follows the reload, so the new record is already in the store when it
    // appears.
    expect(toast().text).toBe(text);
    expect(state().userInfo.nickName).toBe(nickName);
  });

  // The const assertion keeps the field names literal, so state()[field] is typed.
  it.each([
    ['getBalance', user.getBalance, ApiPaths.myBalance, 'balance'],
    ['getMyTeamData', user.getMyTeamData, ApiPaths.myTeam, 'teamData'],
  ] as const)('%s stores the answer on "0000" only', async (_n, effect, path, field) => {
    // The refusal runs first, while the field is still empty, so a wrongly stored answer would
    // show.
    replies[path] = { code: '1007', msg: '失败' };
    await store.dispatch(effect('tok-1'));
    expect(state()[field]).toEqual({});

    replies[path] = { code: '0000', obj: { amount: 5000 } };
    await store.dispatch(effect('tok-1'));
    expect(state()[field]).toEqual({ amount: 5000 });
    // Both requests carry the token given as the argument; the store itself is signed out.
    expect(sent(path)).toEqual([{ accessToken: 'tok-1' }, { accessToken: 'tok-1' }]);
  });
});

describe('userAuth', () => {
  const auth = () =>
    user.userAuth({ token: 'tok-1', name: '李四', idCardNo: '110101199001011234' });

  it('on "0000" reloads the user record and gives nothing', async () => {
    replies[ApiPaths.userAuth] = { code: '0000' };
    replies[ApiPaths.getUserInfo] = { code: '0000', obj: { idCardAuth: 1 } };

    const result = await store.dispatch(auth()).unwrap();

    expect(result).toBeUndefined();
    expect(sent(ApiPaths.userAuth)).toEqual([
      { accessToken: 'tok-1', idCardNo: '110101199001011234', name: '李四' },
    ]);
    expect(state().userInfo).toEqual({ idCardAuth: 1 });
  });

  // Unlike sign-in and binding, userAuth toasts the text of the error itself, so a dead line shows
  // '网络连接失败' and not the server text.
  it.each([
    ['a refusal', { code: '1008', msg: '身份证号有误' }, '身份证号有误'],
    ['a failed request', offline(), '网络连接失败'],
  ])('on %s gives the failure mark', async (_c, reply, text) => {
    replies[ApiPaths.userAuth] = reply;

    const result = await store.dispatch(auth()).unwrap();

    expect(result).toBe(true);
    expect(toast().text).toBe(text);
    expect(sent(ApiPaths.getUserInfo)).toEqual([]);
  });
});
