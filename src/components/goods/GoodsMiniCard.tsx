import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../Picture';
import { colors, px2dp, type } from '../../theme';
import { MarketPrice, MemberPrice } from './Price';
import type { CardGoods, GoodsCardProps } from './types';

export const MINI_CARD_WIDTH = px2dp(100);
export const MINI_CARD_HEIGHT = px2dp(200);

function MiniCard<G extends CardGoods>({ goods, onPress, testID }: GoodsCardProps<G>) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress?.(goods)}
      style={styles.card}
      testID={testID}
    >
      <Picture aria-hidden source={goods.originalImg} style={styles.picture} contentFit="cover" />
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {goods.goodsName}
      </Text>
      <View>
        <MarketPrice fen={goods.marketPrice} testID={testID && `${testID}-market`} />
        <MemberPrice fen={goods.costPrice} testID={testID && `${testID}-member`} />
      </View>
    </Pressable>
  );
}

/**
 * A goods in a horizontal row: small picture, name, market and member price. Drawn again only when
 * its props change, like the row card.
 */
export const GoodsMiniCard = memo(MiniCard) as typeof MiniCard;

const styles = StyleSheet.create({
  card: { width: MINI_CARD_WIDTH, height: MINI_CARD_HEIGHT },
  picture: {
    width: MINI_CARD_WIDTH,
    height: MINI_CARD_WIDTH,
    backgroundColor: colors.picturePlaceholder,
  },
  // Two lines' room whatever the name, so the prices of a row of cards line up.
  name: {
    ...type.t12,
    color: colors.fdark,
    lineHeight: px2dp(17),
    height: px2dp(34),
    marginTop: px2dp(6),
    marginBottom: px2dp(4),
  },
});
