/*
 * Draws the title bar of a group of cart lines, with an optional check mark whose state and
 * changes are owned by the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CheckMark } from '../../components/controls';
import { Theme, colors, px2dp, type } from '../../theme';

export interface CartGroupHeaderProps {
  title: string;
  checked?: boolean;
  onCheckedChange?: (checked: boolean) => void;
  /**
   * Leaves out the mark altogether, so checked, onCheckedChange and testID then have no effect.
   */
  hideCheckbox?: boolean;
  /**
   * Reaches the mark alone, with a suffix: "cart-group" becomes "cart-group-check".
   */
  testID?: string;
}

export function CartGroupHeader({
  title,
  checked = false,
  onCheckedChange,
  hideCheckbox = false,
  testID,
}: CartGroupHeaderProps) {
  return (
    <View style={styles.row}>
      {!hideCheckbox && (
        <CheckMark
          checked={checked}
          accessibilityLabel={`选择${title}`}
          onChange={onCheckedChange}
          style={styles.check}
          testID={testID && `${testID}-check`}
        />
      )}
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: px2dp(44),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.borderColor,
  },
  check: { marginRight: px2dp(10) },
  title: { ...type.t14, ...type.bold, color: colors.fdark },
});
