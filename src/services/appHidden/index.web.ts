import type { AppHidden } from './types';

const appHidden = {
  onAppHidden(listener) {
    // A tab switched away from or a page being closed; "pagehide" also covers the back-forward cache.
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', listener);
    };
  },
} satisfies AppHidden;

export default appHidden;
export * from './types';
