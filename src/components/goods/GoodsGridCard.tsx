/*
 * Draws one goods as a fixed-size card that is a single button, handing the same goods object back
 * on a press. The picture takes a square at the top and the body fills the height left under it.
 * Both prices are amounts in fen, which the price components turn into yuan.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../Picture';
import { Theme, colors, px2dp, type } from '../../theme';
import { MarketPrice, MemberPrice } from './Price';
import type { CardGoods, GoodsCardProps } from './types';

/** Card width in a two-column list: two cards, 12 at each side and between them. */
export const GRID_CARD_WIDTH = (Theme.screenWidth - px2dp(36)) / 2;
/**
 * Fixed, so cards in a row end level; the body gets this minus the card width, shared by a name of
 * up to two lines and the prices.
 */
export const GRID_CARD_HEIGHT = px2dp(290);

/** A goods in a two-column list: square picture, name, market price over member price. */
export function GoodsGridCard<G extends CardGoods>({ goods, onPress, testID }: GoodsCardProps<G>) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress?.(goods)}
      style={styles.card}
      testID={testID}
    >
      <Picture aria-hidden source={goods.originalImg} style={styles.picture} contentFit="cover" />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {goods.goodsName}
        </Text>
        <View>
          <MarketPrice fen={goods.marketPrice} testID={testID && `${testID}-market`} />
          <MemberPrice fen={goods.costPrice} testID={testID && `${testID}-member`} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `overflow` clips the picture's square corners to the card's rounded ones.
 */
const styles = StyleSheet.create({
  card: {
    width: GRID_CARD_WIDTH,
    height: GRID_CARD_HEIGHT,
    backgroundColor: colors.surface,
    borderRadius: px2dp(6),
    overflow: 'hidden',
  },
  picture: {
    width: GRID_CARD_WIDTH,
    height: GRID_CARD_WIDTH,
    backgroundColor: colors.picturePlaceholder,
  },
  body: { flex: 1, justifyContent: 'space-between', padding: px2dp(8) },
  name: { ...type.t14, color: colors.fdark, lineHeight: px2dp(20) },
});
