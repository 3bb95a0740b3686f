/*
 * Draws the fixed bar under the goods page and passes each press to a callback from the parent. It
 * keeps no state: the sale flag picks between two buy buttons and one dead notice, and the cart
 * count goes straight to the cart icon's disc. Whether a press needs a login is not decided here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Theme, colors, px2dp, type } from '../../../theme';
import { ActionBarItem } from './ActionBarItem';
import { BUY_RED, CART_ORANGE } from './SpecPicker';

export interface BottomBarProps {
  onSale: boolean;
  /** Lines in the cart, not pieces. */
  cartCount: number;
  onHome: () => void;
  onShare: () => void;
  onCart: () => void;
  onAddToCart: () => void;
  onBuyNow: () => void;
}

/**
 * Leaving out onPress is how a caller asks for a dead button; the off-sale notice does so and
 * shares the buttons' shape.
 */
function BarButton({
  label,
  color,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  onPress?: () => void;
  testID: string;
}) {
  // Feeds both the press handling and the accessibility state, so a screen reader hears the same
  // thing a finger meets.
  const disabled = onPress === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** Home, share and cart, then the two ways to buy (or the notice that the goods is withdrawn). */
export function BottomBar(props: BottomBarProps) {
  // The bottom inset is added as padding below the fixed-height row, so the surface colour reaches
  // the screen edge while the row keeps its height.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <View style={styles.row}>
        <ActionBarItem
          iconName="actionHome"
          label="返回首页"
          onPress={props.onHome}
          testID="bar-home"
        />
        <ActionBarItem
          iconName="actionShare"
          label="分享"
          onPress={props.onShare}
          testID="bar-share"
        />
        <ActionBarItem
          iconName="actionCart"
          label="购物车"
          count={props.cartCount}
          onPress={props.onCart}
          testID="bar-cart"
        />
        <View style={styles.buttons}>
          {props.onSale ? (
            <>
              <BarButton
                label="加入购物车"
                color={CART_ORANGE}
                onPress={props.onAddToCart}
                testID="bar-add"
              />
              <BarButton
                label="立即购买"
                color={BUY_RED}
                onPress={props.onBuyNow}
                testID="bar-buy"
              />
            </>
          ) : (
            <BarButton label="商品已下架" color={Theme.grayColor} testID="bar-off-sale" />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The three icons take their own width and the buttons share the rest equally through flex. The
 * row's 50 less 6 of padding above and below leaves 38, so a radius of 19 gives fully round ends;
 * change these together.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.surface, ...Theme.shadowStyle },
  row: { height: px2dp(50), flexDirection: 'row', alignItems: 'stretch' },
  buttons: {
    flex: 1,
    flexDirection: 'row',
    paddingVertical: px2dp(6),
    paddingLeft: px2dp(4),
    paddingRight: px2dp(10),
  },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: px2dp(6),
    borderRadius: px2dp(19),
  },
  pressed: { opacity: 0.7 },
  buttonText: { ...type.t14, color: colors.onColor },
});
