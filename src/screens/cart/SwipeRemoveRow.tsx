import { useRef, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { SwipeGuardProvider, useSwipeTracking } from '../../components/swipeGuard';
import { px2dp, type } from '../../theme';

export interface SwipeRemoveRowProps {
  children: ReactNode;
  /** Runs after the row has been told to close. */
  onRemove: () => void;
  testID?: string;
}

const ACTION_WIDTH = px2dp(64);

/** A row that a left swipe opens onto "移除"; no question is asked before removing. */
export function SwipeRemoveRow({ children, onRemove, testID }: SwipeRemoveRowProps) {
  const swipeable = useRef<Swipeable>(null);
  const { guard, handlers } = useSwipeTracking(swipeable);

  function press() {
    swipeable.current?.close();
    onRemove();
  }

  return (
    <Swipeable
      ref={swipeable}
      renderRightActions={() => (
        <TouchableOpacity
          style={styles.action}
          onPress={press}
          testID={testID && `${testID}-remove`}
        >
          <Text style={styles.label}>移除</Text>
        </TouchableOpacity>
      )}
      rightThreshold={px2dp(40)}
      overshootRight={false}
      friction={1}
      {...handlers}
    >
      <SwipeGuardProvider value={guard}>{children}</SwipeGuardProvider>
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  action: {
    width: ACTION_WIDTH,
    backgroundColor: '#dd2c00',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...type.t14, color: '#ffffff' },
});
