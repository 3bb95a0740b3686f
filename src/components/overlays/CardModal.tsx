import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, colors, px2dp } from '../../theme';
import { Backdrop } from './Backdrop';

export interface CardModalProps {
  visible: boolean;
  /** The close icon, the backdrop and the system back. */
  onClose: () => void;
  /** What a screen reader calls the dialog. */
  label: string;
  children: ReactNode;
  /** The card's size and padding. */
  cardStyle?: StyleProp<ViewStyle>;
  /** The card's id; the backdrop and close icon take it with "-backdrop" and "-close". */
  testID: string;
  /** The card's own id where it is not `testID`. */
  cardTestID?: string;
}

/** A white card in the middle of a dimmed screen, with a close icon at its top right. */
export function CardModal({
  visible,
  onClose,
  label,
  children,
  cardStyle,
  testID,
  cardTestID = testID,
}: CardModalProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      aria-label={label}
    >
      <View style={styles.centre}>
        <Backdrop onPress={onClose} style={styles.backdrop} testID={`${testID}-backdrop`} />
        <View style={[styles.card, cardStyle]} testID={cardTestID}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={px2dp(10)}
            onPress={onClose}
            style={styles.close}
            testID={`${testID}-close`}
          >
            <Icon name="iconClose" size={px2dp(22)} />
          </Pressable>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.maskBackdrop },
  card: {
    borderRadius: px2dp(12),
    backgroundColor: colors.surface,
    alignItems: 'center',
    paddingHorizontal: px2dp(20),
  },
  close: { position: 'absolute', top: px2dp(10), right: px2dp(10) },
});
