import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import updates, {
  SYNC_DIALOG,
  viewForProgress,
  viewForStatus,
  type UpdateView,
} from '../../../services/updates';

interface UpdateState {
  shown: boolean;
  message: string;
  progress?: number;
}

/** Asks the update service for a new version on every focus; the state drives the pop-up. */
export function useUpdateSync(): UpdateState {
  const [state, setState] = useState<UpdateState>({ shown: false, message: '' });
  // Focus can come back while a download still runs: one sync at a time.
  const syncing = useRef(false);

  useFocusEffect(
    useCallback(() => {
      if (syncing.current) return;
      syncing.current = true;
      const apply = (view: UpdateView) => setState((current) => ({ ...current, ...view }));
      void updates
        .sync(
          { dialog: SYNC_DIALOG, installMode: 'immediate' },
          (status) => apply(viewForStatus(status)),
          (progress) => apply(viewForProgress(progress)),
        )
        .finally(() => {
          syncing.current = false;
        });
    }, []),
  );

  return state;
}
