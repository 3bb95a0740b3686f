/*
 * Draws one goods line as a picture beside a column of name, optional spec and price. It keeps no
 * state: the caller supplies the values and the element at the right of the price, so the same
 * layout serves a fixed quantity and an editable one.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../components/Picture';
import { toDecimal2 } from '../../services/helpers';
import { Icon, Theme, colors, px2dp, type } from '../../theme';

export interface GoodsLineRowProps {
  /**
   * Handed to `Picture` as it is; the style's background colour fills the square where no image is
   * drawn.
   */
  picture?: string;
  name?: string;
  /**
   * When missing or empty, its text element is left out entirely, so no blank gap remains.
   */
  spec?: string;
  /** Unit price, fen. */
  fen: number;
  /** Adds the member badge after the price. */
  isMember: boolean;
  /** At the right of the price: the quantity, or a stepper. */
  right: ReactNode;
  /**
   * Set on the outer row.
   */
  testID?: string;
}

/** A goods line of an order, to be placed or placed already: picture, name, spec, price, quantity. */
export function GoodsLineRow({
  picture,
  name,
  spec,
  fen,
  isMember,
  right,
  testID,
}: GoodsLineRowProps) {
  // The price arrives in fen and is divided by 100 before formatting, so 1990 becomes 19.9 yuan.
  // The picture is hidden from screen readers, since the name already says what it shows.
  return (
    <View style={styles.row} testID={testID}>
      <Picture aria-hidden source={picture} style={styles.picture} contentFit="cover" />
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

/**
 * The body stretches to at least the picture's height, and the automatic top margin of `priceRow`
 * pushes the price to its bottom, whatever the length of the name and spec.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    padding: px2dp(12),
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.borderColor,
  },
  picture: {
    width: px2dp(80),
    height: px2dp(80),
    borderRadius: px2dp(4),
    backgroundColor: colors.picturePlaceholder,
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
});
