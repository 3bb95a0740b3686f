import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Picture } from '../../../components/Picture';
import { Theme, colors, px2dp } from '../../../theme';

const DEFAULT_PICTURE = require('../../../images/logo.png');

// Scrolling has settled once no scroll event came for this long (the browser reports no
// momentum end, so settling is timed on every platform alike).
const SETTLE_MS = 120;

export interface PictureCarouselProps {
  pictures: string[];
  height: number;
}

/**
 * The goods pictures, one page each. With two or more it loops: a copy of the last picture sits
 * before the first and a copy of the first after the last, and landing on a copy jumps, without
 * animation, to the picture it copies.
 */
export function PictureCarousel({ pictures, height }: PictureCarouselProps) {
  const [width, setWidth] = useState(Theme.screenWidth);
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const count = pictures.length;
  const loop = count > 1;
  const pages = loop ? [pictures[count - 1], ...pictures, pictures[0]] : pictures;

  // The copies at either end are named after the picture they copy.
  const pictureNumber = (page: number) =>
    `${loop ? ((page - 1 + count) % count) + 1 : page + 1}/${count}`;

  const jumpTo = (page: number) => scroller.current?.scrollTo({ x: page * width, animated: false });

  // The picture on show stays on show when the width changes (and the first one starts on the
  // page after the leading copy).
  const shownRef = useRef(0);
  useEffect(() => {
    jumpTo(shownRef.current + (loop ? 1 : 0));
    // Only a new width or a new looping moves the pages.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loop, width]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    const shown = loop ? (page - 1 + count) % count : page;
    if (shown >= 0 && shown < count) {
      shownRef.current = shown;
      setIndex(shown);
    }
    clearTimeout(settle.current);
    if (!loop) return;
    settle.current = setTimeout(() => {
      if (page === 0) jumpTo(count);
      else if (page === count + 1) jumpTo(1);
    }, SETTLE_MS);
  };

  return (
    <View style={{ height }} onLayout={onLayout} testID="goods-carousel">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        scrollEnabled={loop}
        // Reachable by keyboard, so the pictures can be scrolled without a finger.
        focusable
      >
        {pages.map((uri, i) => (
          <Picture
            key={`${i}-${uri}`}
            accessibilityLabel={`商品图片${pictureNumber(i)}`}
            source={uri}
            placeholder={DEFAULT_PICTURE}
            placeholderContentFit="scale-down"
            contentFit="cover"
            style={[styles.picture, { width, height }]}
          />
        ))}
      </ScrollView>
      {loop ? (
        <View aria-hidden style={styles.dots} pointerEvents="none">
          {pictures.map((uri, i) => (
            <View key={`${i}-${uri}`} style={[styles.dot, i === index && styles.dotOn]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const DOT = px2dp(6);

const styles = StyleSheet.create({
  picture: { backgroundColor: colors.picturePlaceholder },
  dots: {
    position: 'absolute',
    bottom: px2dp(12),
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    marginHorizontal: px2dp(3),
    backgroundColor: colors.pictureDot,
  },
  dotOn: { width: DOT * 2.5, backgroundColor: colors.onColor },
});
