/*
 * Draws a warning dialog with two buttons inside the shared `CardModal`. It holds no state: the
 * owner decides through `visible` when it shows, and a press only calls back. Both "取消" and the
 * modal's own close request end in `onClose`, while "确认" calls `onConfirm` alone. The dialog
 * therefore stays up after a confirmation until the owner sets `visible` to false.
 */
import { StyleSheet, Text, View } from 'react-native';

import { KitButton } from '../../components/controls';
import { CardModal } from '../../components/overlays/CardModal';
import { Theme, colors, px2dp, type } from '../../theme';

export interface AfterSaleConfirmModalProps {
  visible: boolean;
  /**
   * Reached by two routes, so it should only hide the dialog and never start the after-sale.
   */
  onClose: () => void;
  /** "确认": what the owner does next (the wallet opens the form). */
  onConfirm: () => void;
}

/** Warns before an after-sale: it may leave the card unusable. */
export function AfterSaleConfirmModal({ visible, onClose, onConfirm }: AfterSaleConfirmModalProps) {
  return (
    <CardModal
      visible={visible}
      onClose={onClose}
      label="申请售后"
      cardStyle={styles.card}
      testID="after-sale"
      cardTestID="after-sale-confirm"
    >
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
    </CardModal>
  );
}

/**
 * The buttons ask for 2 × (110 + 2 × 8) = 252 of the card's 300 units, which leaves 48 for
 * horizontal padding.
 */
const styles = StyleSheet.create({
  card: { width: px2dp(300), paddingTop: px2dp(24), paddingBottom: px2dp(20) },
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
