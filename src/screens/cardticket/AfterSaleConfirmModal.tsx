import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { KitButton } from '../../components/controls';
import { Icon, Theme, colors, px2dp, type } from '../../theme';

export interface AfterSaleConfirmModalProps {
  visible: boolean;
  onClose: () => void;
  /** "确认": what the owner does next (the wallet opens the form). */
  onConfirm: () => void;
}

/** Warns before an after-sale: it may leave the card unusable. */
export function AfterSaleConfirmModal({ visible, onClose, onConfirm }: AfterSaleConfirmModalProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable
        accessibilityLabel="关闭"
        onPress={onClose}
        style={styles.backdrop}
        testID="after-sale-backdrop"
      >
        <Pressable onPress={() => undefined} style={styles.card} testID="after-sale-confirm">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={px2dp(10)}
            onPress={onClose}
            style={styles.close}
            testID="after-sale-close"
          >
            <Icon name="iconClose" size={px2dp(22)} />
          </Pressable>
          <Text role="heading" style={styles.title}>
            申请售后
          </Text>
          <Text style={styles.line}>申请售后将有可能导致您的卡不可用</Text>
          <View style={styles.box}>
            <Text style={styles.boxText}>
              请详细阅读使用须知，如无质量问题，不予以退款。如售后失败导致该卡错过使用有效期，请自行负责
            </Text>
          </View>
          <View style={styles.buttons}>
            <KitButton
              label="取消"
              outline
              size="medium"
              backgroundColor={Theme.baseColor}
              onPress={onClose}
              style={styles.button}
              testID="after-sale-cancel"
            />
            <KitButton
              label="确认"
              size="medium"
              backgroundColor={Theme.baseColor}
              onPress={onConfirm}
              style={styles.button}
              testID="after-sale-ok"
            />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.maskBackdrop,
  },
  card: {
    width: px2dp(300),
    borderRadius: px2dp(12),
    backgroundColor: colors.surface,
    alignItems: 'center',
    paddingTop: px2dp(24),
    paddingBottom: px2dp(20),
    paddingHorizontal: px2dp(20),
  },
  close: { position: 'absolute', top: px2dp(10), right: px2dp(10) },
  title: { ...type.t18, ...type.bold, color: colors.fdark },
  line: { ...type.t14, color: colors.fdark, marginTop: px2dp(14) },
  box: {
    marginTop: px2dp(12),
    borderRadius: px2dp(6),
    backgroundColor: colors.lightGrey,
    padding: px2dp(12),
  },
  boxText: { ...type.t12, color: colors.gdark, lineHeight: px2dp(18) },
  buttons: { flexDirection: 'row', marginTop: px2dp(20) },
  button: { width: px2dp(110), marginHorizontal: px2dp(8) },
});
