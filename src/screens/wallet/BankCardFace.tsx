/*
 * Draws one bound bank card from its record: bank name, a fixed card kind and the masked number.
 * It holds no state, and masking is left to `maskCardNumber`.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { BankCard } from '../../services/contract';
import { Theme, colors, px2dp, type } from '../../theme';
import { maskCardNumber } from './walletRules';

/** A bound card as a rounded face in the bank's colour, its number masked. */
export function BankCardFace({ card }: { card: BankCard }) {
  // `||` rather than `??`, so an empty colour also falls back to the theme's. A record without a
  // number is masked as an empty text.
  return (
    <View
      style={[styles.face, { backgroundColor: card.color || Theme.baseColor }]}
      testID="bank-card-face"
    >
      <Text style={styles.bank}>{card.bankName}</Text>
      <Text style={styles.kind}>储蓄卡</Text>
      <Text style={styles.number}>{maskCardNumber(card.bankCard ?? '')}</Text>
    </View>
  );
}

/**
 * The width leaves 30 units of the screen free, and centring splits them into 15 on each side.
 */
const styles = StyleSheet.create({
  face: {
    width: Theme.screenWidth - px2dp(30),
    height: px2dp(100),
    borderRadius: px2dp(10),
    paddingHorizontal: px2dp(20),
    paddingVertical: px2dp(12),
    marginTop: px2dp(12),
    alignSelf: 'center',
  },
  bank: { ...type.t16, color: colors.onColor },
  kind: { ...type.t12, color: colors.onColor, marginTop: px2dp(2) },
  number: {
    ...type.t22,
    fontWeight: 'bold',
    color: colors.onColor,
    textAlign: 'right',
    marginTop: px2dp(6),
  },
});
