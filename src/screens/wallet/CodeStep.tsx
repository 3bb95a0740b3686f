/*
 * Draws the shared SMS code step: the number the code went to, the input with its resend button,
 * and the confirm button. It is fully controlled, so the code and the progress flags live in the
 * screen that uses it, and each action goes back through a callback. Only the mobile number is
 * read here, from the store.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { QButton, SendCodeButton } from '../../components/controls';
import { TextLimits } from '../../services/contract';
import { formatMobile } from '../../services/helpers';
import { useAppSelector } from '../../store/hooks';
import { Theme, colors, px2dp, type } from '../../theme';

/**
 * The owner must feed `onCode` back into `code`, or typing has no effect on the input.
 */
export interface CodeStepProps {
  code: string;
  onCode: (code: string) => void;
  /**
   * A code request is under way; `sent` tells whether the last one succeeded. `BindCardConfirm`
   * clears `sent` before a resend and sets it again on success.
   */
  sending: boolean;
  sent: boolean;
  onSend: () => void;
  /**
   * Puts the confirm button in its loading state. The button is disabled only while the code is
   * empty, so a shorter code can still be submitted and is left to the server to judge.
   */
  confirming: boolean;
  onConfirm: () => void;
  /**
   * A prefix, not a whole id: "bind-card-confirm" gives "bind-card-confirm-code", "-send" and
   * "-confirm".
   */
  testID: string;
}

/** The SMS step of a withdrawal or a card binding: where the code went, the code, "确定". */
export function CodeStep({
  code,
  onCode,
  sending,
  sent,
  onSend,
  confirming,
  onConfirm,
  testID,
}: CodeStepProps) {
  // For display only; a screen that must send the mobile reads it from the store itself.
  const mobile = useAppSelector((state) => state.user.userInfo.mobile) ?? '';
  return (
    <View style={styles.page}>
      <Text style={styles.sentTo}>已发送短信验证码到</Text>
      <Text style={styles.mobile}>{formatMobile(mobile)}</Text>
      <View style={styles.codeRow}>
        <TextInput
          style={styles.codeInput}
          placeholder="请输入验证码"
          placeholderTextColor={colors.hdark}
          keyboardType="numeric"
          autoFocus
          maxLength={Math.min(6, TextLimits.smsCode.maxLength)}
          value={code}
          onChangeText={onCode}
          accessibilityLabel="验证码"
          testID={`${testID}-code`}
        />
        <SendCodeButton
          outline
          size="small"
          backgroundColor={Theme.baseColor}
          loading={sending}
          sendSuccess={sent}
          onPress={onSend}
          testID={`${testID}-send`}
        />
      </View>
      <QButton
        label="确定"
        backgroundColor={Theme.baseColor}
        disabled={code === ''}
        loading={confirming}
        onPress={onConfirm}
        style={styles.button}
        testID={`${testID}-confirm`}
      />
    </View>
  );
}

/**
 * The top padding adds the header and status bar heights, so the content starts below a header
 * that lies over the page.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.surface,
    paddingTop: Theme.headerHeight + Theme.statusBarHeight + px2dp(30),
    paddingHorizontal: px2dp(30),
  },
  sentTo: { ...type.t14, color: colors.gdark },
  mobile: { ...type.t22, color: colors.fdark, marginTop: px2dp(8) },
  codeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: px2dp(30),
    borderBottomWidth: 1,
    borderBottomColor: Theme.borderColor,
    paddingBottom: px2dp(8),
  },
  codeInput: { flex: 1, ...type.t16, color: colors.fdark, paddingVertical: px2dp(6) },
  button: { width: px2dp(310), marginTop: px2dp(50), alignSelf: 'center' },
});
