import { NativeModules } from 'react-native';

import { JD_EMPTY_ADDRESS, JD_LET_SYSTEM_OPEN, type JdOpener } from './types';

export * from './types';

interface JdModule {
  openJdUrl(url: string, userInfo: string): Promise<number>;
}

// The app's own native module; a build without it lets the system open every link.
const native = (NativeModules as { Jd?: JdModule }).Jd;

export const Jd = {
  async openJdUrl(url: string, userInfo = '') {
    if (!url) return JD_EMPTY_ADDRESS;
    if (!native) return JD_LET_SYSTEM_OPEN;
    return native.openJdUrl(url, userInfo);
  },
} satisfies JdOpener;
