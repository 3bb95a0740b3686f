import { forwardRef, useImperativeHandle, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { openOutsideAddress, refuseAddress, webPageAddress } from '../../services/outsideAddress';
import { colors } from '../../theme';
import { isWebPageAddress, originOf, type WebSurfaceHandle, type WebSurfaceProps } from './types';

/** The phone's web view: react-native-webview. */
export const WebSurface = forwardRef<WebSurfaceHandle, WebSurfaceProps>(function WebSurface(
  {
    url,
    headers,
    userAgent,
    injectedJavaScript,
    onShouldStartLoad,
    onNavState,
    onLoadEnd,
    onError,
    onMessage,
    testID,
  },
  ref,
) {
  const view = useRef<WebView>(null);
  const handle: WebSurfaceHandle = {
    goBack: () => view.current?.goBack(),
    goForward: () => view.current?.goForward(),
    reload: () => view.current?.reload(),
  };
  useImperativeHandle(ref, () => handle);

  function navState(event: WebViewNavigation) {
    onNavState({
      url: event.url,
      title: event.title,
      canGoBack: event.canGoBack,
      canGoForward: event.canGoForward,
    });
  }

  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ uri: url, headers }}
      userAgent={userAgent}
      domStorageEnabled
      startInLoadingState
      renderLoading={() => (
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel="加载中" color={colors.hdark} />
        </View>
      )}
      scalesPageToFit={false}
      bounces={false}
      injectedJavaScript={injectedJavaScript}
      onNavigationStateChange={navState}
      onLoadEnd={onLoadEnd}
      onError={onError}
      onHttpError={onError}
      onMessage={(event) => onMessage?.(event.nativeEvent.data, originOf(event.nativeEvent.url))}
      // The library's own list matches origins by their beginning and hands what it refuses to
      // the system itself; every address comes to the handler below instead.
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => {
        if (request.url === 'about:blank') return true;
        // A frame inside the page is the page's own business, as long as it is a web page.
        if (request.isTopFrame === false) return isWebPageAddress(request.url);
        // The page may go only where the app would open a page itself.
        if (isWebPageAddress(request.url) && webPageAddress(request.url) === undefined) {
          refuseAddress(request.url);
          return false;
        }
        if (onShouldStartLoad && !onShouldStartLoad(request.url, handle)) return false;
        // Other schemes (a partner app, the dialler, javascript:) are never loaded here: the
        // open-address service decides whether they may leave the app at all.
        if (!isWebPageAddress(request.url)) {
          void openOutsideAddress(request.url);
          return false;
        }
        return true;
      }}
      style={styles.fill}
    />
  );
});

const EVERY_ORIGIN = ['*'];

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
