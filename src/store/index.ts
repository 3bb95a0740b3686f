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

import { ErrorMiddleware } from '../services/errorMiddleware';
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
};

export function createAppStore() {
  const store = configureStore({
    reducer: persistReducer(persistConfig, rootReducer),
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
connectStore(store.dispatch);

export { address, card, cart, user, utils };
