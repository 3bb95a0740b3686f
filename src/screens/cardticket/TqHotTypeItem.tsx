/*
 * Draws one tile for a horizontal row and reports a press with the item it was given. It holds no
 * state; the parent supplies the data, the handler and whether the tile ends the row.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Picture } from '../../components/Picture';
import type { TqGoodsType } from '../../services/contract';
import { colors, px2dp, type } from '../../theme';

export interface TqHotTypeItemProps {
  item: TqGoodsType;
  /**
   * Drops the right margin, so gaps appear between tiles but not after the final one.
   */
  last?: boolean;
  onPress: (item: TqGoodsType) => void;
}

/** A hot goods type of the store: its logo, name and discount on a white tile. */
export function TqHotTypeItem({ item, last = false, onPress }: TqHotTypeItemProps) {
  // The logo is hidden from screen readers because the button's label already gives the name. An
  // empty logoUrl becomes null, leaving Picture without a source.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.goodsTypeName}
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.tile, last && styles.last, pressed && styles.pressed]}
      testID={`tq-hot-${item.goodsTypeId}`}
    >
      <Picture source={item.logoUrl || null} style={styles.logo} contentFit="contain" aria-hidden />
      <Text numberOfLines={1} style={styles.name}>
        {item.goodsTypeName}
      </Text>
      <Text numberOfLines={2} style={styles.discount}>
        {item.discountInfo}
      </Text>
    </Pressable>
  );
}

/**
 * With flex: 1 the tiles split the row's width equally, so fewer items make wider tiles. The
 * logo's radius of 25 is half its side of 50, which makes it round.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    height: px2dp(120),
    marginRight: px2dp(8),
    borderRadius: px2dp(8),
    backgroundColor: colors.surface,
    alignItems: 'center',
    paddingTop: px2dp(12),
    paddingHorizontal: px2dp(4),
  },
  last: { marginRight: 0 },
  pressed: { opacity: 0.85 },
  logo: { width: px2dp(50), height: px2dp(50), borderRadius: px2dp(25) },
  name: { ...type.t13, ...type.bold, color: colors.fdark, marginTop: px2dp(8) },
  discount: { ...type.t10, color: colors.base, marginTop: px2dp(3), textAlign: 'center' },
});
