/*
 * Pages a row of equally wide items sideways, with optional bullets and autoplay. The current page
 * is kept twice: in state to draw the bullets, and in a ref so that the timer can read it without
 * being restarted at each turn. Swiping and the timer both update the two together.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors, px2dp } from '../../../theme';

export const AUTOPLAY_MS = 5000;

interface CarouselProps<T> {
  items: T[];
  width: number;
  height: number;
  renderPage: (item: T, index: number) => ReactNode;
  /** Turn the page every 5 s, from the last back to the first; only with two or more pages. */
  autoplay?: boolean;
  /** Off while the screen is out of view, so no timer runs behind another screen. */
  active?: boolean;
  showBullets?: boolean;
  testID?: string;
}

/** Pictures one screen wide, paged sideways, with bullets over the bottom. */
export function Carousel<T>({
  items,
  width,
  height,
  renderPage,
  autoplay = false,
  active = true,
  showBullets = true,
  testID,
}: CarouselProps<T>) {
  const scroller = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const count = items.length;
  // A single page has nowhere to turn to, so no timer is started for it.
  const plays = autoplay && active && count >= 2;

  useEffect(() => {
    if (!plays) return;
    const timer = setInterval(() => {
      // Wraps around at the end: with 3 pages, page 2 leads to (2 + 1) % 3 = 0.
      const next = (pageRef.current + 1) % count;
      scroller.current?.scrollTo({ x: next * width, animated: true });
      pageRef.current = next;
      setPage(next);
    }, AUTOPLAY_MS);
    // Stops the timer on unmount and before a new one starts when the count, the width or `active`
    // changes.
    return () => clearInterval(timer);
  }, [plays, count, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page wins: at width 375 an offset of 200 rounds 0.53 up to page 1. The clamp
    // covers the bounce past either end, where the offset is negative or beyond the last page.
    const current = Math.min(
      count - 1,
      Math.max(0, Math.round(event.nativeEvent.contentOffset.x / width)),
    );
    // Scroll events come many times per swipe; state is set only when the page really changes,
    // which avoids needless renders.
    if (current !== pageRef.current) {
      pageRef.current = current;
      setPage(current);
    }
  };

  return (
    <View style={{ width, height }} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {items.map((item, index) => (
          <View key={index} style={{ width, height }}>
            {renderPage(item, index)}
          </View>
        ))}
      </ScrollView>
      {showBullets && count > 1 ? (
        <View aria-hidden style={styles.bullets} pointerEvents="none">
          {items.map((_, index) => (
            <View key={index} style={[styles.bullet, index === page && styles.current]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bullets: {
    position: 'absolute',
    bottom: px2dp(6),
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  bullet: {
    width: px2dp(6),
    height: px2dp(6),
    borderRadius: px2dp(3),
    marginHorizontal: px2dp(3),
    backgroundColor: colors.bannerDot,
  },
  current: { width: px2dp(14), backgroundColor: colors.onColor },
});
