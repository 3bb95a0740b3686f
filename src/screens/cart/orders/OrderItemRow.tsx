import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { toDecimal2 } from '../../../services/helpers';
import { Theme, colors, px2dp, type } from '../../../theme';
import type { OrderLine } from '../types';

export interface OrderItemRowProps {
  line: OrderLine;
  testID?: string;
}

/** One goods line of an order: picture, name, specification, unit price paid and quantity. */
export function OrderItemRow({ line, testID }: OrderItemRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Image source={line.goodsImage} style={styles.picture} contentFit="cover" />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {line.goodsName}
        </Text>
        {line.goodsSpec ? (
          <Text style={styles.specText} numberOfLines={1}>
            {line.goodsSpec}
          </Text>
        ) : null}
        <View style={styles.priceRow}>
          <Text style={styles.price}>{`￥${toDecimal2((line.goodsPrice ?? 0) / 100)}`}</Text>
          <Text style={styles.quantity}>{`x${line.goodsQuantity ?? 0}`}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: px2dp(12),
    paddingVertical: px2dp(10),
    backgroundColor: '#ffffff',
  },
  picture: {
    width: px2dp(80),
    height: px2dp(80),
    borderRadius: px2dp(4),
    backgroundColor: '#f6f6f6',
  },
  body: { flex: 1, marginLeft: px2dp(10) },
  name: { ...type.t14, color: colors.fdark, lineHeight: px2dp(19) },
  specText: { ...type.t12, color: colors.hdark, marginTop: px2dp(4) },
  priceRow: {
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  price: { ...type.t14, color: Theme.baseColor },
  quantity: { ...type.t13, color: colors.hdark },
});
