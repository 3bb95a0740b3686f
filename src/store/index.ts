import { combineReducers, configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistReducer,
  persistStore,
  type PersistConfig,
} from 'redux-persist';

import { ErrorMiddleware } from './errorMiddleware';
import { connectStore } from '../services/storeBridge';
import { address, addressReducer } from './address';
import { card, cardReducer } from './card';
import { cart, cartReducer } from './cart';
import { createLoadingReducer } from './loading';
import { persistStorage } from './persistStorage';
import { user, userReducer } from './user';
import { utils, utilsReducer } from './utils';

export const models = { user, cart, card, utils, address };

/** Every effect's "<model>/<effect>", read off the thunks themselves. */
const effectTypes: string[] = Object.values(models).flatMap((model) =>
  Object.values(model as Record<string, unknown>)
    .map((operation) => (operation as { typePrefix?: unknown }).typePrefix)
    .filter((prefix): prefix is string => typeof prefix === 'string'),
);

const rootReducer = combineReducers({
  user: userReducer,
  cart: cartReducer,
  card: cardReducer,
  utils: utilsReducer,
  address: addressReducer,
  loading: createLoadingReducer(effectTypes),
});

export type RootState = ReturnType<typeof rootReducer>;

export const persistConfig: PersistConfig<RootState> = {
  key: 'root',
  version: 1,
  storage: persistStorage,
  whitelist: ['user', 'cart'],
  throttle: 5000,
  // No give-up timer: starting empty after a slow read would later overwrite the saved user.
  timeout: 0,
};

export function createAppStore() {
  // A reducer of its own per store (it holds that store's save queue), and a statement of its own:
  // written inside configureStore's options its state type is inferred from them and comes out as
  // `any`, which leaves getState() and AppDispatch unchecked.
  const reducer = persistReducer(persistConfig, rootReducer);
  const store = configureStore({
    reducer,
    middleware: (getDefault) =>
      getDefault({
        // redux-persist's own actions carry functions.
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }).concat(ErrorMiddleware),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];

export const { store, persistor } = createAppStore();

// The request client signs out on "0006" and hides the spinner through this store.
connectStore(store.dispatch, () => store.getState().user.token);

export { address, card, cart, user, utils };
