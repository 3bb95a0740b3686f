import { NavigationContainer, type InitialState } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import {
  AlertHost,
  SpinnerOverlay,
  ToastView,
  UpdateNotice,
  type ToastHandle,
  type UpdateNoticeHandle,
} from '../components/overlays';
import { SHARE_TITLE } from '../services/wechat/types';
import { useAppSelector } from '../store/hooks';
import { addressOfUrl, openAddress, webLinking } from './linking';
import { navigateTo, navigationRef, trackLoginStack } from './navigation';
import { RootNavigator } from './navigators/RootNavigator';
import { WeChatSandboxHost } from './WeChatSandboxHost';

/** Drawn by the server: the screens it starts on, and the window's insets (none in a browser). */
export interface ServedStart {
  state: InitialState;
  metrics: Metrics;
}

/** Hosts the navigator and, above it, the app-wide overlays driven by the store's signals. */
export function RootContainer({ served }: { served?: ServedStart } = {}) {
  const toast = useAppSelector((state) => state.utils.toast);
  const tokenInvalid = useAppSelector((state) => state.utils.tokenInvalid);
  const spinner = useAppSelector((state) => state.utils.showSpinnerOverlay);
  const toastRef = useRef<ToastHandle>(null);
  const noticeRef = useRef<UpdateNoticeHandle>(null);
  // The signals act on a new id only; the ids at start are the restored, already-seen ones.
  const seen = useRef({ toast: toast.id, token: tokenInvalid.id });

  useEffect(() => {
    if (toast.id === seen.current.toast) return;
    seen.current.toast = toast.id;
    toastRef.current?.show(toast.text, toast.iconName);
  }, [toast]);

  useEffect(() => {
    if (tokenInvalid.id === seen.current.token) return;
    seen.current.token = tokenInvalid.id;
    if (tokenInvalid.isInvalid) navigateTo('Login');
  }, [tokenInvalid]);

  useEffect(() => {
    // A phone opens `zovada://` links that arrive while the app runs; the first is the start's.
    if (Platform.OS === 'web') return undefined;
    const subscription = Linking.addEventListener('url', ({ url }) =>
      openAddress(addressOfUrl(url)),
    );
    return () => subscription.remove();
  }, []);

  return (
    // Known metrics at once: nothing waits for a first measurement to draw.
    <SafeAreaProvider initialMetrics={served?.metrics ?? initialWindowMetrics}>
      <View style={styles.root}>
        {/* Edge to edge: the bar is translucent over a transparent background. */}
        <StatusBar style="dark" />
        <NavigationContainer
          ref={navigationRef}
          onStateChange={trackLoginStack}
          linking={Platform.OS === 'web' && !served ? webLinking : undefined}
          initialState={served?.state}
          // A web page's screen has no title until its page tells one: the tab keeps the app's.
          documentTitle={{ formatter: (options) => options?.title || SHARE_TITLE }}
        >
          <RootNavigator />
        </NavigationContainer>
        {/* The browser build is always the current one: it has no update to tell of. */}
        {Platform.OS === 'web' ? null : <UpdateNotice ref={noticeRef} />}
        <ToastView ref={toastRef} />
        <SpinnerOverlay visible={spinner} />
        {Platform.OS === 'web' ? <WeChatSandboxHost /> : null}
        {Platform.OS === 'web' ? <AlertHost /> : null}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
