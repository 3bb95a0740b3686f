// How the saved state reaches the device under a burst: 100 cart changes in 2 s through the app's
// own persistence (redux-persist with its save scheduler), counting the storage writes and the time
// from the last change until a write carries it. Run: npx tsx scripts/bench-persist.ts
// `--throttle` measures redux-persist's own 5 s throttle instead, for comparison.
import { configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { persistReducer, persistStore, type Storage } from 'redux-persist';

import { persistConfig, persisted, SAVE_INTERVAL_MS } from '../src/store/persistence';

const CHANGES = 100;
const BURST_MS = 2000;

const cart = createSlice({
  name: 'cart',
  initialState: { enabled: [{ skuId: 501, num: 1 }], disabled: [] as unknown[] },
  reducers: {
    setNum(state, action: PayloadAction<number>) {
      state.enabled[0].num = action.payload;
    },
  },
});
const user = createSlice({
  name: 'user',
  initialState: { token: 'tok', searchList: [] },
  reducers: {},
});

const writes: { at: number; num: number }[] = [];
const storage: Storage = {
  getItem: async () => null,
  async setItem(_key: string, text: string) {
    const saved = JSON.parse(JSON.parse(text).cart) as { enabled: { num: number }[] };
    writes.push({ at: performance.now(), num: saved.enabled[0].num });
  },
  removeItem: async () => undefined,
};

const rootReducer = (
  state: { user: unknown; cart: ReturnType<typeof cart.reducer> } | undefined,
  action: { type: string },
) => ({
  user: user.reducer(state?.user as never, action),
  cart: cart.reducer(state?.cart, action),
});
const ownThrottle = process.argv.includes('--throttle');
const reducer = ownThrottle
  ? persistReducer({ ...persistConfig, throttle: SAVE_INTERVAL_MS, storage }, rootReducer)
  : persisted(rootReducer, storage).reducer;
const store = configureStore({ reducer, middleware: (d) => d({ serializableCheck: false }) });
const persistor = persistStore(store);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main() {
  while (!persistor.getState().bootstrapped) await sleep(5);
  // Let the start-up write settle, as on a phone that has been running for a while.
  await sleep(SAVE_INTERVAL_MS + 100);
  writes.length = 0;

  const startedAt = performance.now();
  for (let i = 1; i <= CHANGES; i++) {
    store.dispatch(cart.actions.setNum(i));
    await sleep(BURST_MS / CHANGES);
  }
  const lastChangeAt = performance.now();
  while (!writes.some((w) => w.num === CHANGES)) await sleep(10);
  const carried = writes.find((w) => w.num === CHANGES)!;

  console.log(ownThrottle ? "redux-persist's own throttle" : 'save scheduler');
  console.log(`${CHANGES} cart changes in ${Math.round(lastChangeAt - startedAt)} ms`);
  console.log(`storage writes: ${writes.length}`);
  console.log(`last change to its write: ${Math.round(carried.at - lastChangeAt)} ms`);
  process.exit(0);
}

void main();
