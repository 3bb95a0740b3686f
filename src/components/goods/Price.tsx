/*
 * Renders goods prices given in fen as yuan, in two looks that share one formatter. The parent
 * text sets the colour, which the nested symbol, integer and decimal parts inherit while each sets
 * its own size. The public components only choose the colour and what stands beside the amount.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { getPriceFmt } from '../../services/helpers';
import { Icon, Theme, colors, px2dp, type } from '../../theme';

/** "￥" and the two parts of a fen amount shown in yuan, cut to two decimals. */
function PriceText({
  fen,
  style,
  testID,
}: {
  fen: number;
  style: StyleProp<TextStyle>;
  testID?: string;
}) {
  // 24285 fen becomes 242.85 yuan. `decimal` has to bring its own point, since the parts are
  // joined with nothing between them.
  const { integer, decimal } = getPriceFmt(fen / 100);
  return (
    <Text style={style} numberOfLines={1} testID={testID}>
      <Text style={styles.symbol}>￥</Text>
      <Text style={styles.integer}>{integer}</Text>
      <Text style={styles.decimal}>{decimal}</Text>
    </Text>
  );
}

export function MarketPrice({ fen, testID }: { fen: number; testID?: string }) {
  return <PriceText fen={fen} style={styles.market} testID={testID} />;
}

/** The member price, dark, with the member label after it. */
export function MemberPrice({ fen, testID }: { fen: number; testID?: string }) {
  return (
    <View style={styles.memberRow}>
      <PriceText fen={fen} style={styles.member} testID={testID} />
      <Icon name="vipTip" width={px2dp(30)} height={px2dp(14)} style={styles.tip} />
    </View>
  );
}

const styles = StyleSheet.create({
  market: { color: Theme.baseColor },
  member: { color: colors.fdark },
  symbol: type.t12,
  integer: { ...type.t16, ...type.bold },
  decimal: type.t12,
  memberRow: { flexDirection: 'row', alignItems: 'center' },
  tip: { marginLeft: px2dp(4) },
});
