import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { REFUSED_TEXT, refuseAddress, webPageAddress } from '../../services/outsideAddress';
import { Glyph, Theme, colors, px2dp, type } from '../../theme';
import { QButton } from '../controls';
import { EmptyState } from '../EmptyState';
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
  headers?: Readonly<Record<string, string>>;
  userAgent?: string;
  injectedJavaScript?: string;
  onShouldStartLoad?: WebSurfaceProps['onShouldStartLoad'];
  bridgePages?: WebSurfaceProps['bridgePages'];
  onMessage?: (data: string, origin: string) => void;
}

/**
 * The frame of every embedded web page: the header follows the page's title, a cross closes the
 * whole screen whatever the page history, a bar with back and forward shows while either move is
 * possible, and a page that fails to load shows a picture that reloads it. It shows only the
 * pages the open-address service allows: any other address (another site, another scheme, the
 * sandbox page) is refused in place of the page, and no web view is made for it.
 */
export function WebPageFrame({ url, title, ...surface }: WebPageFrameProps) {
  const navigation = useNavigation();
  const view = useRef<WebSurfaceHandle>(null);
  const [pageTitle, setPageTitle] = useState<string | undefined>(undefined);
  const [moves, setMoves] = useState({ back: false, forward: false });
  const [failed, setFailed] = useState(false);
  // A page that went somewhere it may not be shown (only a browser lets it: a phone asks first).
  const [leftTo, setLeftTo] = useState<string | undefined>(undefined);
  const address = webPageAddress(url);
  const refused = (url !== '' && address === undefined) || leftTo !== undefined;

  useLayoutEffect(() => {
    navigation.setOptions({
      // A refused address does not get to name the screen.
      ...(refused ? {} : { title: pageTitle ?? title ?? '' }),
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
  }, [navigation, pageTitle, title, refused]);

  const told = useRef('');
  useLayoutEffect(() => {
    const shown = leftTo ?? (address === undefined ? url : '');
    if (shown !== '' && told.current !== shown) {
      told.current = shown;
      refuseAddress(shown, { quiet: true });
    }
  }, [url, address, leftTo]);

  function navState(state: WebNavState) {
    if (isWebPageAddress(state.url) && webPageAddress(state.url) === undefined) {
      setLeftTo(state.url);
      return;
    }
    if (state.title !== '' && !/^https?:\/\//.test(state.title)) setPageTitle(state.title);
    setMoves({ back: state.canGoBack, forward: state.canGoForward });
  }

  if (refused) {
    return (
      <View style={[styles.page, styles.refusedPage]}>
        <EmptyState
          picture="unlink-outline"
          text={REFUSED_TEXT}
          detail="该地址不在允许打开的范围内"
          testID="web-refused"
          action={
            <QButton
              label="返回"
              size="medium"
              outline
              backgroundColor={Theme.baseColor}
              borderRadius={px2dp(20)}
              onPress={() => navigation.goBack()}
              style={styles.refusedBack}
              testID="web-refused-back"
            />
          }
        />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <View style={styles.body}>
        {address !== undefined ? (
          <WebSurface
            ref={view}
            url={address}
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
              setFailed(false);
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

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.surface,
    paddingTop: Theme.headerHeight + Theme.statusBarHeight,
  },
  body: { flex: 1 },
  refusedPage: { backgroundColor: colors.pageBackground },
  refusedBack: { minWidth: px2dp(120) },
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
