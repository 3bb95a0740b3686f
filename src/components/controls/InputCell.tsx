/*
 * Draws one form row, an optional title and then a text field that takes the remaining width.
 * TextInput props that are not picked out by name go straight to the field, while focus and blur
 * pass through useFieldFocus, whose state decides whether the focus line is drawn. The row keeps
 * no text of its own, so the value and its changes belong to the caller.
 */
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Theme, colors, px2dp, type } from '../../theme';
import { FIELD_FOCUS_COLOR, FIELD_FOCUS_WIDTH, useFieldFocus } from './fieldFocus';

export interface InputCellProps extends Omit<TextInputProps, 'style'> {
  title?: string;
  placeholderText?: string;
  placeholderColor?: string;
  /** Hairline at the bottom; on by default. */
  border?: boolean;
  /** Right-align the typed text. */
  right?: boolean;
  customStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

/** A white form row: an optional title and a text field filling the rest. */
export function InputCell({
  title,
  placeholderText,
  placeholderColor = colors.hdark,
  border = true,
  right = false,
  customStyle,
  titleStyle,
  inputStyle,
  placeholder,
  onFocus,
  onBlur,
  ...inputProps
}: InputCellProps) {
  const focus = useFieldFocus(onFocus, onBlur);
  // The spread follows the defaults, so a caller's accessibilityLabel wins, but precedes onFocus
  // and onBlur, so focus tracking stays attached. An empty placeholder counts as given for the
  // hint yet is skipped for the label: '' with placeholderText 'Name' shows no hint and is
  // labelled 'Name'.
  return (
    <View style={[styles.row, border && styles.border, customStyle]}>
      {!!title && <Text style={[styles.title, titleStyle]}>{title}</Text>}
      <TextInput
        accessibilityLabel={title || placeholder || placeholderText}
        placeholder={placeholder ?? placeholderText}
        placeholderTextColor={placeholderColor}
        underlineColorAndroid="transparent"
        style={[styles.input, right && styles.right, inputStyle]}
        {...inputProps}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
      />
      {/* Over the bottom line, so the row keeps its height. */}
      {focus.focused ? <View style={styles.focusLine} testID="input-cell-focus" /> : null}
    </View>
  );
}

/**
 * Row padding does not move an absolute child, so focusLine repeats the 12-unit insets itself.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: px2dp(50),
    paddingHorizontal: px2dp(12),
    backgroundColor: colors.surface,
  },
  border: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Theme.borderColor },
  title: { ...type.t14, color: colors.fdark, marginRight: px2dp(15) },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    padding: 0,
    fontSize: px2dp(14),
    fontWeight: 'normal',
    color: colors.fdark,
  },
  right: { textAlign: 'right' },
  focusLine: {
    position: 'absolute',
    left: px2dp(12),
    right: px2dp(12),
    bottom: 0,
    height: FIELD_FOCUS_WIDTH,
    backgroundColor: FIELD_FOCUS_COLOR,
    pointerEvents: 'none',
  },
});
