import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { colors, px2dp } from '../../theme';
import { Icon } from '../../theme/icons';
import { SpringRefreshHeader, type SpringPullState } from './SpringRefreshHeader';

export interface RefreshContainerProps extends Omit<ScrollViewProps, 'refreshControl' | 'bounces'> {
  /**
   * The caller's refresh state: true shows the spinner and holds the header open; going from true
   * to false lets the header spring back.
   */
  refreshing?: boolean;
  /** Called once per pull released past the header's height. */
  onRefresh?: () => void;
  /** Arrow, spinner and text colour of the default header. */
  color?: string;
  /** Show "最后更新：HH:mm" under the state text. */
  showTime?: boolean;
  /** 'spring' draws the home screen's white header instead of the default one. */
  header?: 'default' | 'spring';
  /** Driven with the current pull distance (0 at rest), for screens that draw behind the pull. */
  pullOffset?: Animated.Value;
  ref?: Ref<ScrollView>;
}

type Phase = 'idle' | 'pulling' | 'ready' | 'refreshing' | 'rebound' | 'cancel';

export const REFRESH_HEADER_HEIGHT = 80;
// The content follows the finger at half speed, so a pull past the header takes 160 of travel.
const PULL_RESISTANCE = 0.5;
// Movement before a downward drag at the top counts as a pull rather than a tap.
const PULL_SLOP = 6;
const ARROW_TURN_MS = 200;

/** "09:05": the device's local time, as the last-update line shows it. */
function clockText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

const defaultTexts: Record<Phase, string> = {
  idle: '下拉刷新',
  pulling: '下拉刷新',
  ready: '松开立即刷新',
  refreshing: '正在刷新...',
  rebound: '下拉刷新',
  cancel: '下拉刷新',
};

const springStates: Record<Phase, SpringPullState> = {
  idle: 'pulling',
  pulling: 'pulling',
  ready: 'pullOk',
  refreshing: 'refreshing',
  rebound: 'rebound',
  cancel: 'cancel',
};

function DefaultHeader({
  phase,
  refreshing,
  color,
  showTime,
  updatedAt,
  arrowTurn,
}: {
  phase: Phase;
  refreshing: boolean;
  color: string;
  showTime: boolean;
  updatedAt: Date;
  arrowTurn: Animated.Value;
}) {
  const rotate = arrowTurn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <View style={styles.header}>
      <View style={styles.iconBox}>
        {refreshing ? (
          <ActivityIndicator accessibilityLabel="加载中" size="small" color={color} />
        ) : (
          <Animated.View style={{ transform: [{ rotate }] }}>
            <Icon name="downArrow" size={px2dp(30)} tintColor={color} />
          </Animated.View>
        )}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.text, { color }]}>{defaultTexts[phase]}</Text>
        {showTime && (
          <Text style={[styles.text, styles.time, { color }]}>
            {`最后更新：${clockText(updatedAt)}`}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * A scroll view with a pull-to-refresh header of our own. React Native's RefreshControl does
 * nothing on the web build, so the pull is read from the responder events, which work the same
 * on iOS, Android and react-native-web (touch and mouse): a downward drag while the scroll view
 * is at its top moves the content down and reveals the header above it.
 */
export function RefreshContainer({
  refreshing = false,
  onRefresh,
  color = colors.gdark,
  showTime = false,
  header = 'default',
  pullOffset,
  style,
  onScroll,
  scrollEventThrottle = 16,
  testID,
  ref,
  children,
  ...scrollProps
}: RefreshContainerProps) {
  const [pull] = useState(
    () => pullOffset ?? new Animated.Value(refreshing ? REFRESH_HEADER_HEIGHT : 0),
  );
  const [arrowTurn] = useState(() => new Animated.Value(0));
  const [updatedAt, setUpdatedAt] = useState(() => new Date());
  const [phase, setPhaseState] = useState<Phase>(refreshing ? 'refreshing' : 'idle');

  // The responder handlers run between renders and need the phase of this very moment.
  const phaseRef = useRef(phase);
  const scrollY = useRef(0);
  const touchStart = useRef({ x: 0, y: 0 });

  const setPhase = useCallback((next: Phase) => {
    phaseRef.current = next;
    setPhaseState(next);
  }, []);

  const [prevRefreshing, setPrevRefreshing] = useState(refreshing);
  if (prevRefreshing !== refreshing) {
    setPrevRefreshing(refreshing);
    if (refreshing) setPhaseState('refreshing');
    else if (phase === 'refreshing') setPhaseState('rebound');
  }

  useEffect(() => {
    phaseRef.current = phase;
  }, [phase]);

  // Where the content rests in each phase.
  useEffect(() => {
    if (phase === 'refreshing') {
      const open = Animated.spring(pull, {
        toValue: REFRESH_HEADER_HEIGHT,
        overshootClamping: true,
        useNativeDriver: false,
      });
      open.start();
      return () => open.stop();
    }
    if (phase === 'cancel' || phase === 'rebound') {
      const close = Animated.spring(pull, {
        toValue: 0,
        overshootClamping: true,
        useNativeDriver: false,
      });
      close.start(({ finished }) => {
        if (finished) setPhase('idle');
      });
      return () => close.stop();
    }
  }, [phase, pull, setPhase]);

  // The arrow stays turned from the moment the pull passes the header until the content is back.
  const arrowTurned = phase === 'ready' || phase === 'refreshing';
  useEffect(() => {
    Animated.timing(arrowTurn, {
      toValue: arrowTurned ? 1 : 0,
      duration: ARROW_TURN_MS,
      useNativeDriver: false,
    }).start();
  }, [arrowTurned, arrowTurn]);

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  // Never claims the touch at its start, so taps and scrolling reach the content untouched.
  const onStartCapture = (event: GestureResponderEvent) => {
    touchStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    return false;
  };

  const onMoveCapture = (event: GestureResponderEvent) => {
    const current = phaseRef.current;
    if (current !== 'idle' && current !== 'cancel') return false;
    if (scrollY.current > 0) return false;
    const dy = event.nativeEvent.pageY - touchStart.current.y;
    const dx = event.nativeEvent.pageX - touchStart.current.x;
    return dy > PULL_SLOP && dy > Math.abs(dx);
  };

  const onGrant = () => {
    pull.stopAnimation();
    setPhase('pulling');
  };

  const onMove = (event: GestureResponderEvent) => {
    const distance = Math.max(
      0,
      (event.nativeEvent.pageY - touchStart.current.y) * PULL_RESISTANCE,
    );
    pull.setValue(distance);
    const current = phaseRef.current;
    if (current === 'pulling' && distance >= REFRESH_HEADER_HEIGHT) setPhase('ready');
    else if (current === 'ready' && distance < REFRESH_HEADER_HEIGHT) setPhase('pulling');
  };

  const onRelease = () => {
    if (phaseRef.current === 'ready') {
      setPhase('refreshing');
      setUpdatedAt(new Date());
      onRefresh?.();
    } else if (phaseRef.current === 'pulling') {
      setPhase('cancel');
    }
  };

  const showSpinner = refreshing || phase === 'refreshing';

  return (
    <View style={[styles.container, style]}>
      <Animated.View
        style={[styles.fill, { transform: [{ translateY: pull }] }]}
        onStartShouldSetResponderCapture={onStartCapture}
        onMoveShouldSetResponderCapture={onMoveCapture}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onRelease}
        onResponderTerminate={onRelease}
        onResponderTerminationRequest={() => false}
        testID={testID ? `${testID}-pull` : undefined}
      >
        <View style={styles.headerSlot}>
          {header === 'spring' ? (
            <SpringRefreshHeader
              pullState={springStates[phase]}
              pullOffset={pull}
              maxHeight={REFRESH_HEADER_HEIGHT}
            />
          ) : (
            <DefaultHeader
              phase={phase}
              refreshing={showSpinner}
              color={color}
              showTime={showTime}
              updatedAt={updatedAt}
              arrowTurn={arrowTurn}
            />
          )}
        </View>
        <ScrollView
          ref={ref}
          testID={testID}
          {...scrollProps}
          // The pull replaces the overscroll bounce at the top; both at once would fight.
          bounces={false}
          overScrollMode="never"
          onScroll={handleScroll}
          scrollEventThrottle={scrollEventThrottle}
        >
          {children}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  headerSlot: {
    position: 'absolute',
    top: -REFRESH_HEADER_HEIGHT,
    left: 0,
    right: 0,
    height: REFRESH_HEADER_HEIGHT,
  },
  header: {
    height: REFRESH_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBox: {
    width: px2dp(30),
    height: px2dp(30),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { width: px2dp(150), alignItems: 'center' },
  text: { fontSize: px2dp(16) },
  time: { marginTop: px2dp(10) },
});
