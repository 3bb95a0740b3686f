import { useRef, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { SwipeGuardProvider, useSwipeTracking } from '../../components/swipeGuard';
import { px2dp, type } from '../../theme';

export const ADDRESS_ACTIONS = ['设为默认', '删除'] as const;
export type AddressAction = (typeof ADDRESS_ACTIONS)[number];

export interface AddressSwipeRowProps {
  children: ReactNode;
  /** Called with the label of the action pressed; the row has closed by then. */
  onAction: (action: AddressAction) => void;
  testID?: string;
}

const ACTION_WIDTH = px2dp(70);

/** A row that a left swipe opens onto "设为默认" and "删除". */
export function AddressSwipeRow({ children, onAction, testID }: AddressSwipeRowProps) {
  const swipeable = useRef<Swipeable>(null);
  const { guard, handlers } = useSwipeTracking(swipeable);

  function press(action: AddressAction) {
    swipeable.current?.close();
    onAction(action);
  }

  const actions = () => (
    <View style={styles.actions}>
      {ADDRESS_ACTIONS.map((action) => (
        <TouchableOpacity
          key={action}
          style={[styles.action, action === '删除' ? styles.remove : styles.makeDefault]}
          onPress={() => press(action)}
          testID={testID && `${testID}-${action === '删除' ? 'remove' : 'default'}`}
        >
          <Text style={[styles.label, action === '删除' && styles.removeLabel]}>{action}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );

  return (
    <Swipeable
      ref={swipeable}
      renderRightActions={actions}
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
  actions: { flexDirection: 'row', width: ACTION_WIDTH * 2 },
  action: { width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
  makeDefault: { backgroundColor: '#f5f5f5' },
  remove: { backgroundColor: '#dd2c00' },
  label: { ...type.t14, color: '#333333' },
  removeLabel: { color: '#ffffff' },
});
