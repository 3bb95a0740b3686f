import type { Reducer } from '@reduxjs/toolkit';
import { persistReducer, type PersistConfig, type Storage } from 'redux-persist';

import { createSaveScheduler, type SaveScheduler } from './saveScheduler';

/** A saved change reaches the device at most this long after it happened, and no more often. */
export const SAVE_INTERVAL_MS = 5000;

/** The models kept on the device between runs; everything else starts afresh. */
export const PERSISTED_MODELS = ['user', 'cart'];

export const persistConfig = {
  key: 'root',
  version: 1,
  whitelist: PERSISTED_MODELS,
  // Every change goes straight to the save scheduler, which keeps the interval itself.
  throttle: 0,
  // No give-up timer: starting empty after a slow read would later overwrite the saved user.
  timeout: 0,
} satisfies Omit<PersistConfig<unknown>, 'storage'>;

/** The saving reducer over `storage`, with the scheduler that decides when it is written. */
export function persisted<S>(
  reducer: Reducer<S>,
  storage: Storage,
  now?: () => number,
): { reducer: ReturnType<typeof persistReducer<S>>; scheduler: SaveScheduler } {
  const scheduler = createSaveScheduler(storage, { intervalMs: SAVE_INTERVAL_MS, now });
  return {
    reducer: persistReducer({ ...persistConfig, storage: scheduler.storage }, reducer),
    scheduler,
  };
}
