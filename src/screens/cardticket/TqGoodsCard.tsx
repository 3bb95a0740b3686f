/*
 * Draws one ticket as a square radio button for a row of them. It keeps no state: the owner passes
 * selected and is told of a press through onPress, so the choice changes only when the owner
 * renders the card again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../components/Picture';
import type { TqGoods } from '../../services/contract';
import { Icon, Theme, colors, px2dp, type } from '../../theme';
import { firstPicture, yuan } from './ticketTexts';

export interface TqGoodsCardProps {
  goods: TqGoods;
  selected: boolean;
  onPress: () => void;
}

/** One ticket of the goods detail's row: its picture, name, price and the brand's own price. */
export function TqGoodsCard({ goods, selected, onPress }: TqGoodsCardProps) {
  // Has no usable value when imgUrl holds no readable picture, as with the text "not json" in the
  // screen's test. The box around the picture has a fixed height, so name and prices stay in line
  // with the other cards.
  const picture = firstPicture(goods.imgUrl);
  // The selection shows in three places that follow the same flag: aria-checked, the border colour
  // and the check mark.
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={goods.name}
      onPress={onPress}
      style={[styles.card, selected && styles.selected]}
      testID={`tq-goods-${goods.id}`}
    >
      <View style={styles.pictureBox}>
        {picture ? (
          <Picture
            source={picture}
            contentFit="contain"
            style={styles.picture}
            testID={`tq-goods-${goods.id}-picture`}
          />
        ) : null}
      </View>
      <Text numberOfLines={1} style={styles.name}>
        {goods.name}
      </Text>
      <View style={styles.prices}>
        <Text style={styles.price}>{yuan(goods.price)}</Text>
        <Text numberOfLines={1} style={styles.official}>
          {`官方价：${yuan(goods.officialPrice)}`}
        </Text>
      </View>
      {selected ? (
        <View style={styles.check}>
          <Icon name="iconSuccess" size={px2dp(20)} tintColor={Theme.baseColor} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Padding and border count within the side: 150 less 2 × 8 and 2 × 1.5 leaves 131 units for the
 * picture box of 78 and the texts.
 */
const SIDE = px2dp(150);

/**
 * An unselected card has a border of the same width in the ground's colour, so selecting it
 * recolours the edge without moving the content.
 */
const styles = StyleSheet.create({
  card: {
    width: SIDE,
    height: SIDE,
    marginRight: px2dp(10),
    borderRadius: px2dp(8),
    borderWidth: px2dp(1.5),
    borderColor: colors.surface,
    backgroundColor: colors.surface,
    padding: px2dp(8),
    boxShadow: `0px 1px 6px ${colors.cardShadow}`,
  },
  selected: { borderColor: Theme.baseColor },
  pictureBox: { height: px2dp(78), alignSelf: 'stretch' },
  picture: { width: '100%', height: px2dp(78) },
  name: { ...type.t13, color: colors.fdark, marginTop: px2dp(6) },
  prices: { flexDirection: 'row', alignItems: 'baseline', marginTop: px2dp(4) },
  price: { ...type.t15, ...type.bold, color: Theme.baseColor, marginRight: px2dp(4) },
  official: { ...type.t10, color: colors.hdark, flexShrink: 1 },
  check: {
    position: 'absolute',
    top: px2dp(4),
    right: px2dp(4),
    borderRadius: px2dp(10),
    backgroundColor: colors.surface,
  },
});
