/*
 * Takes a mobile number and the SMS code sent to it, then binds that number to the account of the
 * stored token. The two typed values live in local state: the send button hands the number to
 * useSendCode, and the confirm button sends number, code and token through the store. A truthy
 * result keeps the page open with what was typed; otherwise a success toast shows and the page
 * closes in the way its entry point needs.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../types';
import { InputCell, PageContainer, QButton, SendCodeButton } from '../../components/controls';
import { TextLimits } from '../../services/contract';
import { useAppDispatch, useAppSelector, useBusy } from '../../store/hooks';
import { user } from '../../store/user';
import { utils } from '../../store/utils';
import { Theme, colors, px2dp } from '../../theme';
import { closeLoginFlow } from './loginFlow';
import { useSendCode } from './useSendCode';

// The same screen serves the login stack and the main stack; both pass the same params.
type Props = ScreenProps<'BindMobile'>;

/** Attaches a mobile number, confirmed by SMS code, to the signed-in account. */
export function BindMobile({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.user.token);
  const binding = useBusy('user', 'bindMobile');
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  // Missing params, or a value other than true, count as coming from the login flow.
  const fromSetting = route.params?.fromSetting === true;

  // The callback builds the request body from the number that sendCode is given; with no token in
  // the store, accessToken goes out as an empty string.
  const { sending, sendSuccess, sendCode } = useSendCode('bindMobileSms', (number) => ({
    mobile: number,
    accessToken: token ?? '',
  }));

  async function confirm() {
    // A press during a running bind is dropped, so the same code is not submitted twice.
    if (binding) return;
    const stop = await dispatch(user.bindMobile({ mobile, code, token: token ?? '' })).unwrap();
    if (stop) return;
    dispatch(utils.show({ text: '绑定成功' }));
    // From the settings one step back is enough; from login the whole flow has to close, which is
    // left to closeLoginFlow.
    if (fromSetting) navigation.goBack();
    else closeLoginFlow(navigation);
  }

  return (
    <PageContainer style={styles.page}>
      <InputCell
        title="手机号码"
        titleStyle={styles.fieldTitle}
        placeholder="请输入手机号码"
        keyboardType="numeric"
        clearButtonMode="while-editing"
        maxLength={TextLimits.mobile.maxLength}
        value={mobile}
        onChangeText={setMobile}
        testID="bind-mobile"
      />
      <View style={styles.codeRow}>
        <InputCell
          title="验证码"
          titleStyle={styles.fieldTitle}
          placeholder="请输入验证码"
          keyboardType="numeric"
          border={false}
          maxLength={TextLimits.smsCode.maxLength}
          value={code}
          onChangeText={setCode}
          customStyle={styles.codeField}
          testID="bind-code"
        />
        <SendCodeButton
          link
          backgroundColor={Theme.baseColor}
          size="small"
          loading={sending}
          sendSuccess={sendSuccess}
          onPress={() => sendCode(mobile)}
          style={styles.sendButton}
          testID="bind-send-code"
        />
      </View>
      <QButton
        label="确认"
        backgroundColor={Theme.baseColor}
        loading={binding}
        onPress={confirm}
        style={styles.confirm}
        testID="bind-submit"
      />
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  page: { paddingTop: Theme.headerHeight + Theme.statusBarHeight + px2dp(12) },
  // One width for both titles, so the two fields (and their placeholders) start in one line.
  fieldTitle: { width: px2dp(60) },
  codeRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface },
  codeField: { flex: 1 },
  sendButton: { marginRight: px2dp(12) },
  confirm: { width: px2dp(310), marginTop: px2dp(50), alignSelf: 'center' },
});
