import { useEffect, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

const useNativeDriver = Platform.OS !== 'web';

/**
 * A pop-up's fade: `opacity` runs to 1 when `visible` turns on and to 0 when it turns off, and
 * `mounted` keeps the pop-up drawn while it fades out.
 */
export function useFade(visible: boolean, durationMs: number) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(visible);
  const shown = useRef(visible);
  // Drawn from the render that shows it; the fade-out's end takes it away.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    shown.current = visible;
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: durationMs,
      useNativeDriver,
    }).start(() => {
      if (!shown.current) setMounted(false);
    });
  }, [opacity, visible, durationMs]);

  return { mounted, opacity };
}
