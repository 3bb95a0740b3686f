/*
 * Draws a square icon button that reports presses but keeps no value, and that, when disabled,
 * ignores presses, tells assistive technology so and takes the disabled tint.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Theme, colors, px2dp } from '../../theme';
import { Icon, type IconName } from '../../theme/icons';

export interface StepperButtonProps {
  iconName: IconName;
  /** What a screen reader says for the button, e.g. "增加数量". */
  accessibilityLabel: string;
  disabled?: boolean;
  onPress?: () => void;
  /** Side of the square in design units. */
  iconSize?: number;
  testID?: string;
}

export function StepperButton({
  iconName,
  accessibilityLabel,
  disabled = false,
  onPress,
  iconSize = 30,
  testID,
}: StepperButtonProps) {
  // One scaled side sizes both the square and the icon, so the icon fills the button and the touch
  // area grows with `iconSize`.
  const side = px2dp(iconSize);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { width: side, height: side }]}
      testID={testID}
    >
      <Icon name={iconName} size={side} tintColor={disabled ? colors.disabledIcon : colors.hdark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.bgColor },
});
