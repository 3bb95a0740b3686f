import type { PerPlatform } from './config';

/*
 * Development keys shared by the app and the local app server, so a fresh clone signs and verifies
 * with nothing to set up. A release build and a real server set their own.
 */
export const DEV_APP_KEY: PerPlatform<string> = {
  ios: '5a0e3c1f9b7d2486',
  android: '7c4f1e9a2b6d3058',
};

export const DEV_APP_SEC_KEY: PerPlatform<string> = {
  ios: '0f3a9c7e5b1d48626e2a0c4f8b3d5e71',
  android: '9d2b6f4a8c0e13575f7a1c3e9b5d2f04',
};
