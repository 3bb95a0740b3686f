/*
 * Draws the two buttons below an order in the list and passes their presses up; the confirmation,
 * the requests and the payment happen in the caller's callbacks.
 */
import { StyleSheet, View } from 'react-native';

import { KitButton } from '../../../components/controls';
import { Theme, colors, px2dp } from '../../../theme';
import { ORDER_UNPAID } from '../types';

export interface OrderActionBarProps {
  /**
   * May be missing; undefined does not equal ORDER_UNPAID, so such an order gets no buttons.
   */
  status?: number;
  onCancel: () => void;
  onPay: () => void;
  testID?: string;
}

/** "取消订单" and "立即支付" under an unpaid order; nothing for any other status. */
export function OrderActionBar({ status, onCancel, onPay, testID }: OrderActionBarProps) {
  // Returns before any view is made, so a paid order has no empty bar or top border below its
  // total.
  if (status !== ORDER_UNPAID) return null;
  // Each button derives its testID from the bar's; without one, theirs stay undefined too.
  return (
    <View style={styles.bar} testID={testID}>
      <KitButton
        outline
        size="small"
        label="取消订单"
        backgroundColor={colors.gdark}
        outlineColor={Theme.grayColor}
        style={styles.button}
        onPress={onCancel}
        testID={testID && `${testID}-cancel`}
      />
      <KitButton
        outline
        size="small"
        label="立即支付"
        backgroundColor={Theme.baseColor}
        style={[styles.button, styles.gap]}
        onPress={onPay}
        testID={testID && `${testID}-pay`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: px2dp(12),
    paddingVertical: px2dp(10),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.borderColor,
    backgroundColor: colors.surface,
  },
  button: { minWidth: px2dp(80) },
  gap: { marginLeft: px2dp(10) },
});
