import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../Picture';
import { growthToMin, tapArea } from '../controls/tapArea';
import { Icon, colors, px2dp, type } from '../../theme';
import { MarketPrice, MemberPrice } from './Price';
import type { GoodsCardProps, GoodsSummary } from './types';

export interface GoodsRowCardProps extends GoodsCardProps {
  /** Hides the share and cart buttons (lists that only open the detail). */
  hideButtons?: boolean;
  /**
   * Used only while the buttons are shown; without a handler the button still appears and its
   * press does nothing.
   */
  onShare?: (goods: GoodsSummary) => void;
  onCart?: (goods: GoodsSummary) => void;
}

/**
 * A goods across the full width: picture at the left, name, prices, sales and the two buttons.
 * Drawn again only when its props change: long lists of them sit in screens that re-render for
 * other reasons (hand it the same goods record and callbacks of one identity).
 */
export const GoodsRowCard = memo(function GoodsRowCard({
  goods,
  onPress,
  hideButtons = false,
  onShare,
  onCart,
  testID,
}: GoodsRowCardProps) {
  const buttons = hideButtons ? null : (
    <View style={styles.buttons}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="分享"
        onPress={() => onShare?.(goods)}
        style={styles.shareButton}
        testID={testID && `${testID}-share`}
      >
        <Icon name="btnShare" size={BUTTON_SIDE} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="加入购物车"
        onPress={() => onCart?.(goods)}
        style={styles.cartButton}
        testID={testID && `${testID}-cart`}
      >
        <Icon name="btnCart" size={BUTTON_SIDE} />
      </Pressable>
    </View>
  );
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onPress?.(goods)}
        style={styles.open}
        testID={testID}
      >
        <Picture aria-hidden source={goods.originalImg} style={styles.picture} contentFit="cover" />
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {goods.goodsName}
          </Text>
          <View>
            <View style={styles.row}>
              <MarketPrice fen={goods.marketPrice} testID={testID && `${testID}-market`} />
              <Text style={styles.sales}>已售{goods.sales}件</Text>
            </View>
            <View style={styles.row}>
              <MemberPrice fen={goods.costPrice} testID={testID && `${testID}-member`} />
              {/* The buttons' room: they lie over it, beside the card's own button, not inside. */}
              {buttons && <View style={styles.buttonsRoom} />}
            </View>
          </View>
        </View>
      </Pressable>
      {buttons && <View style={styles.buttonsOver}>{buttons}</View>}
    </View>
  );
});

const CARD_PADDING_X = px2dp(12);
const CARD_PADDING_Y = px2dp(10);
const PICTURE_SIDE = px2dp(100);
/** The card's height: its picture and padding (the name and prices fit beside the picture). */
export const ROW_CARD_HEIGHT = PICTURE_SIDE + 2 * CARD_PADDING_Y;
const BUTTON_SIDE = px2dp(26);
const BUTTON_GAP = px2dp(12);
// Each button's box grows to a finger's size around its icon; the gap between them is shared
// half and half, so neither box lies over the other.
const BUTTON_GROWTH = growthToMin(BUTTON_SIDE);
const HALF_GAP = BUTTON_GAP / 2;
const OUTER_GROWTH = 2 * BUTTON_GROWTH - HALF_GAP;

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface },
  open: {
    flexDirection: 'row',
    paddingHorizontal: CARD_PADDING_X,
    paddingVertical: CARD_PADDING_Y,
  },
  picture: {
    width: PICTURE_SIDE,
    height: PICTURE_SIDE,
    borderRadius: px2dp(4),
    backgroundColor: colors.picturePlaceholder,
  },
  body: { flex: 1, marginLeft: px2dp(10), justifyContent: 'space-between' },
  name: { ...type.t14, color: colors.fdark, lineHeight: px2dp(20) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sales: { ...type.t12, color: colors.hdark },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  shareButton: tapArea({
    top: BUTTON_GROWTH,
    bottom: BUTTON_GROWTH,
    left: OUTER_GROWTH,
    right: HALF_GAP,
  }),
  cartButton: {
    ...tapArea({ top: BUTTON_GROWTH, bottom: BUTTON_GROWTH, left: HALF_GAP, right: OUTER_GROWTH }),
    marginLeft: BUTTON_GAP - HALF_GAP,
  },
  buttonsRoom: { width: 2 * BUTTON_SIDE + BUTTON_GAP, height: BUTTON_SIDE },
  buttonsOver: { position: 'absolute', right: CARD_PADDING_X, bottom: CARD_PADDING_Y },
});
