/*
 * Draws adverts as a horizontal strip of equally wide pictures with a row of dots. The index state
 * says which dot is lit, and both sides keep it in step with the scroll position: the timer moves
 * the strip and the index together, and the end of a swipe reads the index back from the offset. A
 * single advert gets no timer, dots or scrolling.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Picture } from '../../../components/Picture';
import { AppConfig } from '../../../services/config';
import { joinPictureUrl } from '../../../services/contract/pictureAddress';
import { Theme, colors, px2dp } from '../../../theme';
import type { Advert } from './advertLink';

const AUTOPLAY_MS = 3000;
/**
 * Leaves px2dp(40) of the screen for the frame's two side margins of px2dp(20). It is also the
 * width of a picture and the scroll step, so paging, timer and dots agree only while all of them
 * use this value.
 */
export const CAROUSEL_WIDTH = Theme.screenWidth - px2dp(40);
export const CAROUSEL_HEIGHT = px2dp(125);

interface Props {
  adverts: Advert[];
  onPress: (advert: Advert) => void;
}

/** The adverts one picture at a time; with two or more it turns on by itself and wraps round. */
export function AdvertCarousel({ adverts, onPress }: Props) {
  const scrollRef = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const loops = adverts.length > 1;

  // Runs again when the number of adverts changes, because the interval's callback keeps the count
  // it was created with.
  useEffect(() => {
    if (!loops) return;
    const timer = setInterval(() => {
      setIndex((current) => {
        // The remainder wraps the last picture to the first: with three adverts, 2 is followed by
        // (2 + 1) % 3 = 0. Counting from the current index lets autoplay go on from wherever a
        // swipe ended.
        const next = (current + 1) % adverts.length;
        scrollRef.current?.scrollTo({ x: next * CAROUSEL_WIDTH, animated: true });
        return next;
      });
    }, AUTOPLAY_MS);
    // Stops the old timer before a new one starts and on unmount; otherwise several would turn the
    // strip at once.
    return () => clearInterval(timer);
  }, [loops, adverts.length]);

  // Rounded because an offset may miss the exact multiple by a fraction: at a width of 335, an
  // offset of 669.6 gives 1.999 and so index 2.
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setIndex(Math.round(event.nativeEvent.contentOffset.x / CAROUSEL_WIDTH));
  };

  return (
    <View style={styles.frame} testID="category-carousel">
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        scrollEnabled={loops}
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
      >
        {adverts.map((advert) => (
          <Pressable
            key={advert.id}
            accessibilityRole="button"
            accessibilityLabel={advert.title}
            onPress={() => onPress(advert)}
          >
            <Picture
              aria-hidden
              source={joinPictureUrl(AppConfig.QX_CDN_HOST, advert.imageUrl)}
              style={styles.picture}
              contentFit="cover"
            />
          </Pressable>
        ))}
      </ScrollView>
      {loops && (
        <View aria-hidden style={styles.dots}>
          {adverts.map((advert, at) => (
            <View key={advert.id} style={[styles.dot, at === index && styles.dotOn]} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The frame clips its content, which gives the square pictures rounded corners. The dots ignore
 * touches, so a tap on them reaches the advert beneath.
 */
const styles = StyleSheet.create({
  frame: {
    width: CAROUSEL_WIDTH,
    height: CAROUSEL_HEIGHT,
    marginHorizontal: px2dp(20),
    marginVertical: px2dp(10),
    borderRadius: px2dp(8),
    overflow: 'hidden',
  },
  picture: {
    width: CAROUSEL_WIDTH,
    height: CAROUSEL_HEIGHT,
    backgroundColor: colors.picturePlaceholder,
  },
  dots: {
    position: 'absolute',
    bottom: px2dp(8),
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  dot: {
    width: px2dp(6),
    height: px2dp(6),
    borderRadius: px2dp(3),
    marginHorizontal: px2dp(3),
    backgroundColor: colors.advertDot,
  },
  // In the brand colour and longer, so it reads on light pictures too.
  dotOn: { width: px2dp(12), backgroundColor: Theme.baseColor },
});
