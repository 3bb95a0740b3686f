import {
  CardStyleInterpolators,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { Easing, Platform, StyleSheet, View } from 'react-native';

import { Icon, Theme, colors, px2dp } from '../theme';

export function BackImage({ tintColor }: { tintColor?: string }) {
  return (
    <View style={styles.back}>
      <Icon name="back" size={px2dp(24)} tintColor={tintColor ?? Theme.black70} />
    </View>
  );
}

/** Header defaults of the main stack, the login stack and the bank-card stack. */
export const headerDefaults: StackNavigationOptions = {
  headerTransparent: true,
  headerStyle: { backgroundColor: colors.surface },
  headerBackground: () => <View style={styles.headerBackground} />,
  headerTintColor: Theme.black70,
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  headerBackImage: BackImage,
  headerBackAccessibilityLabel: '返回',
  headerBackTestID: 'header-back',
  headerMode: Platform.OS === 'ios' ? 'float' : 'screen',
  cardStyle: { flex: 1, backgroundColor: colors.pageBackground },
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
};

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const quartOut = Easing.out(Easing.poly(4));

const slideUpSpec: TransitionSpec = {
  animation: 'timing',
  config: { duration: 300, easing: quartOut },
};

/**
 * Cards fill the window, so screens scroll inside themselves. (On web a card otherwise grows with
 * its content and the scroll views inside it never scroll.)
 */
export const fillCard: StackNavigationOptions['cardStyle'] = { flex: 1 };

/** Opening and closing the login modal: slides up from the bottom edge, opaque at once. */
export const modalSlideUp: StackNavigationOptions = {
  headerShown: false,
  cardStyle: fillCard,
  gestureEnabled: false,
  transitionSpec: { open: slideUpSpec, close: slideUpSpec },
  cardStyleInterpolator: ({ current, layouts }: StackCardInterpolationProps) => ({
    cardStyle: {
      transform: [
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.height, 0],
          }),
        },
      ],
    },
  }),
};

const switchSpec: TransitionSpec = {
  animation: 'timing',
  config: { duration: 300, easing: Easing.linear },
};

/**
 * The top-level switch: the entering screen fades in over 300 ms while the leaving one slides out
 * to the left with ease-in, done in the first 200 ms of the same clock.
 */
export const switchTransition: StackNavigationOptions = {
  headerShown: false,
  cardStyle: fillCard,
  gestureEnabled: false,
  transitionSpec: { open: switchSpec, close: switchSpec },
  cardStyleInterpolator: ({ current, next, layouts }: StackCardInterpolationProps) => ({
    cardStyle: {
      opacity: current.progress,
      transform: next
        ? [
            {
              translateX: next.progress.interpolate({
                inputRange: [0, 2 / 3, 1],
                outputRange: [0, -layouts.screen.width, -layouts.screen.width],
                easing: Easing.in(Easing.ease),
              }),
            },
          ]
        : [],
    },
  }),
};

const styles = StyleSheet.create({
  back: { marginLeft: Platform.OS === 'ios' ? 12 : 0, marginRight: 6 },
  headerBackground: { flex: 1, backgroundColor: colors.surface },
});
