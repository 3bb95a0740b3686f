/*
 * Shows a card offering a new user three days of membership, fading it in over a dimmed page. The
 * parent owns the visibility: the backdrop, the cross and the system's close request all lead to
 * `onClose`, the button leads to `onConfirm`, and neither hides the card until `visible` turns
 * false. The opacity value lives as long as the component and is rewound at each showing.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Backdrop } from '../../../components/overlays/Backdrop';
import { Icon, Theme, colors, gradients, px2dp, type } from '../../../theme';

/**
 * React Native's native animation driver does not exist in the browser, so the fade runs in
 * JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';
// The gift card's own gold and red, drawn in place of a background picture.
const CARD_COLORS = gradients.newUserGift;
const CARD_TEXT = colors.giftText;

export interface NewUserGiftModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Does not call `onClose` as well; the parent must hide the card itself if confirming should end
   * it.
   */
  onConfirm: () => void;
}

/** The free three-day membership offered to a new user. */
export function NewUserGiftModal({ visible, onClose, onConfirm }: NewUserGiftModalProps) {
  // The initializer runs once, so renders share one value and a redraw does not restart the fade.
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    // The previous showing left the value at 1; without this a second showing would have nothing
    // to fade.
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver }).start();
  }, [visible, opacity]);

  // Must stay below the hooks, which have to run in the same order on every render. Hiding is
  // immediate, with no fade out.
  if (!visible) return null;
  // The centring view covers the whole layer, and its `box-none` lets presses beside the card
  // through to the backdrop.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onClose}
      aria-label="新用户专享"
    >
      <Animated.View style={[styles.layer, { opacity }]} testID="new-user-gift">
        <Backdrop style={styles.backdrop} onPress={onClose} />
        <View style={styles.center} pointerEvents="box-none">
          <View style={styles.cardBox}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              hitSlop={px2dp(8)}
              onPress={onClose}
              style={styles.close}
              testID="new-user-gift-close"
            >
              <Icon name="iconClose" size={px2dp(30)} tintColor={colors.onColor} />
            </Pressable>
            <LinearGradient colors={CARD_COLORS} style={styles.card}>
              <Text style={styles.kicker}>新用户专享</Text>
              <Text style={styles.headline}>免费体验3天VIP</Text>
              <Pressable
                accessibilityRole="button"
                onPress={onConfirm}
                style={styles.button}
                testID="new-user-gift-confirm"
              >
                <Text style={styles.buttonLabel}>确认</Text>
              </Pressable>
            </LinearGradient>
          </View>
        </View>
      </Animated.View>
    </Modal>
  );
}

/**
 * The box's top padding of 40 holds the 30-high cross, leaving 10 between it and the card.
 */
const styles = StyleSheet.create({
  layer: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Theme.black56 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cardBox: { paddingTop: px2dp(40) },
  // Round like its cross, so the keyboard's focus ring follows it.
  close: { position: 'absolute', top: 0, right: 0, borderRadius: px2dp(15) },
  card: {
    width: px2dp(280),
    paddingVertical: px2dp(30),
    paddingHorizontal: px2dp(20),
    borderRadius: px2dp(12),
    alignItems: 'center',
  },
  kicker: { ...type.t14, color: CARD_TEXT },
  headline: { ...type.t24, ...type.bold, color: Theme.baseColor, marginTop: px2dp(10) },
  button: {
    marginTop: px2dp(24),
    width: px2dp(180),
    height: px2dp(40),
    borderRadius: px2dp(20),
    backgroundColor: Theme.baseColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { ...type.t16, color: colors.onColor },
});
