import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { px2dp, type } from '../theme';

/**
 * Whether a press on a swipe row's content should be ignored: the finger is swiping, has just let
 * go of a swipe, or the row stands open (a tap then only closes it). A browser delivers the press
 * of a mouse drag too, so without this a swipe would also open what the row leads to.
 */
export type SwipeGuard = () => boolean;

const SwipeGuardContext = createContext<SwipeGuard>(() => false);

/** The guard of the swipe row around the caller; outside one, presses always go through. */
export const useSwipeGuard = (): SwipeGuard => useContext(SwipeGuardContext);

// Long enough for the press of the releasing pointer, which may come just after the release.
const SETTLE_MS = 300;

/** The Swipeable callbacks that keep the guard, and the guard itself. */
function useSwipeTracking(swipeable: RefObject<Swipeable | null>) {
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

export interface SwipeAction {
  label: string;
  color: string;
  backgroundColor: string;
  /** Runs after the row has been told to close. */
  onPress: () => void;
  testID?: string;
}

export interface SwipeActionsRowProps {
  children: ReactNode;
  /** Revealed at the right, in this order, by a left swipe. */
  actions: SwipeAction[];
  /** Width of each action in design units. */
  actionWidth: number;
}

/**
 * A row that a left swipe opens onto its actions: it snaps open after 40 units, cannot be pulled
 * further, and a swipe to the right reveals nothing. Its content can ask `useSwipeGuard` whether
 * a press is really the end of a swipe.
 */
export function SwipeActionsRow({ children, actions, actionWidth }: SwipeActionsRowProps) {
  const swipeable = useRef<Swipeable>(null);
  const { guard, handlers } = useSwipeTracking(swipeable);
  const width = px2dp(actionWidth);

  function press(action: SwipeAction) {
    swipeable.current?.close();
    action.onPress();
  }

  return (
    <Swipeable
      ref={swipeable}
      renderRightActions={() => (
        <View style={[styles.actions, { width: width * actions.length }]}>
          {actions.map((action) => (
            <TouchableOpacity
              key={action.label}
              accessibilityRole="button"
              style={[styles.action, { width, backgroundColor: action.backgroundColor }]}
              onPress={() => press(action)}
              testID={action.testID}
            >
              <Text style={[styles.label, { color: action.color }]}>{action.label}</Text>
            </TouchableOpacity>
          ))}
        </View>
      )}
      rightThreshold={px2dp(40)}
      overshootRight={false}
      friction={1}
      {...handlers}
    >
      <SwipeGuardContext.Provider value={guard}>{children}</SwipeGuardContext.Provider>
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
  action: { alignItems: 'center', justifyContent: 'center' },
  label: type.t14,
});
