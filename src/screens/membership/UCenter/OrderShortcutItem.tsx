/*
 * Draws one order shortcut, an icon with a label and an optional count badge. badgeText alone
 * decides whether a badge exists and what it says, and its result feeds both the drawn badge and
 * the spoken label.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, Theme, colors, px2dp, type, type IconName } from '../../../theme';

/** The badge's text: nothing for 0 (or no count), the count up to 99, then "99+". */
export function badgeText(count: number | undefined): string | undefined {
  // NaN and infinite values are treated like no count, and so are negative ones, so none of them
  // reaches the screen as text.
  if (count === undefined || !Number.isFinite(count) || count <= 0) return undefined;
  // Fractions are cut down, so 7.9 reads "7"; 99 is still exact and 100 becomes "99+".
  return count > 99 ? '99+' : String(Math.floor(count));
}

export interface OrderShortcutItemProps {
  icon: IconName;
  label: string;
  count?: number;
  onPress?: () => void;
  /**
   * The badge gets this id with "-badge" appended, and no id when this is absent.
   */
  testID?: string;
}

/** An icon over a small label, with the count of what waits there at the icon's corner. */
export function OrderShortcutItem({ icon, label, count, onPress, testID }: OrderShortcutItemProps) {
  const badge = badgeText(count);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={badge ? `${label} ${badge}` : label}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.iconBox}>
        <Icon name={icon} size={px2dp(22)} />
        {badge ? (
          <View style={styles.badge} testID={testID ? `${testID}-badge` : undefined}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The badge starts 14 units into the 22-unit icon box and is fixed on its left, so "99+" widens it
 * to the right. Its radius is half its height, which makes the ends round.
 */
const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', paddingVertical: px2dp(12) },
  pressed: { opacity: 0.7 },
  iconBox: { width: px2dp(22), height: px2dp(22) },
  badge: {
    position: 'absolute',
    top: -px2dp(7),
    left: px2dp(14),
    minWidth: px2dp(16),
    height: px2dp(16),
    paddingHorizontal: px2dp(4),
    borderRadius: px2dp(8),
    borderWidth: 1,
    borderColor: Theme.baseColor,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...type.t10, color: Theme.baseColor, lineHeight: px2dp(12) },
  label: { ...type.t12, color: colors.fdark, marginTop: px2dp(8) },
});
