/*
 * Draws one pressable entry of the bottom bar, with an optional count over its icon. It holds no
 * state: the parent passes the count and handles the press, and 0 or a missing count leaves the
 * disc out.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, Theme, colors, px2dp, type, type IconName } from '../../../theme';

export interface ActionBarItemProps {
  iconName: IconName;
  label: string;
  onPress: () => void;
  /** Shown on a disc at the icon's top right while above 0. */
  count?: number;
  /**
   * The disc's id derives from this one: "bar-cart" gives "bar-cart-badge"; without it the disc
   * has none.
   */
  testID?: string;
}

/** An icon over a short caption in the goods detail's bottom bar. */
export function ActionBarItem({ iconName, label, onPress, count = 0, testID }: ActionBarItemProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.item} testID={testID}>
      <View>
        <Icon name={iconName} size={px2dp(24)} />
        {count > 0 ? (
          <View style={styles.badge} testID={testID ? `${testID}-badge` : undefined}>
            <Text style={styles.count}>{count}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Height and minimum width, so a short count sits in a circle and a longer one widens it to a
 * pill.
 */
const BADGE = px2dp(18);

const styles = StyleSheet.create({
  item: { minWidth: px2dp(55), alignItems: 'center', justifyContent: 'center' },
  label: { ...type.t10, color: colors.gdark, marginTop: px2dp(2) },
  badge: {
    position: 'absolute',
    top: -px2dp(6),
    right: -px2dp(10),
    minWidth: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    paddingHorizontal: px2dp(3),
    backgroundColor: Theme.baseColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: colors.onColor, fontSize: px2dp(10), fontWeight: 'bold' },
});
