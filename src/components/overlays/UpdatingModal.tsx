import { useEffect, useState } from 'react';
import { Animated, Modal, Platform, StyleSheet, Text, View } from 'react-native';

import { Theme, colors, type } from '../../theme';

export const UPDATING_FADE_IN = 200;
export const PROGRESS_BAR_WIDTH = 150;

export const DEFAULT_UPDATING_MESSAGE = '正在更新...';
const EMPTY_MESSAGE_TEXT = '正在更新...请耐心等待';

// The kit's light blue, for text on the dark box.
const LIGHT_BLUE = colors.progressText;
const useNativeDriver = Platform.OS !== 'web';

export interface UpdatingModalProps {
  visible: boolean;
  /** Percent done, 0 to 100. */
  progress?: number;
  message?: string;
}

/** Percent done within 0 to 100; anything that is not a number counts as nothing done. */
function clampPercent(progress: unknown): number {
  const percent = typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;
  return Math.min(Math.max(percent, 0), 100);
}

/** The download of an app update: a layer over everything, which the user cannot dismiss. */
export function UpdatingModal({
  visible,
  progress = 0,
  message = DEFAULT_UPDATING_MESSAGE,
}: UpdatingModalProps) {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: UPDATING_FADE_IN, useNativeDriver }).start();
  }, [visible, opacity]);

  if (!visible) return null;

  const percent = clampPercent(progress);
  const text = message === '' ? EMPTY_MESSAGE_TEXT : String(message ?? DEFAULT_UPDATING_MESSAGE);

  return (
    // The update runs to its end; the back button does not close it.
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => undefined}
      aria-label={text}
    >
      <Animated.View style={[styles.layer, { opacity }]} testID="updating-modal">
        <View style={styles.box}>
          <View
            style={styles.track}
            accessibilityRole="progressbar"
            accessibilityLabel={text}
            accessibilityValue={{ min: 0, max: 100, now: percent }}
          >
            <View
              testID="updating-progress"
              style={[styles.fill, { width: (percent / 100) * PROGRESS_BAR_WIDTH }]}
            />
          </View>
          <Text style={styles.message}>{text}</Text>
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 200,
    minHeight: 120,
    borderRadius: 5,
    backgroundColor: colors.ddark,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    ...Theme.shadowStyle,
  },
  track: {
    width: PROGRESS_BAR_WIDTH,
    height: 2,
    backgroundColor: colors.onColor,
    overflow: 'hidden',
  },
  fill: { height: 2, backgroundColor: Theme.baseColor },
  message: { ...type.t12, color: LIGHT_BLUE, marginTop: 25, textAlign: 'center' },
});
