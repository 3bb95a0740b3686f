/*
 * Draws a list's footer row as a failed load with a retry button, a spinner with its label, or a
 * tip between two short rules. It holds no state: the props alone pick the branch, failure first,
 * then loading.
 */
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, px2dp, type } from '../../theme';
import { LoadFailed } from './LoadFailed';

export interface ListFooterProps {
  isLoading?: boolean;
  /** Shown between two short lines when not loading ("已全部加载完成", "暂无相关记录"). */
  tips?: string;
  /** The newest page was refused or got no answer: the failure and `onRetry` instead of tips. */
  failed?: boolean;
  onRetry?: () => void;
  /**
   * Tints the spinner and the text; the rules and the failure view keep their own colours.
   */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ListFooter({
  isLoading = false,
  tips,
  failed = false,
  onRetry,
  color,
  style,
  testID,
}: ListFooterProps) {
  // The fallback covers the text only; without `color` the spinner takes its platform default.
  const textColor = { color: color ?? colors.gdark };
  // Tested before `isLoading`, so a `failed` left true during a retry hides the spinner. Without
  // `onRetry`, a failure falls through to the spinner or tips.
  if (failed && onRetry) {
    return <LoadFailed onRetry={onRetry} style={style} testID={testID} />;
  }
  return (
    <View style={[styles.row, style]} testID={testID}>
      {isLoading ? (
        <>
          <ActivityIndicator accessibilityLabel="加载中" size="small" color={color} />
          <Text style={[styles.text, styles.loadingText, textColor]}>加载中...</Text>
        </>
      ) : (
        <>
          <View style={styles.line} />
          <Text style={[styles.text, styles.tips, textColor]}>{tips}</Text>
          <View style={styles.line} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: px2dp(20),
  },
  text: type.t14,
  loadingText: { marginLeft: px2dp(8) },
  tips: { marginHorizontal: px2dp(12) },
  line: { width: px2dp(60), height: StyleSheet.hairlineWidth, backgroundColor: colors.hdark },
});
