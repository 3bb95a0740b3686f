import AsyncStorage from '@react-native-async-storage/async-storage';

/** Browsers have no secure store: the token stays in the same storage as the rest of the state. */
const TOKEN_KEY = 'zovada.accessToken';

export const tokenVault = {
  get: () => AsyncStorage.getItem(TOKEN_KEY),
  async set(token: string | null): Promise<void> {
    if (token) await AsyncStorage.setItem(TOKEN_KEY, token);
    else await AsyncStorage.removeItem(TOKEN_KEY);
  },
};
