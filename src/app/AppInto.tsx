/*
 * Draws the intro as a row of slides that is swiped sideways one page at a time, with a row of
 * dots over its lower edge. Scrolling feeds the page index, and that index picks the wide dot;
 * nothing flows back from the dots to the scroll position. The last slide alone carries a button,
 * which first stores that the intro was seen and then leaves for the main screens with the address
 * held in the route's params. Leaving resets the navigator, so there is no way back to the slides
 * from there.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Theme, buttonLabelWeight, colors, px2css, type, Glyph, type GlyphName } from '../theme';
import servedPage from '../services/servedPage';
import { enterApp } from './enterApp';
import type { RootParamList } from './routes';
import { markIntroDone } from './splashKey';

/**
 * The order here is the order on screen, and the button goes to whichever entry is last. Titles
 * double as React keys for slides and dots, so they must differ. A tint has to be a six-digit hex
 * colour, because two alpha digits are appended to it.
 */
const SLIDES: { title: string; description: string; glyph: GlyphName; tint: string }[] = [
  {
    title: '厂商直供  一件代发',
    description: '精选好货，一件也是批发价',
    glyph: 'cube',
    tint: colors.introRed,
  },
  {
    title: '衣食住行  优惠不停',
    description: '网购、餐饮、出行、娱乐低至1折起',
    glyph: 'pricetags',
    tint: colors.introOrange,
  },
  {
    title: '超值会员  省赚双全',
    description: '活动、爆款不断，会员更省更赚',
    glyph: 'diamond',
    tint: Theme.vipColor,
  },
];

/** One slide's picture: a soft disc with the slide's emblem. */
function SlidePicture({ glyph, tint }: { glyph: GlyphName; tint: string }) {
  // The suffixes are hex alpha: 22 is 34/255, about 13%, and 44 is 68/255, about 27%. The inner
  // disc lies over the outer one, so its area ends up near 36% tint.
  return (
    <View style={styles.picture}>
      <View style={[styles.disc, { backgroundColor: `${tint}22` }]}>
        <View style={[styles.innerDisc, { backgroundColor: `${tint}44` }]}>
          <Glyph name={glyph} size={px2css(120)} color={tint} />
        </View>
      </View>
    </View>
  );
}

/** The intro slides; only "立即体验" on the last one leaves them. */
export function AppInto({ navigation, route }: StackScreenProps<RootParamList, 'AppInto'>) {
  // Serves the dots only; setting it does not move the slides.
  const [page, setPage] = useState(0);
  // Both the slide width and the divisor in onScroll: were they to differ, the dots would drift
  // from the slide in view.
  const width = Theme.screenWidth;
  // The first slide as served lies over this one, drawn the same: it goes before the next paint.
  useLayoutEffect(() => servedPage.takeOver(), []);

  // Rounding switches the dot halfway through a swipe: with a width of 400, offset 190 gives 0.475
  // and stays on page 0, while 210 gives 0.525 and moves to page 1.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setPage(Math.round(event.nativeEvent.contentOffset.x / width));
  };

  const start = async () => {
    // Awaited before leaving, so the mark is settled by the time the route is reset. A failed
    // write is swallowed, since it must not hold the visitor on the last slide.
    await markIntroDone().catch(() => undefined);
    // The address the visitor came by (a shared goods) opens now, with home below it.
    enterApp(navigation, route.params?.address);
  };

  // The dots are laid over the scroll view, so they take no pointer events: a swipe that begins on
  // them still moves the slides.
  return (
    <View style={styles.root}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {SLIDES.map((slide, index) => (
          <View key={slide.title} style={[styles.page, { width }]} testID={`intro-slide-${index}`}>
            <SlidePicture glyph={slide.glyph} tint={slide.tint} />
            <Text style={styles.title}>{slide.title}</Text>
            <Text style={styles.description}>{slide.description}</Text>
            {index === SLIDES.length - 1 ? (
              <Pressable
                accessibilityRole="button"
                onPress={start}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={styles.buttonLabel}>立即体验</Text>
              </Pressable>
            ) : null}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {SLIDES.map((slide, index) => (
          <View key={slide.title} style={[styles.dot, index === page && styles.dotActive]} />
        ))}
      </View>
    </View>
  );
}

// In whole CSS pixels (px2css): a first visitor's slide is drawn by the server before it knows the
// pixel ratio, and the app's drawing must land on the same pixels as that one.
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  page: { flex: 1, alignItems: 'center', paddingTop: px2css(92), backgroundColor: colors.surface },
  picture: {
    width: px2css(300),
    height: px2css(300),
    marginBottom: px2css(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: px2css(260),
    height: px2css(260),
    borderRadius: px2css(130),
    alignItems: 'center',
    justifyContent: 'center',
  },
  innerDisc: {
    width: px2css(190),
    height: px2css(190),
    borderRadius: px2css(95),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...type.t28, color: colors.fdark },
  description: { ...type.t18, color: colors.fdark, marginTop: px2css(10) },
  button: {
    marginTop: px2css(40),
    width: px2css(150),
    height: px2css(44),
    borderRadius: px2css(22),
    backgroundColor: Theme.baseColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonLabel: { ...type.t16, color: colors.onColor, fontWeight: buttonLabelWeight },
  dots: {
    position: 'absolute',
    bottom: px2css(40),
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: px2css(8),
    height: px2css(8),
    borderRadius: px2css(4),
    marginHorizontal: px2css(4),
    backgroundColor: colors.introDot,
  },
  dotActive: { width: px2css(18), backgroundColor: Theme.baseColor },
});
