/*
 * Checks that every listed way of signing out removes the user's data from the store and the
 * device, and that answers arriving later cannot bring it back. Tests boot real stores over the
 * shared mock storages, while `apiRequest` is mocked to decide what the server says and when.
 * Because the stores share storage, each one is flushed and paused after its test, before the next
 * test empties the storages.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { ApiPaths } from '../services/paths';
import * as request from '../services/request';
import { USER_LOGOUT, connectStore, dispatchSignal } from '../services/storeBridge';
import type * as StoreModule from './index';

// Only `apiRequest` is replaced. The rest stays real, so `RequestError` below is the class the
// store's code knows.
jest.mock('../services/request', () => ({
  ...jest.requireActual<typeof import('../services/request')>('../services/request'),
  apiRequest: jest.fn(),
}));

// Nothing is written unless the store writes at once or a test moves the clock.
jest.useFakeTimers();
/**
 * Imports run before the statements of a module, so the store is required here instead, when the
 * fake clock is already in place for the store it builds while loading.
 */
const storeModule = require('./index') as typeof StoreModule;
const { createAppStore, address, card, cart, user } = storeModule;

const api = jest.mocked(request.apiRequest);
/** The Keychain / Keystore of jest.setup.ts. */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

// The app's own store saves into the same storage; only the stores made here may.
beforeAll(async () => {
  // Flushing first lets a waiting save land now; pausing then stops the app's own store from
  // handing over more. The storages are emptied afterwards, before each test.
  await storeModule.flushSaved();
  storeModule.persistor.pause();
});

const booted: ReturnType<typeof createAppStore>[] = [];

/**
 * Resolves once the saved state has been read back, so a test never dispatches into a store that a
 * late read could overwrite. `check` also runs once by hand, because the read may be over before
 * the subscription; resolving twice does no harm.
 */
async function boot() {
  const built = createAppStore();
  booted.push(built);
  await new Promise<void>((resolve) => {
    const check = () => {
      if (built.persistor.getState().bootstrapped) resolve();
    };
    built.persistor.subscribe(check);
    check();
  });
  // The third way of signing out sends a signal instead of using a store directly, so it reaches
  // the store booted last.
  connectStore(built.store.dispatch, () => built.store.getState().user.token);
  return built;
}

afterEach(async () => {
  // `splice(0)` empties the list while the loop walks the removed items, so no store is handled
  // again after the next test.
  for (const built of booted.splice(0)) {
    await built.flushSaved();
    built.persistor.pause();
  }
  jest.clearAllTimers();
});

beforeEach(async () => {
  // Also drops one-time answers that a test queued but did not use.
  api.mockReset();
  await AsyncStorage.clear();
  secureItems.clear();
});

/** User A's data, each piece a text that must not outlive A's sign-in. */
const A = {
  token: 'tok-A-5d1e9b',
  mobile: '13800000001',
  nickName: '甲用户',
  goods: '甲的纸巾',
  addressee: '甲收件人',
  bank: '甲的银行',
  team: '甲的团队',
  balance: 98765,
};

function fillA(store: StoreModule.AppStore) {
  store.dispatch(
    user.login({ accessToken: A.token, userInfo: { mobile: A.mobile, nickName: A.nickName } }),
  );
  store.dispatch(user.setBalance({ totalAmount: A.balance }));
  store.dispatch(user.setTeamData({ myTeam: [{ name: A.team }] }));
  // The search text stays after a sign-out and is part of the goods name 甲的纸巾. The checks
  // therefore look for the whole name, which the kept history does not contain.
  store.dispatch(user.setSearchText('纸巾'));
  store.dispatch(
    cart.updateCartData({
      cartData: { enabled: [{ skuId: 501, goodsName: A.goods, num: 2 }], disabled: [{ skuId: 9 }] },
      skuId: 501,
    }),
  );
  store.dispatch(address.setMyAddress([{ id: 1, name: A.addressee }]));
  store.dispatch(card.setMyCards([{ id: 2, bankName: A.bank }]));
}

/** What a signed-out device holds: the last mobile and the search history, nothing else. */
const signedOut = {
  user: { userAccount: A.mobile, userInfo: {}, balance: {}, teamData: {}, searchList: ['纸巾'] },
  cart: { enabled: [], disabled: [] },
  address: { list: [] },
  card: { list: [] },
};

/**
 * Joins the keys and texts of the key-value store with the secure items, so one search covers both
 * places, including a token that was moved out of the saved text.
 */
async function storedTexts(): Promise<string> {
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return [...pairs.map(([key, text]) => `${key}=${text}`), ...secureItems.values()].join('\n');
}

const signOuts: [string, (store: StoreModule.AppStore) => unknown][] = [
  [
    'the settings button, answered "0000"',
    (store) => {
      api.mockResolvedValue({ code: '0000' });
      return store.dispatch(user.loginOut(A.token));
    },
  ],
  [
    'the settings button, with the server out of reach',
    (store) => {
      // The sign-out must clear the device even when the server never hears of it, so this case
      // expects the same result as the answered one.
      api.mockRejectedValue(new request.RequestError('network', '网络连接失败'));
      return store.dispatch(user.loginOut(A.token));
    },
  ],
  // What the request client does with an answer "0006" (the server ended the sign-in).
  ['the server ending the sign-in', () => dispatchSignal({ type: USER_LOGOUT })],
];

describe.each(signOuts)('signing out by %s', (_, signOut) => {
  it('leaves only the last mobile and the search history, in the store and on the device', async () => {
    const { store } = await boot();
    fillA(store);
    // One save interval lets the waiting changes land. Finding the goods in storage first gives
    // the later "not contained" checks their meaning: there was something to remove.
    await jest.advanceTimersByTimeAsync(5000);
    expect(await storedTexts()).toContain(A.goods);

    await signOut(store);
    expect(store.getState()).toMatchObject(signedOut);
    // Checked separately because `toMatchObject` ignores fields that the expected object does not
    // name.
    expect(store.getState().user.token).toBeUndefined();

    // Written at once: only the promise callbacks run, no timer moves.
    await jest.advanceTimersByTimeAsync(0);
    const texts = await storedTexts();
    for (const piece of [A.token, A.nickName, A.goods, A.addressee, A.bank, A.team]) {
      expect(texts).not.toContain(piece);
    }
    // The balance is a number, so it is turned into text before the search.
    expect(texts).not.toContain(String(A.balance));
    const root = JSON.parse((await AsyncStorage.getItem('persist:root'))!);
    // Each model is JSON text inside the JSON record, hence the second parse. `toEqual` accepts no
    // extra field, so it also catches leftovers inside `userInfo` or `balance`, which the empty
    // objects given to `toMatchObject` would let through.
    expect(JSON.parse(root.user)).toEqual(signedOut.user);
    expect(JSON.parse(root.cart)).toEqual(signedOut.cart);

    // The next start finds the same: nobody signed in, nothing of A but the login field's number.
    const next = await boot();
    expect(next.store.getState()).toMatchObject(signedOut);
  });
});

describe('answers that arrive after the sign-out they outlived', () => {
  /** A request that answers when the test says so. */
  function heldAnswer() {
    // `answer` gets its real function only when `apiRequest` is called; until then it does
    // nothing. The returned wrapper looks it up at call time, so a test can take it before the
    // request starts, but must release it only after the request is out.
    let answer: (value: { code: string; obj?: unknown }) => void = () => undefined;
    api.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve as typeof answer)) as never,
    );
    return (value: { code: string; obj?: unknown }) => answer(value);
  }

  it.each([
    [
      'the cart',
      (token: string) => cart.syncCartData(token),
      { zoduCart: { enabled: [{ skuId: 501, goodsName: A.goods, num: 1 }] } },
    ],
    [
      'the addresses',
      (token: string) => address.getMyAddress(token),
      [{ id: 1, name: A.addressee }],
    ],
    ['the bank cards', (token: string) => card.myCards(token), [{ id: 2, bankName: A.bank }]],
    ['the team', (token: string) => user.getMyTeamData(token), { teamName: A.team }],
    ['the balance', (token: string) => user.getBalance(token), { totalAmount: A.balance }],
    // Its record carries the token: landing, it would sign A in again.
    ['the user record', (token: string) => user.getUserInfo(token), { nickName: A.nickName }],
  ])('an answer with %s of the signed-out user is dropped', async (_, load, obj) => {
    const { store } = await boot();
    store.dispatch(user.login({ accessToken: A.token, userInfo: { mobile: A.mobile } }));
    const answer = heldAnswer();
    const loading = store.dispatch(load(A.token) as never) as unknown as Promise<unknown>;

    // The sign-out falls between request and answer: the load began with a valid token, and its
    // answer lands in a store where nobody is signed in.
    store.dispatch(user.logout());
    answer({ code: '0000', obj });
    await loading;

    const { user: kept, ...models } = store.getState();
    expect(models).toMatchObject({
      cart: signedOut.cart,
      address: { list: [] },
      card: { list: [] },
    });
    // The user model is compared exactly, so even one field from the late answer fails. The search
    // list is empty here because this test never searched.
    expect(kept).toEqual({
      userAccount: A.mobile,
      userInfo: {},
      balance: {},
      teamData: {},
      searchList: [],
    });
    // Searches the whole state as text, which also covers the models not compared above. `join`
    // turns the balance into text as one of the alternatives.
    expect(JSON.stringify(store.getState())).not.toMatch(
      new RegExp([A.goods, A.addressee, A.bank, A.team, A.nickName, A.balance].join('|')),
    );
  });

  // The counterpart to the dropped answers: a load that discarded every answer would pass the
  // cases above but fail here.
  it('an answer for the user still signed in lands as before', async () => {
    const { store } = await boot();
    store.dispatch(user.login({ accessToken: A.token, userInfo: { mobile: A.mobile } }));
    api.mockResolvedValueOnce({ code: '0000', obj: [{ id: 2, bankName: A.bank }] });

    await store.dispatch(card.myCards(A.token));

    expect(store.getState().card.list).toEqual([{ id: 2, bankName: A.bank }]);
    expect(api).toHaveBeenCalledWith(ApiPaths.myBankCards, { body: { accessToken: A.token } });
  });
});
