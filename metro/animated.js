// react-native-web's Animated object for the web build, as the package builds it but for one
// member: Animated.SectionList comes with its first use. The section list's virtualisation is
// several KB that no screen of the app draws, and the package's object takes it into the first
// visit whoever asks for Animated. (The mock the package picks under test is for tests only.)
import { createElement, forwardRef, lazy, Suspense } from 'react';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import FlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

const LazySectionList = lazy(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
);

const SectionList = forwardRef(function AnimatedSectionList(props, ref) {
  return createElement(
    Suspense,
    { fallback: null },
    createElement(LazySectionList, { ...props, ref }),
  );
});

export default { FlatList, Image, ScrollView, SectionList, Text, View, ...AnimatedImplementation };
