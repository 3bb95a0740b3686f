import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface BackdropProps {
  /** A tap on the backdrop: the pop-up above it closes. */
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * The dimmed area behind a pop-up that closes it when tapped. It is no button: a pop-up moves the
 * focus to the first thing it can focus, and a full-screen button would take it and ring the whole
 * page. Keyboard and screen-reader users close the pop-up with its own close control (or Escape).
 */
export function Backdrop({ onPress, style, testID, children }: BackdropProps) {
  return (
    <View
      style={style}
      testID={testID}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
    >
      {children}
    </View>
  );
}
