import { StyleSheet, Text } from 'react-native';

import { QuantityStepper } from '../../components/controls';
import type { CartLine } from '../../store/types';
import { colors, type } from '../../theme';
import { GoodsLineRow } from './GoodsLineRow';
import type { BuyNowGoods } from './types';

/** A selected cart line of the order. */
export function OrderGoodsRow({ line, isMember }: { line: CartLine; isMember: boolean }) {
  return (
    <GoodsLineRow
      picture={line.goodsImg}
      name={line.goodsName}
      spec={line.skuName}
      fen={(isMember ? line.costPrice : line.marketPrice) ?? 0}
      isMember={isMember}
      right={<Text style={styles.count}>{`x${line.num ?? 1}`}</Text>}
      testID={`order-goods-${line.skuId}`}
    />
  );
}

/** The goods bought at once, with its quantity still adjustable unless `fixedNum`. */
export function BuyNowGoodsRow({
  goods,
  isMember,
  onNumChange,
  fixedNum = false,
}: {
  goods: BuyNowGoods;
  isMember: boolean;
  onNumChange: (num: number) => void;
  /** The quantity is the offer's (the zero-price first order is one piece). */
  fixedNum?: boolean;
}) {
  // The chosen specification's own price first: specifications of one goods may differ.
  const fen = isMember
    ? (goods.sku?.costPrice ?? goods.costPrice ?? 0)
    : (goods.sku?.marketPrice ?? goods.marketPrice ?? 0);
  return (
    <GoodsLineRow
      picture={goods.originalImg}
      name={goods.goodsName}
      spec={goods.goodsSpec || goods.sku?.keyName}
      fen={fen}
      isMember={isMember}
      right={
        fixedNum ? (
          <Text style={styles.count} testID="buy-now-num">{`x${goods.num ?? 1}`}</Text>
        ) : (
          <QuantityStepper
            initialValue={goods.num ?? 1}
            max={goods.sku?.storeCount ?? 1}
            size={24}
            fontSize={16}
            onValueChange={onNumChange}
            testID="buy-now-num"
          />
        )
      }
      testID="order-goods-buy-now"
    />
  );
}

const styles = StyleSheet.create({
  count: { ...type.t14, color: colors.hdark },
});
