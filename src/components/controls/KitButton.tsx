import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Theme, buttonLabelWeight, colors, px2dp, type } from '../../theme';

export type KitButtonSize = 'xSmall' | 'small' | 'medium' | 'large';

export interface KitButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  label?: string;
  /** White label whatever the style. */
  white?: boolean;
  /** Text only: no fill, no padding, the label in the button's colour. */
  link?: boolean;
  /** A border and label in the button's colour, no fill. */
  outline?: boolean;
  /** Border colour of an outline button; the button's colour when absent. */
  outlineColor?: string;
  size?: KitButtonSize;
  /** The button's colour: the fill, or the label and border of link and outline buttons. */
  backgroundColor?: string;
  /** Opacity of the fill alone; the label stays opaque. */
  backgroundOpacity?: number;
  /** Label colour, overriding what the style picks. */
  color?: string;
  borderRadius?: number;
  labelStyle?: StyleProp<TextStyle>;
  /** Drawn before the label (an activity indicator, an icon). */
  leading?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

const sizes: Record<
  KitButtonSize,
  { height: number; paddingHorizontal: number; label: TextStyle }
> = {
  xSmall: { height: px2dp(24), paddingHorizontal: px2dp(8), label: type.t12 },
  small: { height: px2dp(32), paddingHorizontal: px2dp(12), label: type.t13 },
  medium: { height: px2dp(40), paddingHorizontal: px2dp(16), label: type.t14 },
  large: { height: px2dp(48), paddingHorizontal: px2dp(20), label: type.t16 },
};

const WHITE = colors.onColor;

/** The app's base button: a pressable label in one of the kit's styles. */
export function KitButton({
  label,
  white = false,
  link = false,
  outline = false,
  outlineColor,
  size = 'large',
  backgroundColor = Theme.baseColor,
  backgroundOpacity = 1,
  color,
  borderRadius,
  labelStyle,
  leading,
  disabled: disabledProp,
  style,
  accessibilityState,
  ...pressableProps
}: KitButtonProps) {
  const disabled = !!disabledProp;
  const metrics = sizes[size];
  const radius = borderRadius ?? (link ? 0 : metrics.height / 2);
  const tone = disabled ? Theme.grayColor : backgroundColor;
  const filled = !link && !outline;
  const labelColor = color ?? (white || filled ? WHITE : tone);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ ...accessibilityState, disabled }}
      disabled={disabled}
      style={({ pressed }) => [
        styles.base,
        !link && { height: metrics.height, paddingHorizontal: metrics.paddingHorizontal },
        { borderRadius: radius },
        outline && {
          borderWidth: StyleSheet.hairlineWidth * 2,
          borderColor: disabled ? Theme.grayColor : (outlineColor ?? backgroundColor),
        },
        pressed && styles.pressed,
        style,
      ]}
      {...pressableProps}
    >
      {filled && (
        <View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: tone, opacity: backgroundOpacity, borderRadius: radius },
          ]}
        />
      )}
      {leading}
      {!!label && (
        <Text
          numberOfLines={1}
          style={[metrics.label, { color: labelColor, fontWeight: buttonLabelWeight }, labelStyle]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
});
