import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { QuantityStepper } from '../../components/controls';
import { toDecimal2 } from '../../services/helpers';
import type { CartLine } from '../../store/types';
import { Icon, Theme, colors, px2dp, type } from '../../theme';
import type { BuyNowGoods } from './types';

function Row({
  picture,
  name,
  spec,
  fen,
  isMember,
  right,
  testID,
}: {
  picture?: string;
  name?: string;
  spec?: string;
  fen: number;
  isMember: boolean;
  right: React.ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <Image source={picture} style={styles.picture} contentFit="cover" />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        {spec ? (
          <Text style={styles.spec} numberOfLines={1}>
            {spec}
          </Text>
        ) : null}
        <View style={styles.priceRow}>
          <View style={styles.price}>
            <Text style={styles.priceText}>{`￥${toDecimal2(fen / 100)}`}</Text>
            {isMember && (
              <Icon name="vipTip" width={px2dp(30)} height={px2dp(14)} style={styles.tip} />
            )}
          </View>
          {right}
        </View>
      </View>
    </View>
  );
}

/** A selected cart line of the order. */
export function OrderGoodsRow({ line, isMember }: { line: CartLine; isMember: boolean }) {
  return (
    <Row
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

/** The goods bought at once, with its quantity still adjustable. */
export function BuyNowGoodsRow({
  goods,
  isMember,
  onNumChange,
}: {
  goods: BuyNowGoods;
  isMember: boolean;
  onNumChange: (num: number) => void;
}) {
  // The chosen specification's own price first: specifications of one goods may differ.
  const fen = isMember
    ? (goods.sku?.costPrice ?? goods.costPrice ?? 0)
    : (goods.sku?.marketPrice ?? goods.marketPrice ?? 0);
  return (
    <Row
      picture={goods.originalImg}
      name={goods.goodsName}
      spec={goods.goodsSpec || goods.sku?.keyName}
      fen={fen}
      isMember={isMember}
      right={
        <QuantityStepper
          initialValue={goods.num ?? 1}
          max={goods.sku?.storeCount ?? 1}
          size={24}
          fontSize={16}
          onValueChange={onNumChange}
          testID="buy-now-num"
        />
      }
      testID="order-goods-buy-now"
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    padding: px2dp(12),
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.borderColor,
  },
  picture: {
    width: px2dp(80),
    height: px2dp(80),
    borderRadius: px2dp(4),
    backgroundColor: '#f6f6f6',
  },
  body: { flex: 1, marginLeft: px2dp(10) },
  name: { ...type.t14, color: colors.fdark, lineHeight: px2dp(19) },
  spec: { ...type.t12, color: colors.gdark, marginTop: px2dp(4) },
  priceRow: {
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  price: { flexDirection: 'row', alignItems: 'center' },
  priceText: { ...type.t14, ...type.bold, color: Theme.baseColor },
  tip: { marginLeft: px2dp(4) },
  count: { ...type.t14, color: colors.hdark },
});
