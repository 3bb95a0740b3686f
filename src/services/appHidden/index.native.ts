import { AppState } from 'react-native';

import type { AppHidden } from './types';

const appHidden = {
  onAppHidden(listener) {
    // "inactive" comes first on iOS (app switcher, a call); the process may not see "background".
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'background' || status === 'inactive') listener();
    });
    return () => subscription.remove();
  },
} satisfies AppHidden;

export default appHidden;
export * from './types';
