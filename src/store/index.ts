import { combineReducers, configureStore, type Middleware } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE, persistStore } from 'redux-persist';

import { ErrorMiddleware } from './errorMiddleware';
import { USER_LOGOUT, connectStore } from '../services/storeBridge';
import { address, addressReducer } from './address';
import { card, cardReducer } from './card';
import { cart, cartReducer } from './cart';
import { createLoadingReducer } from './loading';
import { persistStorage } from './persistStorage';
import { persisted } from './persistence';
import { saveNow } from './saveNow';
import { clearedOnSignOut } from './signOut';
import { user, userReducer } from './user';
import { utils, utilsReducer } from './utils';

export const models = { user, cart, card, utils, address };

/** Every effect's "<model>/<effect>", read off the thunks themselves. */
const effectTypes: string[] = Object.values(models).flatMap((model) =>
  Object.values(model as Record<string, unknown>)
    .map((operation) => (operation as { typePrefix?: unknown }).typePrefix)
    .filter((prefix): prefix is string => typeof prefix === 'string'),
);

const rootReducer = clearedOnSignOut(
  combineReducers({
    user: userReducer,
    cart: cartReducer,
    card: cardReducer,
    utils: utilsReducer,
    address: addressReducer,
    loading: createLoadingReducer(effectTypes),
  }),
);

export type RootState = ReturnType<typeof rootReducer>;

export function createAppStore() {
  // A reducer of its own per store (it holds that store's save queue), and a statement of its own:
  // written inside configureStore's options its state type is inferred from them and comes out as
  // `any`, which leaves getState() and AppDispatch unchecked.
  const { reducer, scheduler } = persisted(rootReducer, persistStorage);
  let flushSaved = (): Promise<void> => Promise.resolve();
  const store = configureStore({
    reducer,
    middleware: (getDefault) =>
      getDefault({
        // redux-persist's own actions carry functions.
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }).concat(
        ErrorMiddleware,
        saveAtOnce(() => void flushSaved().catch(() => undefined)),
      ),
  });
  const persistor = persistStore(store);
  // redux-persist hands its queue to the scheduler, which then writes without waiting.
  flushSaved = () =>
    persistor
      .flush()
      .catch(() => undefined)
      .then(scheduler.flushNow);
  return { store, persistor, flushSaved };
}

/**
 * Some changes must not wait for the interval: a sign-in, sign-out or switch of account (the token
 * changes), and whatever asks for it with `saveNow`. A reload a moment later finds them saved. A
 * sign-out is written at once even when no token was held, so a cleared cart never waits.
 */
function saveAtOnce(flush: () => void): Middleware<object, RootState> {
  return (api) => (next) => (action) => {
    const before = api.getState().user.token;
    const result = next(action);
    const type = (action as { type?: unknown }).type;
    const changed = api.getState().user.token !== before;
    if (type !== REHYDRATE && (saveNow.match(action) || type === USER_LOGOUT || changed)) flush();
    return result;
  };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];

export const { store, persistor, flushSaved } = createAppStore();

// The request client signs out on "0006" and hides the spinner through this store.
connectStore(store.dispatch, () => store.getState().user.token);

export { address, card, cart, user, utils };
