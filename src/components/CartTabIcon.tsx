/*
 * Draws a tab icon that changes with focus and overlays a count from the store, with no badge at
 * zero.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../store/hooks';
import { Icon, Theme, colors, px2dp } from '../theme';

/** The cart tab's icon with the number of buyable lines (lines, not units). */
export function CartTabIcon({ focused }: { focused: boolean }) {
  // Selects the length, not the list, so a new array of equal length yields the same value.
  const count = useAppSelector((state) => state.cart.enabled.length);
  return (
    <View style={styles.box}>
      <Icon name={focused ? 'cartX' : 'cart'} size={px2dp(28)} />
      {count > 0 ? (
        <View style={styles.badge} testID="cart-badge">
          <Text style={styles.count}>{count}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The badge's minimum width equals its height and its radius is half that, so a short count sits
 * in a circle and a longer one widens it.
 */
const styles = StyleSheet.create({
  box: { width: px2dp(28), height: px2dp(28) },
  badge: {
    position: 'absolute',
    top: -px2dp(3),
    right: -px2dp(6),
    minWidth: px2dp(18),
    height: px2dp(18),
    borderRadius: px2dp(9),
    paddingHorizontal: px2dp(3),
    backgroundColor: Theme.baseColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: colors.onColor, fontWeight: 'bold', fontSize: 10 },
});
