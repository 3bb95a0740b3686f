import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Theme, colors, px2dp, type } from '../../theme';
import { KitButton } from './KitButton';

export const LOAD_FAILED_TEXT = '加载失败，请检查网络后重试';
export const RETRY_TEXT = '重新加载';

export interface LoadFailedProps {
  /** What could not be loaded; the general words when absent. */
  text?: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A load that was refused or got no answer: said as such, with a button that asks again. Never
 * an empty list's words, which would tell the user they have nothing.
 */
export function LoadFailed({ text = LOAD_FAILED_TEXT, onRetry, style, testID }: LoadFailedProps) {
  return (
    <View style={[styles.box, style]} testID={testID} role="alert">
      <Text style={styles.text}>{text}</Text>
      <KitButton
        outline
        size="small"
        label={RETRY_TEXT}
        backgroundColor={Theme.baseColor}
        onPress={onRetry}
        style={styles.button}
        testID={testID ? `${testID}-retry` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: px2dp(16) },
  text: { ...type.t14, color: colors.gdark, textAlign: 'center' },
  button: { marginTop: px2dp(10), minWidth: px2dp(96) },
});
