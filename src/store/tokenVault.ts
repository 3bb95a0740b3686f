import * as SecureStore from 'expo-secure-store';

/** The access token lives in the Keychain / Keystore, apart from the rest of the saved state. */
const TOKEN_KEY = 'zovada.accessToken';

export const tokenVault = {
  get: () => SecureStore.getItemAsync(TOKEN_KEY),
  async set(token: string | null): Promise<void> {
    if (token) await SecureStore.setItemAsync(TOKEN_KEY, token);
    else await SecureStore.deleteItemAsync(TOKEN_KEY);
  },
};
