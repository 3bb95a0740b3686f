// react-native-web's Animated object for the web build, as the package builds it but for its two
// list kinds, which come with their first use. The lists' virtualisation is many KB that the home
// page does not draw, and the package's object takes it into the first visit whoever asks for
// Animated. (The mock the package picks under test is for tests only.)
import { createElement, forwardRef, lazy, Suspense } from 'react';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import createAnimatedComponent from 'react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent';

/**
 * An Animated list made as the package makes it (events on every frame), of the list `pick` takes
 * off the file of the later screens. That file, which holds the app's own lists, is the one
 * on-demand file they come in: a second file holding them too would send them to the common file
 * the first page loads.
 */
function onDemand(name, pick) {
  const Lazy = lazy(() =>
    import('../src/app/screens.lazy').then((file) => {
      const List = pick(file);
      const WithEventThrottle = forwardRef(function WithEventThrottle(props, ref) {
        return createElement(List, { scrollEventThrottle: 0.0001, ...props, ref });
      });
      return { default: createAnimatedComponent(WithEventThrottle) };
    }),
  );
  const Component = forwardRef((props, ref) =>
    createElement(Suspense, { fallback: null }, createElement(Lazy, { ...props, ref })),
  );
  Component.displayName = `Animated${name}`;
  return Component;
}

const FlatList = onDemand('FlatList', (file) => file.FlatList);
const SectionList = onDemand('SectionList', (file) => file.SectionList);

export default { FlatList, Image, ScrollView, SectionList, Text, View, ...AnimatedImplementation };
