/*
 * Lays out a labelled switch as one form row whose state belongs to the caller: a flip calls
 * `onValueChange` with the wanted value, which must come back as `value` for the change to stay.
 */
import { StyleSheet, Switch, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Theme, colors, px2dp, type } from '../../theme';

export interface SwitchCellProps {
  title: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /**
   * Applied after the row's own style, so it can override the height, padding or background.
   */
  customStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A white form row: a title and an on/off switch at the right. */
export function SwitchCell({ title, value, onValueChange, customStyle, testID }: SwitchCellProps) {
  return (
    <View style={[styles.row, customStyle]}>
      <Text style={styles.title}>{title}</Text>
      <Switch
        accessibilityLabel={title}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ true: Theme.baseColor, false: colors.switchTrackOff }}
        thumbColor={colors.onColor}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: px2dp(50),
    paddingHorizontal: px2dp(12),
    backgroundColor: colors.surface,
  },
  title: { ...type.t14, color: colors.fdark },
});
