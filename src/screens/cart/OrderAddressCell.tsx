/*
 * Shows where an order goes, or a prompt to choose an address, above a decorative striped edge. It
 * holds no state; the caller passes the address and, where it may be changed, a press handler.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, Theme, colors, px2dp, type } from '../../theme';
import type { ShippingAddress } from './types';

export interface OrderAddressCellProps {
  /**
   * May be missing, or present without a mobile number; both show the prompt.
   */
  address?: ShippingAddress;
  /** Makes the cell tappable, with the arrow. */
  onPress?: () => void;
  testID?: string;
}

/**
 * Counts the coloured bars. `StripedBand` draws twice as many, 48, because a plain bar follows
 * each coloured one.
 */
const STRIPES = 24;
/**
 * Repeats every four bars: index 5 gives 5 % 4 = 1, a bar in the surface colour that looks like a
 * gap.
 */
const STRIPE_COLORS = [colors.stripeRed, colors.surface, colors.stripeBlue, colors.surface];

/** An envelope's edge: slanted colour bars along the bottom of the cell. */
function StripedBand() {
  // The bars are a fixed 12 units wide, 48 × 12 = 576 in all, and do not adapt to the screen;
  // whatever exceeds the cell is clipped.
  return (
    <View style={styles.band} pointerEvents="none">
      {Array.from({ length: STRIPES * 2 }, (_, i) => (
        <View
          key={i}
          style={[styles.stripe, { backgroundColor: STRIPE_COLORS[i % STRIPE_COLORS.length] }]}
        />
      ))}
    </View>
  );
}

/** The delivery address of an order: place, then name and mobile; or the call to choose one. */
export function OrderAddressCell({
  address,
  onPress,
  testID = 'order-address',
}: OrderAddressCellProps) {
  // Matches the check made when an order is submitted, so an address shown here as chosen also
  // passes there.
  const filled = Boolean(address?.mobile);
  // Without a handler the cell is disabled, loses its button role and shows no arrow, which makes
  // it a read-only display.
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={styles.cell}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          {filled ? (
            <>
              <Text style={styles.place} numberOfLines={2}>
                {`${address?.city ?? ''}${address?.county ?? ''}${address?.address ?? ''}`}
              </Text>
              <Text style={styles.person}>{`${address?.name ?? ''} ${address?.mobile ?? ''}`}</Text>
            </>
          ) : (
            <Text style={styles.place}>选择收货地址</Text>
          )}
        </View>
        {onPress ? (
          <Icon name="arrowRight" width={px2dp(12)} height={px2dp(36)} tintColor={Theme.black30} />
        ) : null}
      </View>
      <StripedBand />
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the band cuts off the surplus bars and the slanted corners that the skew
 * pushes past its edges.
 */
const styles = StyleSheet.create({
  cell: { backgroundColor: colors.surface, marginBottom: px2dp(10), overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: px2dp(76),
    paddingHorizontal: px2dp(15),
    paddingVertical: px2dp(14),
  },
  texts: { flex: 1 },
  place: { ...type.t15, ...type.bold, color: colors.fdark, lineHeight: px2dp(21) },
  person: { ...type.t13, color: colors.hdark, marginTop: px2dp(6) },
  band: { flexDirection: 'row', height: px2dp(3), overflow: 'hidden' },
  stripe: { width: px2dp(12), height: px2dp(3), transform: [{ skewX: '-30deg' }] },
});
