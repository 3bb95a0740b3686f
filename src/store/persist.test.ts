/*
 * Exercises saving and restoring end to end: stores are built over the mocked storages, changed,
 * flushed or left to the fake clock, and then a second store is booted to see what a restart would
 * find. The stores share one key-value storage and one secure store, so each test begins with both
 * emptied and ends with its stores flushed and paused. The last group calls persistStorage
 * directly, without a store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type * as StoreModule from './index';
import { persistStorage } from './persistStorage';
import { saveNow } from './saveNow';
import { tokenVault } from './tokenVault';

// The save throttle is timed on a fake clock: nothing is written unless a test flushes or moves
// the clock, and no store's interval outlives the test.
jest.useFakeTimers();
/**
 * Required after the fake timers are on, since loading the module already creates a store and
 * starts its persistence.
 */
const storeModule = require('./index') as typeof StoreModule;
const { createAppStore, address, card, cart, user, utils } = storeModule;

// The app's own store also saves into the same storage; only the stores made here may.
beforeAll(async () => {
  // Flushing comes first so nothing is left queued that could land later; the per-test clearing
  // then removes what this wrote.
  await storeModule.flushSaved();
  storeModule.persistor.pause();
});

/** The Keychain / Keystore of jest.setup.ts. */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/** Everything in the key-value storage, whatever the keys. */
async function keyValueTexts(): Promise<string[]> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return pairs.map(([, text]) => text ?? '');
}

const booted: ReturnType<typeof createAppStore>[] = [];

/** A store as the app starts it: usable once the saved state has been read back. */
async function boot() {
  const built = createAppStore();
  booted.push(built);
  // The check also runs once directly, because a subscription alone would hang if the store were
  // already bootstrapped.
  await new Promise<void>((resolve) => {
    const check = () => {
      if (built.persistor.getState().bootstrapped) resolve();
    };
    built.persistor.subscribe(check);
    check();
  });
  return built;
}

const TOKEN = 'tok-7f3a9c1e5b';
const someLine = { skuId: 501, goodsName: '纸巾', num: 2 };

function signIn(store: StoreModule.AppStore) {
  store.dispatch(user.login({ accessToken: TOKEN, userInfo: { mobile: '13800000001' } }));
}

// A store of an earlier test would go on saving its own state into the next test's storage.
afterEach(async () => {
  // splice(0) empties the shared list while handing over its stores, so the next test does not
  // flush them again. Flushing before the pause leaves no text waiting in the scheduler.
  for (const built of booted.splice(0)) {
    await built.flushSaved();
    built.persistor.pause();
  }
  jest.clearAllTimers();
});

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});

describe('saved state across a restart', () => {
  it('brings back the user (token included) and the cart, and nothing else', async () => {
    const first = await boot();
    signIn(first.store);
    first.store.dispatch(user.setSearchText('纸巾'));
    // Passing skuId selects the line, which is why it is expected back with checked true.
    first.store.dispatch(cart.updateCartData({ cartData: { enabled: [someLine] }, skuId: 501 }));
    // From here on the changes touch models outside PERSISTED_MODELS, so the restarted store must
    // show their initial state.
    first.store.dispatch(address.setMyAddress([{ id: 1, name: '张三' }]));
    first.store.dispatch(card.setMyCards([{ id: 2, bankName: '招商银行' }]));
    first.store.dispatch(utils.show({ text: '加入购物车成功' }));
    first.store.dispatch(utils.showLoading());
    await first.flushSaved();

    const { store } = await boot();

    const restored = store.getState();
    expect(restored.user).toEqual(first.store.getState().user);
    expect(restored.user.token).toBe(TOKEN);
    expect(restored.user.searchList).toEqual(['纸巾']);
    expect(restored.cart.enabled).toEqual([{ ...someLine, checked: true }]);
    expect(restored.address.list).toEqual([]);
    expect(restored.card.list).toEqual([]);
    expect(restored.utils).toEqual({
      toast: { timeout: 2000 },
      tokenInvalid: { isInvalid: false },
      showSpinnerOverlay: false,
    });
  });

  it('keeps the token out of the key-value storage and in the secure store', async () => {
    const { store, flushSaved } = await boot();
    signIn(store);
    await flushSaved();

    const texts = await keyValueTexts();
    // Finding the mobile number proves the user record was really written; without that, the
    // missing token would prove nothing.
    expect(texts.join('\n')).toContain('13800000001');
    expect(texts.join('\n')).not.toContain(TOKEN);
    expect([...secureItems.values()]).toEqual([TOKEN]);
  });

  it('stamps the saved state with version 1', async () => {
    const { store, flushSaved } = await boot();
    signIn(store);
    await flushSaved();

    // The storage holds a single key. Its text is a JSON record whose fields are JSON texts
    // themselves, hence the two parses to reach the version.
    const [text] = await keyValueTexts();
    expect(JSON.parse(JSON.parse(text)._persist)).toMatchObject({ version: 1 });
  });

  it('signing out takes the token out of the secure store, and a restart finds it signed out', async () => {
    const first = await boot();
    signIn(first.store);
    await first.flushSaved();
    // Confirms the token was stored, so that the size of 0 after signing out shows a removal.
    expect(secureItems.size).toBe(1);

    first.store.dispatch(user.logout());
    await first.flushSaved();
    expect(secureItems.size).toBe(0);

    const { store } = await boot();
    expect(store.getState().user.token).toBeUndefined();
    // The account name outlives the sign-out, unlike the token.
    expect(store.getState().user.userAccount).toBe('13800000001');
  });

  it('writes a change within 5000 ms, so a restart sooner than that misses it', async () => {
    const first = await boot();
    // Start from a saved state with nothing pending, written just now.
    await first.flushSaved();

    first.store.dispatch(cart.updateCartData({ cartData: { enabled: [someLine] } }));

    // The flush above set the last write time, so the change waits a full interval of 5000 ms. At
    // 4000 ms a restart still finds an empty cart; the 1000 ms after that bring the timer due.
    await jest.advanceTimersByTimeAsync(4000);
    const early = await boot();
    expect(early.store.getState().cart.enabled).toEqual([]);

    await jest.advanceTimersByTimeAsync(1000);
    const late = await boot();
    expect(late.store.getState().cart.enabled).toEqual([{ ...someLine, checked: false }]);
  });

  it('writes changes of both saved models within 5000 ms, not one model per interval', async () => {
    const first = await boot();
    await first.flushSaved();

    // One change in each saved model, followed by a single interval: a save that handled one model
    // per interval would lose one of them.
    first.store.dispatch(user.setSearchText('纸巾'));
    first.store.dispatch(cart.updateCartData({ cartData: { enabled: [someLine] } }));
    await jest.advanceTimersByTimeAsync(5000);

    const { store } = await boot();
    expect(store.getState().user.searchList).toEqual(['纸巾']);
    expect(store.getState().cart.enabled).toHaveLength(1);
  });

  // The second column tells whether the store is signed in beforehand. Signing in must start from
  // no token, while the others need one so that there is something to remove, replace or keep.
  it.each([
    ['a sign-in', false, (s: StoreModule.AppStore) => signIn(s)],
    ['a sign-out', true, (s: StoreModule.AppStore) => s.dispatch(user.logout())],
    [
      'a switch of account',
      true,
      (s: StoreModule.AppStore) =>
        s.dispatch(user.login({ accessToken: 'tok-other', userInfo: { mobile: '13900000002' } })),
    ],
    [
      'an explicit saveNow',
      true,
      (s: StoreModule.AppStore) => {
        // The cart change alone would wait for the interval; the saveNow after it is what forces
        // the write, so their order matters.
        s.dispatch(cart.updateCartData({ cartData: { enabled: [someLine] } }));
        s.dispatch(saveNow());
      },
    ],
  ])('writes %s at once, without waiting for the interval', async (_, signedIn, change) => {
    const first = await boot();
    // Done before the flush, so the sign-in is already saved and cannot be what triggers the write
    // under test.
    if (signedIn) signIn(first.store);
    await first.flushSaved();
    // A write just happened, so an ordinary change would now wait the whole interval.
    first.store.dispatch(user.setSearchText('纸巾'));

    change(first.store);
    // Only the promise callbacks run; no timer moves.
    await jest.advanceTimersByTimeAsync(0);

    const { store } = await boot();
    expect(store.getState().user).toEqual(first.store.getState().user);
    expect(store.getState().cart).toEqual(first.store.getState().cart);
    // The search text was waiting when the change came, so the immediate write has to carry it
    // along instead of leaving it for the timer.
    expect(store.getState().user.searchList).toEqual(['纸巾']);
  });

  it('a device with nothing saved starts from the initial states', async () => {
    const { store } = await boot();

    // No token or userAccount is listed: toEqual treats a key that is undefined like one that is
    // absent.
    expect(store.getState().user).toEqual({
      userInfo: {},
      balance: {},
      teamData: {},
      searchList: [],
    });
    expect(store.getState().cart).toEqual({ enabled: [], disabled: [] });
  });
});

describe('persistStorage', () => {
  // Built in the nested form redux-persist writes, where each model is a JSON text inside the
  // outer record.
  const savedUser = { token: TOKEN, userInfo: { mobile: '13800000001' }, searchList: [] };
  const saved = JSON.stringify({
    user: JSON.stringify(savedUser),
    cart: JSON.stringify({ enabled: [], disabled: [] }),
  });

  it('writes the saved text without the token and reads it back whole', async () => {
    await persistStorage.setItem('k', saved);

    expect(await AsyncStorage.getItem('k')).not.toContain(TOKEN);
    expect(await tokenVault.get()).toBe(TOKEN);
    // The token is put back as the last field of the user, so the text differs from the one saved
    // and the parsed values are compared instead. The cart text is never reopened and must match
    // exactly.
    const back = JSON.parse(await persistStorage.getItem('k'));
    expect(JSON.parse(back.user)).toEqual(savedUser);
    expect(back.cart).toBe(JSON.stringify({ enabled: [], disabled: [] }));
  });

  it('passes a text without a user record through unchanged', async () => {
    const cartOnly = JSON.stringify({ cart: JSON.stringify({ enabled: [someLine] }) });

    await persistStorage.setItem('k', cartOnly);
    // Set after setItem, which clears the vault when the text has no user record. With a token now
    // present, the read must still not add one to a text that has no user.
    await tokenVault.set(TOKEN);

    expect(await AsyncStorage.getItem('k')).toBe(cartOnly);
    expect(await persistStorage.getItem('k')).toBe(cartOnly);
  });

  it('reads a signed-out user as it was saved, and nothing saved as nothing', async () => {
    const signedOut = JSON.stringify({ user: JSON.stringify({ userAccount: '13800000001' }) });
    await persistStorage.setItem('k', signedOut);

    expect(await persistStorage.getItem('k')).toBe(signedOut);
    // An absent key gives null before the vault is consulted.
    expect(await persistStorage.getItem('missing')).toBeNull();
  });

  it('removing the saved state removes the token as well', async () => {
    await persistStorage.setItem('k', saved);

    await persistStorage.removeItem('k');

    // Both places are checked, since the text and the token are removed by separate calls.
    expect(await AsyncStorage.getItem('k')).toBeNull();
    expect(await tokenVault.get()).toBeNull();
  });
});
