import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Theme, colors, px2dp, Glyph } from '../../theme';

export interface CheckMarkProps {
  checked: boolean;
  /** What a screen reader says for the box, e.g. "全选". */
  accessibilityLabel?: string;
  /** Called with the new value; left out, or with `disabled`, the mark only shows. */
  onChange?: (checked: boolean) => void;
  disabled?: boolean;
  /** Side in design units. */
  size?: number;
  /** Round (the cart, coupons) or a square with small corners (agreements). */
  shape?: 'circle' | 'square';
  /** Fill when checked. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const GREY = Theme.grayColor;

/** A check box drawn as a filled mark when set and an empty ring when not. */
export function CheckMark({
  checked,
  accessibilityLabel = '选择',
  onChange,
  disabled = false,
  size = 24,
  shape = 'circle',
  color = Theme.baseColor,
  style,
  testID,
}: CheckMarkProps) {
  const side = px2dp(size);
  const box = {
    width: side,
    height: side,
    borderRadius: shape === 'circle' ? side / 2 : px2dp(3),
    borderColor: checked ? color : GREY,
    backgroundColor: checked ? color : disabled ? colors.mutedFill : colors.surface,
  };
  const mark = (
    <View style={[styles.box, box]}>
      {checked && <Glyph aria-hidden name="checkmark" size={side * 0.72} color={colors.onColor} />}
    </View>
  );
  const interactive = onChange != null && !disabled;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked, disabled: !interactive }}
      aria-checked={checked}
      aria-disabled={!interactive}
      disabled={!interactive}
      // The mark is small; the finger's target is not.
      hitSlop={px2dp(10)}
      onPress={() => onChange?.(!checked)}
      style={style}
      testID={testID}
    >
      {mark}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
