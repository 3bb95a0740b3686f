import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import { QButton } from '../../components/controls';
import { Icon, Theme, colors, px2dp, type } from '../../theme';

export interface NonVipModalProps {
  visible: boolean;
  onClose: () => void;
  /** "立即开通": the owner closes the dialog and offers the membership. */
  onJoin: () => void;
}

/** Tells a user who is no annual member that the store is for members, and offers the card. */
export function NonVipModal({ visible, onClose, onJoin }: NonVipModalProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable
        accessibilityLabel="关闭"
        onPress={onClose}
        style={styles.backdrop}
        testID="non-vip-backdrop"
      >
        {/* Presses on the card stay on the card. */}
        <Pressable onPress={() => undefined} style={styles.card} testID="non-vip-modal">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={px2dp(10)}
            onPress={onClose}
            style={styles.close}
            testID="non-vip-close"
          >
            <Icon name="iconClose" size={px2dp(22)} />
          </Pressable>
          <Icon name="iconVip" size={px2dp(44)} tintColor={Theme.vipColor} />
          <Text style={styles.text}>您还不是VIP会员</Text>
          <Text style={styles.hint}>开通年卡会员，即可购买大牌卡券</Text>
          <QButton
            label="立即开通"
            size="medium"
            backgroundColor={Theme.baseColor}
            borderRadius={px2dp(20)}
            onPress={onJoin}
            style={styles.button}
            testID="non-vip-join"
          />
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
    width: px2dp(280),
    borderRadius: px2dp(12),
    backgroundColor: colors.surface,
    alignItems: 'center',
    paddingTop: px2dp(30),
    paddingBottom: px2dp(24),
    paddingHorizontal: px2dp(20),
  },
  close: { position: 'absolute', top: px2dp(10), right: px2dp(10) },
  text: { ...type.t18, ...type.bold, color: colors.fdark, marginTop: px2dp(12) },
  hint: { ...type.t13, color: colors.hdark, marginTop: px2dp(8) },
  button: { width: px2dp(200), marginTop: px2dp(22) },
});
