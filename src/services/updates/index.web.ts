import type { UpdateSync } from './types';

export * from './types';

/** The browser build is always the current one: every sync is "up to date". */
const updates: UpdateSync = {
  async sync(_options, onStatus) {
    onStatus('upToDate');
    return 'upToDate';
  },
};

export default updates;
