import { Pressable, StyleSheet, Text } from 'react-native';

import { Theme, colors, px2dp, type } from '../../../theme';

export interface TaskStatusPillProps {
  label: string;
  /** Only a pill with an action can be pressed. */
  onPress?: () => void;
  testID?: string;
}

/** A task's state as a rounded label; pressable where the state offers something to do. */
export function TaskStatusPill({ label, onPress, testID }: TaskStatusPillProps) {
  if (!onPress) {
    return (
      <Text style={[styles.pill, styles.still]} testID={testID}>
        {label}
      </Text>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={px2dp(6)}
      testID={testID}
    >
      <Text style={styles.pill}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    ...type.t12,
    color: colors.onColor,
    backgroundColor: Theme.baseColor,
    borderRadius: px2dp(13),
    overflow: 'hidden',
    paddingHorizontal: px2dp(12),
    lineHeight: px2dp(26),
    minWidth: px2dp(72),
    textAlign: 'center',
  },
  // A state to read, not a button: the same pill, paler.
  still: { opacity: 0.55 },
});
