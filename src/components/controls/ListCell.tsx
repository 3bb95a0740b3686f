/*
 * Draws a list row with an optional icon, title texts, a value on the right and, when pressable,
 * an arrow. The inner content is built once and then wrapped either in a plain View or in a
 * TouchableHighlight, depending on whether onPress is given. Both wrappers share the same row
 * style, so the two kinds line up in one list.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableHighlight,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Theme, colors, px2dp, type } from '../../theme';
import { Icon, type IconName } from '../../theme/icons';

export interface ListCellProps {
  /**
   * Text slots are tested against null, not truthiness, so a value of 0 is still drawn as "0".
   */
  title?: ReactNode;
  /** Bold text in front of the title. */
  titleLeft?: ReactNode;
  desc?: ReactNode;
  value?: ReactNode;
  valueColor?: string;
  assetName?: IconName;
  /** Makes the row pressable, with the pressed underlay and the right arrow. */
  onPress?: () => void;
  /**
   * Reaches only the pressable form; a row without onPress ignores it.
   */
  activeOpacity?: number;
  border?: boolean;
  customStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
  /**
   * Width of the arrow in design units; its height stays at 36 whatever is given here.
   */
  arrowIconSize?: number;
  /**
   * Goes on the outer element and prefixes the arrow's id: 'city' gives 'city-arrow'.
   */
  testID?: string;
}

export function ListCell({
  title,
  titleLeft,
  desc,
  value,
  valueColor,
  assetName,
  onPress,
  activeOpacity,
  border = true,
  customStyle,
  titleStyle,
  valueStyle,
  arrowIconSize = 12,
  testID,
}: ListCellProps) {
  const pressable = onPress != null;
  // customStyle comes last, so it can override the height and background of either variant.
  const rowStyle = [styles.row, border ? styles.border : styles.borderless, customStyle];

  // A fragment adds no box of its own, so the wrapper around it must lay these parts out in a row:
  // styles.row in the plain form, styles.inner in the pressable one.
  const content = (
    <>
      {assetName != null && (
        <Icon name={assetName} width={px2dp(36)} height={px2dp(36)} style={styles.asset} />
      )}
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          {titleLeft != null && <Text style={[styles.title, styles.titleLeft]}>{titleLeft}</Text>}
          {title != null && <Text style={[styles.title, titleStyle]}>{title}</Text>}
        </View>
        {desc != null && (
          <Text numberOfLines={1} style={styles.desc}>
            {desc}
          </Text>
        )}
      </View>
      {value != null && (
        <Text
          numberOfLines={1}
          style={[styles.value, valueColor != null && { color: valueColor }, valueStyle]}
        >
          {value}
        </Text>
      )}
      {pressable && (
        <Icon
          name="arrowRight"
          width={px2dp(arrowIconSize)}
          height={px2dp(36)}
          tintColor={Theme.black30}
          testID={testID ? `${testID}-arrow` : 'list-cell-arrow'}
        />
      )}
    </>
  );

  if (!pressable) {
    return (
      <View style={rowStyle} testID={testID}>
        {content}
      </View>
    );
  }
  // The inner View has no background, so the underlay colour shows through it during a press.
  return (
    <TouchableHighlight
      accessibilityRole="button"
      underlayColor={Theme.underlayColor}
      activeOpacity={activeOpacity}
      onPress={onPress}
      style={rowStyle}
      testID={testID}
    >
      {/* TouchableHighlight takes exactly one child. */}
      <View style={styles.inner}>{content}</View>
    </TouchableHighlight>
  );
}

/**
 * Must stay above styles, which reads it as soon as the module loads. React Native counts borders
 * inside the height, so adding the hairline to a bordered row leaves the same 50 units for content
 * as in a borderless one.
 */
const ROW_HEIGHT = px2dp(50);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(12),
    backgroundColor: colors.surface,
  },
  // The hairline comes on top of the row's own height.
  border: {
    height: ROW_HEIGHT + StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.borderColor,
  },
  borderless: { height: ROW_HEIGHT },
  inner: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  asset: { marginRight: px2dp(5) },
  texts: { flex: 1, justifyContent: 'center' },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { ...type.t14, color: colors.fdark },
  titleLeft: { fontWeight: 'bold', marginRight: px2dp(12) },
  desc: { ...type.t12, color: colors.gdark, marginTop: px2dp(10) },
  value: { ...type.t14, color: colors.hdark },
});
