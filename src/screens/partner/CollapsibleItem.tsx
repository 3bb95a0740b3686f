/*
 * Shows a pressable title row and, while open, the content given as children. One tap changes two
 * things: the `open` state, which mounts or unmounts the body at once, and the animated `turn`
 * value, which moves the arrow over 200 ms.
 */
import { useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph, colors, px2dp, type } from '../../theme';

const TURN_MS = 200;

export interface CollapsibleItemProps {
  title: string;
  children: ReactNode;
  testID?: string;
}

/** A question row that opens its answer below it; the arrow turns from down to up as it opens. */
export function CollapsibleItem({ title, children, testID }: CollapsibleItemProps) {
  const [open, setOpen] = useState(false);
  // Held in state without a setter so that the same value object survives each render; the
  // animation changes it in place.
  const [turn] = useState(() => new Animated.Value(0));

  const toggle = () => {
    // Computed once so that the body and the arrow head for the same state.
    const next = !open;
    setOpen(next);
    // A tap during the turn starts from the value reached so far, so the arrow reverses without a
    // jump.
    Animated.timing(turn, {
      toValue: next ? 1 : 0,
      duration: TURN_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  };

  // The arrow glyph points right; 90° points it down, −90° up.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['90deg', '-90deg'] });

  return (
    <View style={styles.item}>
      <Pressable
        style={styles.row}
        onPress={toggle}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID={testID}
      >
        <Text style={styles.title}>{title}</Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <Glyph name="chevron-forward" size={px2dp(16)} color={colors.hdark} />
        </Animated.View>
      </Pressable>
      {open ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.sheetDivider },
  row: {
    height: px2dp(44),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { ...type.t14, color: colors.fdark, flex: 1, marginRight: px2dp(8) },
  body: { paddingBottom: px2dp(14) },
});
