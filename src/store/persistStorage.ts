import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Storage } from 'redux-persist';

import { tokenVault } from './tokenVault';

/*
 * redux-persist writes one text: a JSON record whose fields are the JSON texts of each saved model.
 * This storage takes `user.token` out of that text before it reaches the key-value store, keeps it
 * in the token vault, and puts it back when the text is read.
 */

type Saved = Record<string, string>;

function splitToken(serialized: string): { rest: string; token: string | null } {
  const saved = JSON.parse(serialized) as Saved;
  if (typeof saved.user !== 'string') return { rest: serialized, token: null };
  const { token, ...user } = JSON.parse(saved.user) as { token?: string };
  return { rest: JSON.stringify({ ...saved, user: JSON.stringify(user) }), token: token ?? null };
}

function joinToken(serialized: string, token: string | null): string {
  const saved = JSON.parse(serialized) as Saved;
  if (typeof saved.user !== 'string' || !token) return serialized;
  const user = JSON.parse(saved.user) as Record<string, unknown>;
  return JSON.stringify({ ...saved, user: JSON.stringify({ ...user, token }) });
}

export const persistStorage: Storage = {
  async getItem(key: string) {
    const serialized = await AsyncStorage.getItem(key);
    if (serialized === null) return null;
    return joinToken(serialized, await tokenVault.get());
  },
  async setItem(key: string, serialized: string) {
    const { rest, token } = splitToken(serialized);
    await tokenVault.set(token);
    await AsyncStorage.setItem(key, rest);
  },
  async removeItem(key: string) {
    await tokenVault.set(null);
    await AsyncStorage.removeItem(key);
  },
};
