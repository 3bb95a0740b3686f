/*
 * Provides a modal notice whose visibility belongs to its caller, and a label-and-value row to
 * fill it with. The visible prop drives useFade, which returns both the opacity to draw with and
 * whether to render at all. Presses change nothing in here: they are only reported through the
 * callbacks, and the dialog goes away once the caller sets visible to false.
 */
import type { ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Backdrop } from '../../components/overlays/Backdrop';
import { useFade } from '../../components/overlays/useFade';
import { Icon, Theme, colors, px2dp, type } from '../../theme';

/**
 * Milliseconds, handed to useFade as the length of the fade.
 */
const FADE_MS = 200;
/**
 * The button's width derives from this too: 0.7 of it, or 210 of the 300 design units.
 */
const CARD_WIDTH = px2dp(300);

export interface NoticeDialogProps {
  visible: boolean;
  children: ReactNode;
  buttonText: string;
  /**
   * Pressing the button does not call onClose, so a caller that wants the dialog gone must hide it
   * in this handler.
   */
  onButton: () => void;
  /** The backdrop and the close icon. */
  onClose: () => void;
  /**
   * Placed on the card itself; the backdrop, close icon and button append "-backdrop", "-close"
   * and "-button" to it.
   */
  testID: string;
}

/** "温馨提示" on a white card over a dimmed backdrop, fading in and out, with one button. */
export function NoticeDialog({
  visible,
  children,
  buttonText,
  onButton,
  onClose,
  testID,
}: NoticeDialogProps) {
  // Rendering follows mounted and not visible, so that the dialog can still be drawn while it
  // fades out after visible turns false.
  const { mounted, opacity } = useFade(visible, FADE_MS);

  if (!mounted) return null;
  // The Modal's own animation is off because the opacity already animates the content.
  // onRequestClose makes Android's back button act like the close icon. The centring view covers
  // the whole backdrop, and its box-none lets presses beside the card fall through to it.
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} aria-label="温馨提示">
      <Animated.View style={[styles.fill, { opacity }]}>
        <Backdrop onPress={onClose} style={styles.backdrop} testID={`${testID}-backdrop`} />
        <View style={styles.centre} pointerEvents="box-none">
          <View style={styles.card} testID={testID}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              hitSlop={8}
              onPress={onClose}
              style={styles.close}
              testID={`${testID}-close`}
            >
              <Icon name="iconClose" size={px2dp(22)} />
            </Pressable>
            <Text style={styles.title} accessibilityRole="header">
              温馨提示
            </Text>
            <View style={styles.body}>{children}</View>
            <Pressable
              accessibilityRole="button"
              onPress={onButton}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              testID={`${testID}-button`}
            >
              <Text style={styles.buttonText}>{buttonText}</Text>
            </Pressable>
          </View>
        </View>
      </Animated.View>
    </Modal>
  );
}

/** A row of the dialog: label on the left, value on the right. */
export function NoticeRow({ label, value }: { label: string; value: string }) {
  // The value may shrink and is right-aligned, so a long one wraps within the row instead of
  // running past the card's edge.
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * The body stretches across the card, whose alignItems would otherwise centre it at its content's
 * width and leave the rows no space to spread label and value apart.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.maskBackdrop },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: CARD_WIDTH,
    backgroundColor: colors.surface,
    borderRadius: px2dp(12),
    paddingTop: px2dp(24),
    paddingBottom: px2dp(22),
    alignItems: 'center',
  },
  close: { position: 'absolute', top: px2dp(10), right: px2dp(10) },
  title: { ...type.t18, fontWeight: 'bold', color: colors.fdark, marginBottom: px2dp(16) },
  body: { alignSelf: 'stretch', paddingHorizontal: px2dp(20), marginBottom: px2dp(20) },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: px2dp(6),
  },
  rowLabel: { ...type.t14, color: colors.gdark },
  rowValue: { ...type.t14, color: colors.fdark, flexShrink: 1, textAlign: 'right' },
  button: {
    width: CARD_WIDTH * 0.7,
    height: px2dp(40),
    borderRadius: px2dp(20),
    backgroundColor: Theme.baseColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { ...type.t15, color: colors.onColor },
});
