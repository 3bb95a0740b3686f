/*
 * Draws the alert that the alert service holds as pending, in a transparent modal over the page,
 * and hands the pressed button back to that service. The component keeps no state of its own: the
 * hook supplies the alert, and while it gives null nothing is drawn. Within the box the buttons
 * are the only controls, since the mask has no press handler and the modal's close request does
 * nothing.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { pressAlertButton, usePendingAlert } from '../../services/alert';
import { Theme, colors, px2dp, type } from '../../theme';

/** The alert `showAlert` asks for on the web: title, message and a row of buttons. */
export function AlertBox() {
  // Called ahead of the early return, so the same hooks run on each draw, with or without an
  // alert.
  const alert = usePendingAlert();
  if (!alert) return null;
  // The label falls through empty strings as well as missing ones: an empty title gives the
  // message, and without either the fixed word is used.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => undefined}
      aria-label={alert.title || alert.message || '提示'}
    >
      <View style={styles.mask}>
        <View style={styles.box} accessibilityRole="alert" testID="alert">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                style={[styles.button, index > 0 && styles.buttonDivider]}
                onPress={() => pressAlertButton(alert, button)}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' ? styles.cancelText : styles.actionText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Buttons share the row equally, so two get half of the 270 width each, with one divider, drawn
 * from the second button on.
 */
const styles = StyleSheet.create({
  mask: {
    flex: 1,
    backgroundColor: colors.maskBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: px2dp(270),
    borderRadius: px2dp(12),
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  title: {
    ...type.t16,
    ...type.bold,
    color: colors.fdark,
    textAlign: 'center',
    paddingTop: px2dp(20),
    paddingHorizontal: px2dp(16),
  },
  message: {
    ...type.t14,
    color: colors.fdark,
    textAlign: 'center',
    paddingTop: px2dp(8),
    paddingHorizontal: px2dp(16),
  },
  buttons: {
    flexDirection: 'row',
    marginTop: px2dp(20),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.borderColor,
  },
  button: { flex: 1, height: px2dp(44), alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Theme.borderColor },
  buttonText: type.t16,
  // A cancel reads as the quiet way out; the others act, in the theme's colour.
  cancelText: { color: colors.kitLabel },
  actionText: { color: colors.kitConfirm },
});
