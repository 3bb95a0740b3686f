import type { ReactNode } from 'react';

import { SwipeActionsRow } from '../../components/SwipeActionsRow';
import { colors } from '../../theme';

export const ADDRESS_ACTIONS = ['设为默认', '删除'] as const;
export type AddressAction = (typeof ADDRESS_ACTIONS)[number];

export interface AddressSwipeRowProps {
  children: ReactNode;
  /** Called with the label of the action pressed; the row has closed by then. */
  onAction: (action: AddressAction) => void;
  testID?: string;
}

/** A row that a left swipe opens onto "设为默认" and "删除". */
export function AddressSwipeRow({ children, onAction, testID }: AddressSwipeRowProps) {
  return (
    <SwipeActionsRow
      actionWidth={70}
      actions={ADDRESS_ACTIONS.map((action) => {
        const remove = action === '删除';
        return {
          label: action,
          color: remove ? colors.onColor : colors.fdark,
          backgroundColor: remove ? colors.removeRed : colors.lightGrey,
          onPress: () => onAction(action),
          testID: testID && `${testID}-${remove ? 'remove' : 'default'}`,
        };
      })}
    >
      {children}
    </SwipeActionsRow>
  );
}
