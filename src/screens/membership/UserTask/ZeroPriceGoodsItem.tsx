/*
 * Draws one goods of the zero-price offer as a pressable row with a buy button inside it. It keeps
 * no state and does not navigate: the parent supplies both handlers, and leaving out onBuy is what
 * dims and disables the button. The price comes in fen and is divided by 100 for display.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../../components/Picture';
import type { GoodsSummary } from '../../../services/contract';
import { Theme, colors, px2dp, type } from '../../../theme';

export interface ZeroPriceGoodsItemProps {
  goods: GoodsSummary;
  onOpen: () => void;
  /** Absent when the goods has no specification to buy. */
  onBuy?: () => void;
}

/** A goods of the zero-price first order: the row opens it, the button orders it for 0 yuan. */
export function ZeroPriceGoodsItem({ goods, onOpen, onBuy }: ZeroPriceGoodsItemProps) {
  // The buy button is a Pressable nested in the row's own. The inner one takes the touch when
  // enabled, so buying does not also open the goods. A marketPrice of 1290 shows as 12.9, and 1200
  // as 12.
  return (
    <Pressable
      onPress={onOpen}
      style={styles.row}
      accessibilityRole="link"
      accessibilityLabel={goods.goodsName}
      testID={`zero-goods-${goods.goodsId}`}
    >
      <Picture source={goods.originalImg} style={styles.picture} contentFit="cover" />
      <View style={styles.texts}>
        <Text numberOfLines={2} style={styles.name}>
          {goods.goodsName}
        </Text>
        <Text style={styles.original}>{`原价￥${goods.marketPrice / 100}`}</Text>
        <View style={styles.bottom}>
          <Text style={styles.sales}>{`已售${goods.sales}件`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`0元抢购${goods.goodsName}`}
            aria-disabled={!onBuy}
            disabled={!onBuy}
            onPress={onBuy}
            style={[styles.buy, !onBuy && styles.buyOff]}
            testID={`zero-buy-${goods.goodsId}`}
          >
            <Text style={styles.buyLabel}>0元抢购</Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The text column stretches to the height of the picture, and space-between pushes the sales count
 * and button to its bottom edge. The placeholder colour fills the picture's square while no image
 * covers it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: px2dp(10) },
  picture: {
    width: px2dp(100),
    height: px2dp(100),
    borderRadius: px2dp(6),
    backgroundColor: colors.picturePlaceholder,
  },
  texts: { flex: 1, marginLeft: px2dp(10), justifyContent: 'space-between' },
  name: { ...type.t14, color: colors.fdark, lineHeight: px2dp(20) },
  original: { ...type.t12, color: colors.hdark, textDecorationLine: 'line-through' },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sales: { ...type.t12, color: colors.gdark },
  buy: {
    backgroundColor: Theme.baseColor,
    borderRadius: px2dp(14),
    paddingHorizontal: px2dp(14),
    height: px2dp(28),
    justifyContent: 'center',
  },
  buyOff: { opacity: 0.4 },
  buyLabel: { ...type.t13, ...type.bold, color: colors.onColor },
});
