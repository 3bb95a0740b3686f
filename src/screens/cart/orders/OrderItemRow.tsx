import { StyleSheet, Text } from 'react-native';

import { colors, type } from '../../../theme';
import { GoodsLineRow } from '../GoodsLineRow';
import type { OrderLine } from '../types';

export interface OrderItemRowProps {
  line: OrderLine;
  testID?: string;
}

/** One goods line of an order: picture, name, specification, unit price paid and quantity. */
export function OrderItemRow({ line, testID }: OrderItemRowProps) {
  return (
    <GoodsLineRow
      picture={line.goodsImage}
      name={line.goodsName}
      spec={line.goodsSpec}
      fen={line.goodsPrice ?? 0}
      // The unit price the order was placed at; orders show no member badge.
      isMember={false}
      right={<Text style={styles.quantity}>{`x${line.goodsQuantity ?? 0}`}</Text>}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  quantity: { ...type.t13, color: colors.hdark },
});
