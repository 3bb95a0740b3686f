import { StyleSheet, Text } from 'react-native';

import { QButton } from '../../components/controls';
import { CardModal } from '../../components/overlays/CardModal';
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
    <CardModal
      visible={visible}
      onClose={onClose}
      label="您还不是VIP会员"
      cardStyle={styles.card}
      testID="non-vip"
      cardTestID="non-vip-modal"
    >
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
    </CardModal>
  );
}

const styles = StyleSheet.create({
  card: { width: px2dp(280), paddingTop: px2dp(30), paddingBottom: px2dp(24) },
  text: { ...type.t18, ...type.bold, color: colors.fdark, marginTop: px2dp(12) },
  hint: { ...type.t13, color: colors.hdark, marginTop: px2dp(8) },
  button: { width: px2dp(200), marginTop: px2dp(22) },
});
