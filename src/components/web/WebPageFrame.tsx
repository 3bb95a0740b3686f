/*
 * Shows one web page under the navigation header and keeps header, moves bar and error picture in
 * step with it. The web view reports through callbacks that set three states (page title, possible
 * moves, failure), and each render follows from those. Commands go the other way, through the
 * `view` ref, when the bar or the error picture is pressed. An address that is not http(s) mounts
 * no web view: it goes to `openOutsideAddress` instead, unless it is empty.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openOutsideAddress } from '../../services/outsideAddress';
import { Glyph, Theme, colors, px2dp, type } from '../../theme';
import {
  isWebPageAddress,
  type WebNavState,
  type WebSurfaceHandle,
  type WebSurfaceProps,
} from './types';
import { WebSurface } from './WebSurface';

export interface WebPageFrameProps {
  /** The page to show; empty shows a blank page under the header. */
  url: string;
  /** The header title until the first page reports its own. */
  title?: string;
  /**
   * This and the optional props below are gathered by the rest parameter and handed to
   * `WebSurface` unchanged; the frame itself reads none of them.
   */
  headers?: Readonly<Record<string, string>>;
  userAgent?: string;
  injectedJavaScript?: string;
  onShouldStartLoad?: WebSurfaceProps['onShouldStartLoad'];
  onMessage?: (data: string, origin: string) => void;
}

/**
 * The frame of every embedded web page: the header follows the page's title, a cross closes the
 * whole screen whatever the page history, a bar with back and forward shows while either move is
 * possible, and a page that fails to load shows a picture that reloads it.
 */
export function WebPageFrame({ url, title, ...surface }: WebPageFrameProps) {
  const navigation = useNavigation();
  // Null while no web view is mounted, hence the optional calls on it.
  const view = useRef<WebSurfaceHandle>(null);
  // Undefined until a page reports a usable title. An empty text is never stored, so `??` falls
  // back to the given title only before that, and to '' when none was given.
  const [pageTitle, setPageTitle] = useState<string | undefined>(undefined);
  const [moves, setMoves] = useState({ back: false, forward: false });
  const [failed, setFailed] = useState(false);
  const loadable = isWebPageAddress(url);

  // A layout effect, so that the header is set before the screen is painted. It runs again when
  // the page title or the given title changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: pageTitle ?? title ?? '',
      headerLeft: () => (
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={10}
          style={styles.close}
          testID="web-close"
        >
          <Glyph name="close" size={px2dp(30)} color={colors.webNavBlue} />
        </Pressable>
      ),
    });
  }, [navigation, pageTitle, title]);

  // Another scheme is never loaded in the frame: the open-address service takes it or refuses it.
  const refused = useRef(false);
  // The ref outlives renders, so a mounted frame hands over at most one address, however often the
  // effect runs. An empty address is skipped and leaves just the blank page.
  useLayoutEffect(() => {
    if (url !== '' && !loadable && !refused.current) {
      refused.current = true;
      void openOutsideAddress(url);
    }
  }, [url, loadable]);

  function navState(state: WebNavState) {
    if (state.title !== '' && !/^https?:\/\//.test(state.title)) setPageTitle(state.title);
    setMoves({ back: state.canGoBack, forward: state.canGoForward });
  }

  return (
    <View style={styles.page}>
      <View style={styles.body}>
        {loadable ? (
          <WebSurface
            ref={view}
            url={url}
            {...surface}
            onNavState={navState}
            onLoadEnd={() => setFailed(false)}
            onError={() => setFailed(true)}
            testID="web-page"
          />
        ) : null}
        {failed ? (
          <Pressable
            style={styles.failed}
            onPress={() => {
              // Taken away at the press, without waiting for the load to report anything.
              setFailed(false);
              // The picture lies over the web view and does not replace it, so the ref is still
              // set here. Unmounting the web view on a failure would turn this into a no-op.
              view.current?.reload();
            }}
            accessibilityRole="button"
            accessibilityLabel="页面加载失败，点击重新加载"
            testID="web-reload"
          >
            <Glyph name="cloud-offline-outline" size={px2dp(96)} color={colors.emptyGlyph} />
            <Text style={styles.failedText}>页面加载失败，点击重新加载</Text>
          </Pressable>
        ) : null}
      </View>
      {moves.back || moves.forward ? (
        <View style={styles.bar} testID="web-moves">
          <MoveButton
            glyph="arrow-back"
            label="后退"
            enabled={moves.back}
            onPress={() => view.current?.goBack()}
            testID="web-back"
          />
          <MoveButton
            glyph="arrow-forward"
            label="前进"
            enabled={moves.forward}
            onPress={() => view.current?.goForward()}
            testID="web-forward"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The bar shows both buttons as soon as one move is possible, so the other has to be drawn
 * disabled: it takes no press, turns grey and tells assistive technology so.
 */
function MoveButton(props: {
  glyph: 'arrow-back' | 'arrow-forward';
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      disabled={!props.enabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !props.enabled }}
      style={styles.move}
      testID={props.testID}
    >
      <Glyph
        name={props.glyph}
        size={px2dp(24)}
        color={props.enabled ? colors.webNavBlue : Theme.grayColor}
      />
    </Pressable>
  );
}

/**
 * The top padding of `page` keeps the content clear of the header and status bar heights. `failed`
 * fills `body` only, so the error picture covers the web view but not the moves bar below it.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.surface,
    paddingTop: Theme.headerHeight + Theme.statusBarHeight,
  },
  body: { flex: 1 },
  close: { paddingHorizontal: px2dp(12) },
  failed: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failedText: { ...type.t14, color: colors.hdark, marginTop: px2dp(12) },
  bar: {
    height: px2dp(44),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.borderColor,
    paddingHorizontal: px2dp(30),
  },
  move: { padding: px2dp(8) },
});
