/*
 * Draws a fixed-size card with three amounts of one balance, the available one large and the other
 * two in equal columns below. It keeps no state and passes each amount through yuan for display.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Balance } from '../../services/contract';
import { yuan } from '../../services/money';
import { Theme, colors, px2dp, type } from '../../theme';

/**
 * Exported as well as used for the card's own style, so a layout that depends on the height can
 * follow the same value.
 */
export const BALANCE_CARD_HEIGHT = px2dp(170);

/** The balance: what can be withdrawn, over the total and the frozen part. */
export function BalanceCard({ balance }: { balance: Partial<Balance> }) {
  // Fields may be missing, for instance before a balance is loaded; yuan then receives undefined
  // and decides the text.
  return (
    <View style={styles.card} testID="balance-card">
      <Text style={styles.label}>我的余额</Text>
      <Text style={styles.available}>{yuan(balance.availableAmount)}</Text>
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={styles.label}>总余额</Text>
          <Text style={styles.figure}>{yuan(balance.totalAmount)}</Text>
        </View>
        <View style={styles.column}>
          <Text style={styles.label}>冻结金额</Text>
          <Text style={styles.figure}>{yuan(balance.freezeAmount)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Shadow properties draw the shadow on iOS, elevation on Android.
 */
const styles = StyleSheet.create({
  card: {
    width: Theme.screenWidth - px2dp(30),
    height: BALANCE_CARD_HEIGHT,
    backgroundColor: colors.surface,
    borderRadius: px2dp(10),
    padding: px2dp(18),
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: px2dp(6),
    shadowOffset: { width: 0, height: px2dp(2) },
    elevation: 2,
  },
  label: { ...type.t13, color: colors.gdark },
  available: { ...type.t30, fontWeight: 'bold', color: colors.fdark, marginTop: px2dp(6) },
  columns: { flexDirection: 'row', marginTop: px2dp(18) },
  column: { flex: 1 },
  figure: { ...type.t16, color: colors.fdark, marginTop: px2dp(4) },
});
