import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';

import { colors, px2dp } from '../../theme';
import { Icon } from '../../theme/icons';

export type SpringPullState =
  'waiting' | 'pulling' | 'pullOk' | 'refreshing' | 'cancel' | 'rebound';

export interface SpringRefreshHeaderProps {
  pullState: SpringPullState;
  /** How far the content is pulled down, in layout units. */
  pullOffset: number | Animated.Value | Animated.AnimatedInterpolation<number>;
  /** The header's full height. */
  maxHeight: number;
}

export const SPRING_HEADER_HEIGHT = 80;
// Below this pull the arrow points up; it turns back down as the pull nears the full header.
const TURN_START = 50;
const TURN_END_PAST_HEADER = 10;

const texts: Record<SpringPullState, string> = {
  waiting: '下拉刷新',
  pulling: '下拉刷新',
  pullOk: '松手开始刷新',
  refreshing: '加载中 ...',
  cancel: '',
  rebound: '加载完成',
};

/** Arrow angle in degrees for a pull: 180 up to 50, back to 0 at the header's height plus 10. */
export function springArrowAngle(pull: number, maxHeight: number): number {
  const end = maxHeight + TURN_END_PAST_HEADER;
  if (pull <= TURN_START) return 180;
  if (pull >= end) return 0;
  return 180 * (1 - (pull - TURN_START) / (end - TURN_START));
}

function arrowRotation(
  pullOffset: SpringRefreshHeaderProps['pullOffset'],
  maxHeight: number,
): string | Animated.AnimatedInterpolation<string> {
  if (typeof pullOffset === 'number') return `${springArrowAngle(pullOffset, maxHeight)}deg`;
  return pullOffset.interpolate({
    inputRange: [TURN_START, Math.max(TURN_START + 1, maxHeight + TURN_END_PAST_HEADER)],
    outputRange: ['180deg', '0deg'],
    extrapolate: 'clamp',
  });
}

/** The home screen's pull header: white, for the red backdrop behind the content. */
export function SpringRefreshHeader({
  pullState,
  pullOffset,
  maxHeight,
}: SpringRefreshHeaderProps) {
  const busy = pullState === 'refreshing' || pullState === 'rebound';
  return (
    <View style={styles.header}>
      {busy ? (
        <ActivityIndicator accessibilityLabel="加载中" color={colors.onColor} size="small" />
      ) : (
        <Animated.View style={{ transform: [{ rotate: arrowRotation(pullOffset, maxHeight) }] }}>
          <Icon name="downArrow" size={px2dp(30)} tintColor={colors.onColor} />
        </Animated.View>
      )}
      <Text style={styles.text}>{texts[pullState]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: SPRING_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    width: px2dp(140),
    marginLeft: px2dp(5),
    fontSize: px2dp(15),
    color: colors.onColor,
    textAlign: 'center',
  },
});
