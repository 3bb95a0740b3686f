/*
 * Draws the invitation poster with two share buttons and sends it to WeChat, as a mini-program
 * card to a chat or as a picture to the timeline. The host owns visible: the sheet asks to close
 * through onClose and does not hide itself. Its own mounted state lags behind visible, so that the
 * fade-out can still be seen. Both buttons go through one share function, which holds the lock,
 * checks that WeChat is installed and turns a failure into a toast.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig, AppSettings } from '../../services/config';
import { logInfo } from '../../services/log';
import wechat, { SHARE_TITLE } from '../../services/wechat';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { utils } from '../../store/utils';
import { Icon, Theme, colors, px2dp, type, Glyph, type GlyphName } from '../../theme';
import { AutoHeightImage } from '../AutoHeightImage';
import { Backdrop } from '../overlays/Backdrop';

/**
 * The fade-out is the time for which the sheet stays mounted after visible turns off.
 */
export const SHEET_FADE_IN_MS = 200;
export const SHEET_FADE_OUT_MS = 100;
export const POSTER_WIDTH = 300;

/**
 * The native animation driver is a feature of the phone platforms, so the web runs the fade in
 * JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';
const WECHAT_GREEN = colors.wechatGreen;
const TIMELINE_BLUE = colors.timelineBlue;

export interface ShareSheetProps {
  visible: boolean;
  /** The invitation poster: shown here and shared as the picture. */
  posterUrl?: string;
  /** Mini-program page the shared card opens, e.g. "/pages/home/index". */
  path: string;
  /** The sheet wants to close; the host hides it. */
  onClose: () => void;
}

/*
 * The two share buttons draw WeChat's own marks, which the app's icon group does not carry; they
 * are kept here, the only place that shares to WeChat.
 */
function ShareButton({
  label,
  glyph,
  plate,
  onPress,
  style,
}: {
  label: string;
  glyph: GlyphName;
  plate: string;
  onPress: () => void;
  style?: object;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.shareButton, style]}>
      <View style={[styles.sharePlate, { backgroundColor: plate }]}>
        <Glyph aria-hidden name={glyph} size={px2dp(24)} color={colors.onColor} />
      </View>
      <Text style={styles.shareLabel}>{label}</Text>
    </Pressable>
  );
}

/** The invitation poster over a dimmed backdrop, shared to a WeChat chat or the timeline. */
export function ShareSheet({ visible, posterUrl = '', path, onClose }: ShareSheetProps) {
  const dispatch = useAppDispatch();
  // A missing account becomes empty text, so the card does not read "undefined". An account that
  // is a number is turned into text as well.
  const account = useAppSelector((state) => String(state.user.userInfo.account ?? ''));
  // Whether the sheet is in the tree. It turns on together with visible, but turns off only once
  // the fade-out has run to its end.
  const [mounted, setMounted] = useState(visible);
  const [opacity] = useState(() => new Animated.Value(0));
  // One WeChat round trip at a time: a second tap while WeChat is open would queue a second share.
  const sharing = useRef(false);

  // The visible of the last render, kept to notice a change while rendering. Setting state here
  // makes React render again at once, so the sheet is mounted before the effect starts its fade.
  // prevVisible must be updated in the same branch, or the render would repeat without end.
  const [prevVisible, setPrevVisible] = useState(visible);
  if (prevVisible !== visible) {
    setPrevVisible(visible);
    if (visible) setMounted(true);
  }

  useEffect(() => {
    if (visible) {
      const fadeIn = Animated.timing(opacity, {
        toValue: 1,
        duration: SHEET_FADE_IN_MS,
        useNativeDriver,
      });
      fadeIn.start();
      // If visible turns off midway, the fade-in stops here and the fade-out goes on from the
      // opacity reached so far.
      return () => fadeIn.stop();
    }
    const fadeOut = Animated.timing(opacity, {
      toValue: 0,
      duration: SHEET_FADE_OUT_MS,
      useNativeDriver,
    });
    fadeOut.start(({ finished }) => {
      // A stopped animation also calls back, with finished false. Without this test, reopening the
      // sheet during its fade-out would unmount it while visible is on.
      if (finished) setMounted(false);
    });
    return () => fadeOut.stop();
  }, [visible, opacity]);

  const toast = (text: string) => dispatch(utils.show({ text }));

  // The shared course of both buttons; send is a function so that nothing goes to WeChat before
  // the install check has passed.
  async function share(send: () => Promise<void>) {
    // The lock is a ref because it changes at once: a second tap that comes before the next render
    // already sees it, which a state value would not show.
    if (sharing.current) return;
    sharing.current = true;
    try {
      // Without WeChat a retry is pointless, so this path closes the sheet, whereas a failed send
      // keeps it open.
      if (!(await wechat.isWXAppInstalled())) {
        toast('微信未安装');
        onClose();
        return;
      }
      await send();
      // Reached only when the send has resolved; a rejection jumps to the catch and leaves the
      // sheet up.
      onClose();
    } catch (error) {
      // Cancelled or refused by WeChat: the sheet stays, so the user may try again.
      logInfo('[share] not shared', { message: String(error) });
      toast('操作失败');
    } finally {
      // Runs on the early return too, so the lock is released however the share ended and the next
      // tap works.
      sharing.current = false;
    }
  }

  // The sharer travels in the page's query: path "/pages/home/index" and account "A802" give
  // "/pages/home/index?ruser=A802". The question mark is added here, so path must come without a
  // query of its own.
  const shareToFriend = () =>
    share(() =>
      wechat.shareToSession({
        type: 'mini',
        title: SHARE_TITLE,
        thumbImage: posterUrl,
        description: `来自${account}的分享`,
        webpageUrl: AppSettings.downloadPage,
        userName: AppConfig.wxminiId,
        path: `${path}?ruser=${account}`,
        miniProgramType: AppConfig.wxminiProgramType,
        withShareTicket: false,
      }),
    );

  // The timeline gets the bare picture: neither the path nor the account goes along as a field, so
  // an invitation has to be part of the poster image.
  const shareToTimeline = () =>
    share(() =>
      wechat.shareToTimeline({
        type: 'imageUrl',
        title: SHARE_TITLE,
        imageUrl: posterUrl,
        withShareTicket: false,
      }),
    );

  // Has to come after the hooks, which must run in the same order on each render. It tests mounted
  // rather than visible, or the fade-out would not be seen.
  if (!mounted) return null;

  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} aria-label="分享">
      <Animated.View style={[styles.layer, { opacity }]} testID="share-sheet">
        <Backdrop style={styles.backdrop} onPress={onClose} testID="share-sheet-backdrop" />
        <View style={styles.content} pointerEvents="box-none">
          <View style={styles.poster}>
            <AutoHeightImage url={posterUrl} width={px2dp(POSTER_WIDTH)} testID="share-poster" />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              hitSlop={px2dp(6)}
              onPress={onClose}
              style={styles.close}
              testID="share-sheet-close"
            >
              <Icon name="iconClose" size={px2dp(40)} tintColor={Theme.grayColor} />
            </Pressable>
          </View>
          <View style={styles.buttons}>
            <ShareButton
              label="分享好友"
              glyph="logo-wechat"
              plate={WECHAT_GREEN}
              onPress={shareToFriend}
            />
            <ShareButton
              label="分享朋友圈"
              glyph="aperture"
              plate={TIMELINE_BLUE}
              onPress={shareToTimeline}
              style={styles.second}
            />
          </View>
        </View>
      </Animated.View>
    </Modal>
  );
}

/**
 * The measures go through px2dp, as the poster's width does, so the sheet keeps its proportions.
 * The cross sits above the poster's top edge by a negative offset: 44 up for an icon of 40 leaves
 * a gap of 4.
 */
const styles = StyleSheet.create({
  layer: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.shareBackdrop },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  poster: { marginTop: px2dp(40) },
  // Round like its cross, so the keyboard's focus ring follows it.
  close: { position: 'absolute', top: -px2dp(44), right: -px2dp(14), borderRadius: px2dp(20) },
  buttons: { flexDirection: 'row', marginTop: px2dp(20) },
  shareButton: { alignItems: 'center' },
  second: { marginLeft: px2dp(80) },
  sharePlate: {
    width: px2dp(39),
    height: px2dp(39),
    borderRadius: px2dp(39) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shareLabel: { ...type.t12, color: colors.onColor, marginTop: px2dp(8) },
});
