/*
 * Connects Android's hardware back button to the home screen's back handler while the screen is
 * mounted, supplying the clock, focus test, back navigation and toast that the handler works with.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler, Platform, ToastAndroid } from 'react-native';

import { navigationRef } from '../../../app/navigation';
import { createBackPressHandler } from './backPress';

/** While the home screen exists it answers the Android back button for the whole app. */
export function useBackButton(): void {
  const navigation = useNavigation();

  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const handler = createBackPressHandler({
      now: Date.now,
      isHomeFocused: () => navigation.isFocused(),
      goBack: () => {
        // Does nothing until the navigation container is ready and has a screen to return to.
        if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
      },
      hint: (text) => ToastAndroid.show(text, ToastAndroid.SHORT),
    });
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }, [navigation]);
}
