import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import type Swipeable from 'react-native-gesture-handler/Swipeable';

/**
 * Whether a press on a swipe row's content should be ignored: the finger is swiping, has just let
 * go of a swipe, or the row stands open (a tap then only closes it). A browser delivers the press
 * of a mouse drag too, so without this a swipe would also open what the row leads to.
 */
export type SwipeGuard = () => boolean;

const SwipeGuardContext = createContext<SwipeGuard>(() => false);

/** The guard of the swipe row around the caller; outside one, presses always go through. */
export const useSwipeGuard = (): SwipeGuard => useContext(SwipeGuardContext);

export const SwipeGuardProvider = SwipeGuardContext.Provider;

// Long enough for the press of the releasing pointer, which may come just after the release.
const SETTLE_MS = 300;

/** The Swipeable callbacks that keep the guard, and the guard itself. */
export function useSwipeTracking(swipeable: React.RefObject<Swipeable | null>) {
  const state = useRef({ dragging: false, open: false });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  return useMemo(() => {
    const settle = (open: boolean) => {
      state.current.open = open;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        state.current.dragging = false;
      }, SETTLE_MS);
    };
    const guard: SwipeGuard = () => {
      if (state.current.dragging) return true;
      if (state.current.open) {
        swipeable.current?.close();
        return true;
      }
      return false;
    };
    const startDrag = () => {
      clearTimeout(timer.current);
      state.current.dragging = true;
    };
    return {
      guard,
      handlers: {
        onSwipeableOpenStartDrag: startDrag,
        onSwipeableCloseStartDrag: startDrag,
        onSwipeableWillOpen: () => settle(true),
        onSwipeableWillClose: () => settle(false),
      },
    };
  }, [swipeable]);
}
