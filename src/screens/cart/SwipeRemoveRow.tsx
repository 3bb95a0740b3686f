import type { ReactNode } from 'react';

import { SwipeActionsRow } from '../../components/SwipeActionsRow';
import { colors } from '../../theme';

export interface SwipeRemoveRowProps {
  children: ReactNode;
  /** Runs after the row has been told to close. */
  onRemove: () => void;
  testID?: string;
}

/** A row that a left swipe opens onto "移除"; no question is asked before removing. */
export function SwipeRemoveRow({ children, onRemove, testID }: SwipeRemoveRowProps) {
  return (
    <SwipeActionsRow
      actionWidth={64}
      actions={[
        {
          label: '移除',
          color: colors.onColor,
          backgroundColor: colors.removeRed,
          onPress: onRemove,
          testID: testID && `${testID}-remove`,
        },
      ]}
    >
      {children}
    </SwipeActionsRow>
  );
}
