import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Theme, colors, px2dp } from '../../theme';
import { FIELD_FOCUS_COLOR, useFieldFocus } from './fieldFocus';
import { StepperButton } from './StepperButton';

export interface QuantityStepperProps {
  /** Starting value; `value` when only that is given, else 1. */
  initialValue?: number;
  /** Followed whenever it changes. */
  value?: number;
  min?: number;
  max?: number;
  steps?: number;
  /** Every validated value, clamped ones included. */
  onValueChange?: (value: number) => void;
  onMin?: () => void;
  onMax?: () => void;
  /** Button size in design units. */
  size?: number;
  /** Font size of the field in design units. */
  fontSize?: number;
  /** Prefix of the test ids of the two buttons and the field. */
  testID?: string;
}

const clamp = (v: number, min: number, max: number) => (v < min ? min : v > max ? max : v);
/** The field's text as a whole number; empty or unreadable text counts as 0. */
const readWhole = (text: string) => {
  const n = parseInt(text, 10);
  return Number.isNaN(n) ? 0 : n;
};

export function QuantityStepper({
  initialValue,
  value,
  min = 1,
  max = 100,
  steps = 1,
  onValueChange,
  onMin,
  onMax,
  size = 30,
  fontSize = 13,
  testID = 'quantity',
}: QuantityStepperProps) {
  const [num, setNum] = useState(() => initialValue ?? value ?? 1);
  const [text, setText] = useState(() => String(initialValue ?? value ?? 1));
  const [prevValue, setPrevValue] = useState(value);
  if (value !== prevValue) {
    setPrevValue(value);
    if (value != null) {
      setNum(value);
      setText(String(value));
    }
  }

  const validate = (v: number) => {
    const taken = v < min ? min : v > max ? max : v;
    setNum(taken);
    setText(String(taken));
    onValueChange?.(taken);
    if (v >= min && v <= max) return;
    if (v < min) onMin?.();
    else onMax?.();
  };

  const edited = text !== String(num);
  // A step counts from what the field shows, typed but not yet left included.
  const base = () => (edited ? clamp(readWhole(text), min, max) : num);
  const onEndEditing = () => {
    // Leaving the field without an edit reports nothing: the value has not changed.
    if (edited) validate(readWhole(text));
  };

  const focus = useFieldFocus(undefined, onEndEditing);
  const buttonSize = px2dp(size);
  return (
    <View style={[styles.row, { width: px2dp(2 * size + 38) }]}>
      <StepperButton
        iconName="ios-remove"
        accessibilityLabel="减少数量"
        iconSize={size}
        disabled={num === min}
        onPress={() => validate(base() - steps)}
        testID={`${testID}-minus`}
      />
      <TextInput
        value={text}
        onChangeText={setText}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        accessibilityLabel="数量"
        keyboardType="number-pad"
        selectTextOnFocus
        underlineColorAndroid="transparent"
        style={[
          styles.field,
          focus.focused && styles.focused,
          { height: buttonSize, fontSize: px2dp(fontSize) },
        ]}
        testID={`${testID}-input`}
      />
      <StepperButton
        iconName="ios-add"
        accessibilityLabel="增加数量"
        iconSize={size}
        disabled={num === max}
        onPress={() => validate(base() + steps)}
        testID={`${testID}-plus`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: px2dp(30) },
  field: {
    flex: 1,
    // A browser gives text inputs a width of their own; let the row decide it.
    minWidth: 0,
    marginHorizontal: 1,
    padding: 0,
    textAlign: 'center',
    color: colors.gdark,
    backgroundColor: Theme.bgColor,
    // Drawn always, so the focus colour does not move the digits.
    borderWidth: 1,
    borderColor: Theme.transparent,
  },
  focused: { borderColor: FIELD_FOCUS_COLOR },
});
