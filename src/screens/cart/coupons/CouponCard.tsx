import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { CheckMark, KitButton, PAGE_BACKGROUND } from '../../../components/controls';
import { Theme, colors, px2dp, type, Glyph } from '../../../theme';
import { plainYuan } from '../../../services/money';
import type { Coupon } from '../types';

const useNativeDriver = Platform.OS !== 'web';
const ARROW_TURN_MS = 200;

export const COUPON_USED = 2;
export const COUPON_EXPIRED = 3;

interface CouponPalette {
  edge: string;
  left: string;
  right: string;
  value: string;
  condition: string;
  divider: string;
}

/** The card's one-off palette: pinks for a live coupon, greys for a spent one. */
const LIVE: CouponPalette = {
  edge: Theme.baseColor,
  left: colors.couponLeft,
  right: colors.couponRight,
  value: Theme.baseColor,
  condition: Theme.baseColor,
  divider: colors.couponDivider,
};
const SPENT: CouponPalette = {
  edge: Theme.grayColor,
  left: colors.couponSpent,
  right: colors.couponSpent,
  value: colors.hdark,
  condition: colors.hdark,
  divider: colors.couponSpentDivider,
};

/** Type 1 takes an amount off ("￥5"); the others a rate ("8.5折"). */
export function couponValueText(coupon: Coupon): string {
  if (coupon.type === 1) return `￥${plainYuan(coupon.amount)}`;
  // Whole hundredths first: 10 × 0.57 in floating point is 5.6999…, and the card must say 5.7.
  const tenths = Math.round((coupon.rate ?? 0) * 1000) / 100;
  return `${tenths}折`;
}

export function couponConditionText(coupon: Coupon): string {
  return `满${plainYuan(coupon.conditionAmount)}元可用`;
}

/** Used and expired coupons are drawn in grey. */
export function isSpent(coupon: Coupon): boolean {
  return coupon.status === COUPON_USED || coupon.status === COUPON_EXPIRED;
}

/** The scalloped strip down the card's left side. */
function Edge({ color }: { color: string }) {
  return (
    <View style={[styles.edge, { backgroundColor: color }]}>
      {Array.from({ length: 7 }, (_, i) => (
        <View key={i} style={styles.scallop} />
      ))}
    </View>
  );
}

/** A dashed line between the amount and the name, as a torn ticket has. */
function Divider({ color }: { color: string }) {
  return (
    <View style={styles.divider}>
      {Array.from({ length: 12 }, (_, i) => (
        <View key={i} style={[styles.dash, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

/** A round ink stamp, turned a little, over a spent coupon. */
function Stamp({ label, testID }: { label: string; testID?: string }) {
  return (
    <View style={styles.stamp} accessibilityLabel={label} testID={testID}>
      <View style={styles.stampInner}>
        <Text style={styles.stampText}>{label}</Text>
      </View>
    </View>
  );
}

/** The "详细" bar whose arrow turns up while the panel under it is open. */
function DetailBar({
  open,
  onToggle,
  testID,
}: {
  open: boolean;
  onToggle: () => void;
  testID?: string;
}) {
  const [turn] = useState(() => new Animated.Value(open ? 1 : 0));
  useEffect(() => {
    Animated.timing(turn, {
      toValue: open ? 1 : 0,
      duration: ARROW_TURN_MS,
      useNativeDriver,
    }).start();
  }, [open, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      onPress={onToggle}
      style={styles.detailBar}
      testID={testID}
    >
      <Text style={styles.detailText}>详细</Text>
      <Animated.View style={{ transform: [{ rotate }] }} testID={testID && `${testID}-arrow`}>
        <Glyph name="chevron-down" size={px2dp(14)} color={colors.hdark} />
      </Animated.View>
    </Pressable>
  );
}

/** What both cards share: the two blocks, something at the right, and the "详细" panel. */
function CouponLayout({
  coupon,
  palette,
  accessory,
  testID,
}: {
  coupon: Coupon;
  palette: CouponPalette;
  accessory: ReactNode;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  const part = (name: string) => testID && `${testID}-${name}`;
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.blocks}>
        <Edge color={palette.edge} />
        <View style={[styles.left, { backgroundColor: palette.left }]} testID={part('left')}>
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.value, { color: palette.value }]}
            testID={part('value')}
          >
            {couponValueText(coupon)}
          </Text>
          <Text
            numberOfLines={1}
            style={[styles.condition, { color: palette.condition }]}
            testID={part('condition')}
          >
            {couponConditionText(coupon)}
          </Text>
        </View>
        <Divider color={palette.divider} />
        <View style={[styles.right, { backgroundColor: palette.right }]} testID={part('right')}>
          <View style={styles.texts}>
            <Text numberOfLines={2} style={styles.name}>
              {coupon.name}
            </Text>
            <Text numberOfLines={2} style={styles.effective}>
              {coupon.effectiveDesc}
            </Text>
          </View>
          {accessory}
        </View>
      </View>
      <DetailBar open={open} onToggle={() => setOpen((was) => !was)} testID={part('detail')} />
      {open && (
        <View style={styles.panel} testID={part('scope')}>
          <Text style={styles.scopeText}>{coupon.goodsScopeDesc}</Text>
        </View>
      )}
    </View>
  );
}

export interface CouponCardProps {
  coupon: Coupon;
  /** "立即使用" on a coupon that is not used yet. */
  onUse?: (coupon: Coupon) => void;
  testID?: string;
}

/** A coupon of the user's list, with what can be done with it or a stamp saying why not. */
export function CouponCard({ coupon, onUse, testID }: CouponCardProps) {
  const part = (name: string) => testID && `${testID}-${name}`;
  let accessory: ReactNode = null;
  if (coupon.status === COUPON_USED) accessory = <Stamp label="已使用" testID={part('stamp')} />;
  else if (coupon.status === COUPON_EXPIRED) {
    accessory = <Stamp label="已过期" testID={part('stamp')} />;
  } else if (coupon.status === 1) {
    accessory = (
      <KitButton
        label="立即使用"
        size="xSmall"
        onPress={() => onUse?.(coupon)}
        testID={part('use')}
      />
    );
  }
  return (
    <CouponLayout
      coupon={coupon}
      palette={isSpent(coupon) ? SPENT : LIVE}
      accessory={accessory}
      testID={testID}
    />
  );
}

export interface SelectableCouponCardProps {
  coupon: Coupon;
  checked: boolean;
  onCheck: (coupon: Coupon) => void;
  testID?: string;
}

/** A coupon of the order's chooser: always in its live colours, with a round check mark. */
export function SelectableCouponCard({
  coupon,
  checked,
  onCheck,
  testID,
}: SelectableCouponCardProps) {
  return (
    <CouponLayout
      coupon={coupon}
      palette={LIVE}
      accessory={
        <CheckMark
          checked={checked}
          accessibilityLabel={`选择${coupon.name ?? '优惠券'}`}
          size={20}
          // A set mark stays set: the chooser has no "no coupon".
          onChange={() => onCheck(coupon)}
          testID={testID && `${testID}-check`}
        />
      }
      testID={testID}
    />
  );
}

const SCALLOP = px2dp(6);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: px2dp(12),
    marginTop: px2dp(10),
    borderRadius: px2dp(6),
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  blocks: { height: px2dp(100), flexDirection: 'row' },
  edge: {
    width: px2dp(5),
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
    overflow: 'hidden',
  },
  // Half of each little disc sticks out past the strip's left edge and is cut off there.
  scallop: {
    width: SCALLOP,
    height: SCALLOP,
    borderRadius: SCALLOP / 2,
    marginLeft: -SCALLOP / 2,
    backgroundColor: PAGE_BACKGROUND,
  },
  left: {
    width: px2dp(110),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: px2dp(6),
  },
  value: { ...type.t26, ...type.bold },
  condition: { ...type.t12, marginTop: px2dp(6) },
  divider: {
    width: 1,
    justifyContent: 'space-evenly',
    backgroundColor: colors.surface,
  },
  dash: { width: 1, height: px2dp(4) },
  right: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: px2dp(12),
    paddingRight: px2dp(10),
  },
  texts: { flex: 1, marginRight: px2dp(8) },
  name: { ...type.t14, ...type.bold, color: colors.fdark, lineHeight: px2dp(20) },
  effective: { ...type.t11, color: colors.hdark, marginTop: px2dp(8) },
  stamp: {
    width: px2dp(56),
    height: px2dp(56),
    borderRadius: px2dp(28),
    borderWidth: 1.5,
    borderColor: Theme.grayColor,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '-25deg' }],
  },
  stampInner: {
    width: px2dp(48),
    height: px2dp(48),
    borderRadius: px2dp(24),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Theme.grayColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stampText: { ...type.t12, ...type.bold, color: colors.hdark },
  detailBar: {
    height: px2dp(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: px2dp(12),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.borderColor,
  },
  detailText: { ...type.t12, color: colors.gdark },
  panel: {
    paddingHorizontal: px2dp(12),
    paddingBottom: px2dp(10),
  },
  scopeText: { ...type.t12, color: colors.gdark, lineHeight: px2dp(18) },
});
