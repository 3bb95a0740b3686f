import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Backdrop } from '../../components/overlays/Backdrop';
import { colors, px2dp, type } from '../../theme';

export interface ActionSheetOption {
  title: string;
  /** A hairline under the row. */
  border?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Title colour instead of the kit's blue. */
  color?: string;
}

export interface ActionSheetProps {
  options: ActionSheetOption[];
  visible: boolean;
  /** An option or the backdrop was pressed: the owner should set `visible` false. */
  onDismiss: () => void;
  /** The sheet has finished hiding; with the index of the option pressed, if one was. */
  onClosed?: (index?: number) => void;
}

export const SHEET_HIDE_MS = 200;

const KIT_LABEL = colors.kitLabel;
const ROW_HEIGHT = px2dp(50);
// The native driver does not exist in the browser.
const useNativeDriver = Platform.OS !== 'web';

/** A sheet of options over a dimmed backdrop at the bottom of the screen. */
export function ActionSheet({ options, visible, onDismiss, onClosed }: ActionSheetProps) {
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState(visible);
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));
  const chosen = useRef<number | undefined>(undefined);
  // The latest callback, read when the hide ends rather than when it started.
  const closedRef = useRef(onClosed);
  useEffect(() => {
    closedRef.current = onClosed;
  }, [onClosed]);

  if (visible && !shown) setShown(true);

  useEffect(() => {
    if (!shown) return;
    if (visible) {
      Animated.timing(progress, { toValue: 1, duration: SHEET_HIDE_MS, useNativeDriver }).start();
      return;
    }
    Animated.timing(progress, { toValue: 0, duration: SHEET_HIDE_MS, useNativeDriver }).start();
    // A timer of its own rather than the animation's end, which may not come where animations
    // are switched off. Showing again before it fires cancels the close.
    const timer = setTimeout(() => {
      setShown(false);
      const index = chosen.current;
      chosen.current = undefined;
      closedRef.current?.(index);
    }, SHEET_HIDE_MS);
    return () => clearTimeout(timer);
  }, [visible, shown, progress]);

  function choose(index: number) {
    chosen.current = index;
    onDismiss();
  }

  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [ROW_HEIGHT * (options.length + 1), 0],
  });

  return (
    <Modal
      transparent
      animationType="none"
      visible={shown}
      onRequestClose={onDismiss}
      aria-label="请选择"
    >
      <View style={styles.root}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: progress }]}>
          <Backdrop
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            testID="action-sheet-backdrop"
          />
        </Animated.View>
        <Animated.View
          style={[styles.sheet, { paddingBottom: insets.bottom, transform: [{ translateY }] }]}
          testID="action-sheet"
        >
          {options.map((option, index) => (
            <Pressable
              key={`${index}-${option.title}`}
              accessibilityRole="button"
              onPress={() => choose(index)}
              style={({ pressed }) => [
                styles.row,
                option.border && styles.border,
                pressed && styles.pressed,
                option.style,
              ]}
            >
              <Text style={[styles.title, { color: option.color ?? KIT_LABEL }]}>
                {option.title}
              </Text>
            </Pressable>
          ))}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  dim: { backgroundColor: colors.maskBackdrop },
  sheet: { backgroundColor: colors.sheetBackground },
  row: {
    height: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  border: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.sheetDivider },
  pressed: { backgroundColor: colors.sheetPressed },
  title: { ...type.t16 },
});
