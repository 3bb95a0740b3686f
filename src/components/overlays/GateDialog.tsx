/*
 * Puts a card with a message, an optional picture and one action button over a dimmed, fading
 * backdrop. The parent owns the state: it sets `visible`, and the card reports back through
 * `onButton` and `onClose`. `useFade` turns `visible` into `mounted`, which decides whether
 * anything is drawn, and `opacity`, which fades backdrop and card together. The layer that centres
 * the card lies over the backdrop but lets touches through, so a tap beside the card reaches the
 * backdrop and closes, while a tap on the card does not.
 */
import type { ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, Theme, colors, px2dp, type } from '../../theme';
import { Backdrop } from './Backdrop';
import { useFade } from './useFade';

const FADE_MS = 200;

/**
 * The message lines double as React keys, so they must differ from one another. They are also
 * joined without a separator to name the dialog for screen readers.
 */
export interface GateDialogProps {
  visible: boolean;
  /** Lines of the message, one under the other. */
  message: readonly string[];
  buttonText: string;
  /**
   * Pressing the button calls this and nothing else; the dialog stays until the parent sets
   * `visible` to false.
   */
  onButton: () => void;
  /** The backdrop and the close icon. */
  onClose: () => void;
  /** A picture above the message. */
  picture?: ReactNode;
  /**
   * The backdrop, close icon and button derive their ids from this with "-backdrop", "-close" and
   * "-button". Without it they get no id, rather than one starting with "undefined".
   */
  testID?: string;
}

/**
 * What stands between the user and a feature, with the one step that removes it (open
 * membership, authenticate). Fades in and out over a dimmed backdrop.
 */
export function GateDialog({
  visible,
  message,
  buttonText,
  onButton,
  onClose,
  picture,
  testID,
}: GateDialogProps) {
  const { mounted, opacity } = useFade(visible, FADE_MS);

  // Goes by `mounted`, not `visible`, so that the hook and not the prop decides when the modal
  // leaves the tree. The Modal's own animation is off, as the fade is applied to the view inside
  // it.
  if (!mounted) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onClose}
      aria-label={message.join('')}
    >
      <Animated.View style={[styles.fill, { opacity }]}>
        <Backdrop
          onPress={onClose}
          style={styles.backdrop}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View style={styles.centre} pointerEvents="box-none">
          <View style={styles.card} testID={testID} accessibilityRole="alert">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              hitSlop={8}
              onPress={onClose}
              style={styles.close}
              testID={testID ? `${testID}-close` : undefined}
            >
              <Icon name="iconClose" size={px2dp(22)} />
            </Pressable>
            {picture ? <View style={styles.picture}>{picture}</View> : null}
            <View style={styles.message}>
              {message.map((line) => (
                <Text key={line} style={styles.messageText}>
                  {line}
                </Text>
              ))}
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={onButton}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              testID={testID ? `${testID}-button` : undefined}
            >
              <Text style={styles.buttonText}>{buttonText}</Text>
            </Pressable>
          </View>
        </View>
      </Animated.View>
    </Modal>
  );
}

/**
 * Shared by the card and its button, which takes 0.7 of it: a card 300 wide has a button 210 wide.
 */
const CARD_WIDTH = px2dp(300);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.maskBackdrop },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: CARD_WIDTH,
    backgroundColor: colors.surface,
    borderRadius: px2dp(12),
    paddingTop: px2dp(30),
    paddingBottom: px2dp(22),
    alignItems: 'center',
  },
  close: { position: 'absolute', top: px2dp(10), right: px2dp(10) },
  picture: { marginBottom: px2dp(14) },
  message: { paddingHorizontal: px2dp(20), marginBottom: px2dp(22), alignItems: 'center' },
  messageText: { ...type.t15, color: colors.fdark, textAlign: 'center', lineHeight: px2dp(24) },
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
