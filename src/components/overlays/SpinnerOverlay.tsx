/*
 * Shows a box with a spinner and a loading text over the current screen while `visible` is true.
 * It is a plain absolutely positioned view, not a Modal, so touches outside the box can reach what
 * lies below.
 */
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors } from '../../theme';

/**
 * The box's width, and the height assumed when centring it: a window 800 high gives a top margin
 * of (800 - 120) / 2 = 340. Below 120 the margin would turn negative and is held at 0.
 */
const BOX_SIZE = 120;

export interface SpinnerOverlayProps {
  visible: boolean;
}

/** The app-wide busy box. Only the box itself takes touches; the screen under it stays usable. */
export function SpinnerOverlay({ visible }: SpinnerOverlayProps) {
  const { height } = useWindowDimensions();
  if (!visible) return null;
  return (
    <View style={styles.layer} testID="spinner-layer">
      <View
        testID="spinner"
        style={[styles.box, { marginTop: Math.max((height - BOX_SIZE) / 2, 0) }]}
        accessibilityRole="progressbar"
        accessibilityLabel="加载中..."
      >
        <ActivityIndicator accessibilityLabel="加载中" size="large" color={colors.onColor} />
        <Text style={styles.text}>加载中...</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  box: {
    width: BOX_SIZE,
    backgroundColor: colors.toastBackground,
    borderRadius: 5,
    padding: 20,
    alignItems: 'center',
  },
  text: { color: colors.onColor, fontSize: 14, lineHeight: 24, marginTop: 6, textAlign: 'center' },
});
