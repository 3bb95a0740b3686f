import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Icon, iconNames, type IconName } from '../../theme/icons';
import { colors } from '../../theme/tokens';

export const TOAST_DURATION = 2000;
export const TOAST_FADE = 300;

// Opacity the very first toast fades in from.
const FIRST_OPACITY = 0.4;
// The box's top sits where a one-line toast, about this high, would be centred.
const NOMINAL_HEIGHT = 60;

// The native driver does not exist in the browser.
const useNativeDriver = Platform.OS !== 'web';

export interface ToastHandle {
  /**
   * Shows `text`, with the icon of that name above it when it is one of the app's icons, for
   * `duration` ms in all (fades included). A new toast replaces the one on screen.
   */
  show(text?: string, iconName?: string, duration?: number): void;
}

export interface ToastViewProps {
  ref?: Ref<ToastHandle>;
}

function knownIcon(name: unknown): IconName | undefined {
  return typeof name === 'string' && (iconNames as readonly string[]).includes(name)
    ? (name as IconName)
    : undefined;
}

/** The app's one toast: a dark box in the middle of the window that never takes a touch. */
export function ToastView({ ref }: ToastViewProps) {
  const { height } = useWindowDimensions();
  // One animated value for the life of the view.
  const [opacity] = useState(() => new Animated.Value(FIRST_OPACITY));
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const [shown, setShown] = useState(false);
  const [text, setText] = useState('');
  const [icon, setIcon] = useState<IconName | undefined>(undefined);

  const clearTimers = useCallback(() => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  }, []);

  const show = useCallback(
    (message: string = 'Toast', iconName?: string, duration: number = TOAST_DURATION) => {
      const total = Number.isFinite(duration) && duration > 0 ? duration : TOAST_DURATION;
      setText(message == null ? '' : String(message));
      setIcon(knownIcon(iconName));
      setShown(true);
      // Starting a new animation on the value stops a fade-out that is already running, and the
      // pending fade-out and hide of the earlier toast are dropped below.
      Animated.timing(opacity, { toValue: 1, duration: TOAST_FADE, useNativeDriver }).start();

      clearTimers();
      const fadeOutAt = Math.max(total - TOAST_FADE, 0);
      timers.current.push(
        setTimeout(() => {
          Animated.timing(opacity, { toValue: 0, duration: TOAST_FADE, useNativeDriver }).start();
        }, fadeOutAt),
        // Its own timer rather than the animation's end: the view goes on time even where
        // animations are switched off or finish early.
        setTimeout(() => {
          timers.current = [];
          setShown(false);
          setIcon(undefined);
        }, total),
      );
    },
    [opacity, clearTimers],
  );

  useImperativeHandle(ref, () => ({ show }), [show]);

  useEffect(() => clearTimers, [clearTimers]);

  if (!shown) return null;

  return (
    <View style={styles.layer} testID="toast-layer">
      <Animated.View
        testID="toast"
        style={[styles.box, { marginTop: Math.max((height - NOMINAL_HEIGHT) / 2, 0), opacity }]}
      >
        {icon ? (
          <View style={styles.icon} testID={`toast-icon-${icon}`}>
            <Icon name={icon} width={36} height={36} tintColor={colors.onColor} />
          </View>
        ) : null}
        <Text style={styles.text}>{text}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  box: {
    backgroundColor: colors.toastBackground,
    borderRadius: 5,
    maxWidth: 300,
    padding: 15,
    alignItems: 'center',
  },
  icon: {
    width: 36,
    height: 36,
    marginVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.onColor, fontSize: 16, lineHeight: 24, textAlign: 'center' },
});
