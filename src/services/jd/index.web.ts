import { JD_EMPTY_ADDRESS, JD_LET_SYSTEM_OPEN, type JdOpener } from './types';

export * from './types';

/** In the browser there is no JD app to hand the link to: the web address opens as a page. */
export const Jd = {
  async openJdUrl(url: string) {
    return url ? JD_LET_SYSTEM_OPEN : JD_EMPTY_ADDRESS;
  },
} satisfies JdOpener;
