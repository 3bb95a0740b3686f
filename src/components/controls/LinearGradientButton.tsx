/*
 * Draws a pressable button with a two-colour gradient behind a centred label and an optional icon
 * on either side. The gradient is an absolute layer placed before the content, so it fills the
 * button without affecting layout and the label and icons paint over it. ButtonIcon picks the
 * drawing method from the type of the icon source.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, gradients, px2dp, type } from '../../theme';
import { Icon, type IconName } from '../../theme/icons';

export interface LinearGradientButtonProps {
  label?: string;
  onPress?: () => void;
  disabled?: boolean;
  /** The two gradient colours; light gold by default. */
  colors?: readonly [string, string];
  /** A named icon of the app, or any picture. */
  iconSource?: IconName | ImageSourcePropType;
  /**
   * Needs iconSource to have an effect. Setting iconRight as well draws the same icon on both
   * sides; setting neither draws none.
   */
  iconLeft?: boolean;
  iconRight?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Typed for both kinds of style because it reaches either an Icon or an Image, depending on
   * iconSource.
   */
  iconStyle?: StyleProp<ImageStyle & TextStyle>;
  testID?: string;
}

const GOLD: readonly [string, string] = gradients.gold;
/**
 * The first colour holds for the first tenth of the line and the second is reached at its end. On
 * a 200 by 44 button the line runs from (100, 0) to (0, 11), so blending starts at about (90, 1)
 * and the right half stays in the first colour.
 */
const STOPS = [0.1, 1] as const;
// From the top centre towards the left edge, a quarter of the way down.
const START = { x: 0.5, y: 0 };
const END = { x: 0, y: 0.25 };
const ICON_WIDTH = px2dp(8);
const ICON_HEIGHT = px2dp(14);
const ICON_TINT = colors.fdark;

function ButtonIcon({
  source,
  style,
}: {
  source: IconName | ImageSourcePropType;
  style?: StyleProp<ImageStyle & TextStyle>;
}) {
  // A string is a name in the app's icon set; other sources, such as a required picture or a uri
  // object, go to Image. Both get the same size and tint by default.
  if (typeof source === 'string') {
    return (
      <Icon
        name={source}
        width={ICON_WIDTH}
        height={ICON_HEIGHT}
        tintColor={ICON_TINT}
        style={style}
      />
    );
  }
  return <Image source={source} resizeMode="contain" style={[styles.image, style]} />;
}

/**
 * The colors prop is renamed to gradient so that it does not shadow the theme's colors import.
 */
export function LinearGradientButton({
  label,
  onPress,
  disabled = false,
  colors: gradient = GOLD,
  iconSource,
  iconLeft = false,
  iconRight = false,
  style,
  textStyle,
  iconStyle,
  testID,
}: LinearGradientButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <LinearGradient
        colors={gradient}
        locations={STOPS}
        start={START}
        end={END}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.content}>
        {iconLeft && iconSource != null && <ButtonIcon source={iconSource} style={iconStyle} />}
        {!!label && <Text style={[styles.label, textStyle]}>{label}</Text>}
        {iconRight && iconSource != null && <ButtonIcon source={iconSource} style={iconStyle} />}
      </View>
    </Pressable>
  );
}

/**
 * The clipping in button makes the gradient follow rounded corners when the caller's style adds a
 * borderRadius.
 */
const styles = StyleSheet.create({
  button: {
    height: px2dp(44),
    paddingHorizontal: px2dp(6),
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { ...type.t13, color: colors.fdark, marginHorizontal: px2dp(6) },
  image: { width: ICON_WIDTH, height: ICON_HEIGHT, tintColor: ICON_TINT },
});
