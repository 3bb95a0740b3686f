/*
 * Signs a user in with a mobile number and an SMS code, by one of two store actions. The reply to
 * the code request decides which: a number already linked with WeChat goes straight to asyncLogin,
 * while another first gets a WeChat code and goes to asyncWxLogin with both codes. A configured
 * review account can skip parts of this. Either action answers with a flag that keeps the screen
 * open when truthy; otherwise the login flow closes. The WeChat button at the bottom leads to a
 * separate screen.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { appFlags } from '../../app/appFlags';
import type { ScreenProps } from '../types';
import { InputCell, QButton, ScrollPage, SendCodeButton } from '../../components/controls';
import { AppSettings } from '../../services/config';
import { TextLimits } from '../../services/contract';
import { useAppDispatch, useBusy } from '../../store/hooks';
import { user } from '../../store/user';
import { utils } from '../../store/utils';
import { Icon, Theme, colors, px2dp, type, Glyph } from '../../theme';
import { askWeChatCode, closeLoginFlow } from './loginFlow';
import { useSendCode } from './useSendCode';

type Props = ScreenProps<'Login'>;

const WECHAT_GREEN = colors.wechatLogin;

/** The review account's settings count only when configured; empty ones match nothing. */
const isReviewMobile = (mobile: string) =>
  AppSettings.reviewMobile !== '' && mobile === AppSettings.reviewMobile;
/**
 * Without the first test an unset review code would equal an empty input, since '' === '' is true,
 * and the sign-in would skip WeChat.
 */
const isReviewCode = (code: string) =>
  AppSettings.reviewCode !== '' && code === AppSettings.reviewCode;

/** Sign-in by mobile and SMS code; a number not yet linked with WeChat links it on the way. */
export function Login({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  // False until a code reply says otherwise, so a number of unknown state goes through WeChat.
  const [isBindWx, setIsBindWx] = useState(false);
  const signingIn = useBusy('user', 'asyncLogin');
  const wxSigningIn = useBusy('user', 'asyncWxLogin');
  // A sign-in runs as one of two store actions, so the button has to watch both.
  const busy = signingIn || wxSigningIn;

  // The callback stores what the server knows of this number; a reply without an object or without
  // bind counts as not linked.
  const { sending, sendSuccess, sendCode } = useSendCode(
    'loginSms',
    (number) => ({ mobile: number }),
    (obj) => setIsBindWx(obj?.bind === true),
  );

  async function login() {
    // The button keeps taking presses while it shows its spinner; a second sign-in would spend
    // the same code again.
    if (busy) return;
    // No sign-in goes to the server before a code was sent, except for the review mobile, which
    // needs none.
    if (!sendSuccess && !isReviewMobile(mobile)) {
      dispatch(utils.show({ text: '请先发送验证码' }));
      return;
    }
    // Three ways to sign in without WeChat: the number is linked, the typed code is the review
    // code, or the number is the review mobile. With reviewCode 888888, an unlinked number typed
    // with 888888 goes this way and with 123456 goes on to WeChat.
    if (isBindWx || isReviewCode(code) || isReviewMobile(mobile)) {
      const stop = await dispatch(user.asyncLogin({ mobile, code })).unwrap();
      if (!stop) closeLoginFlow(navigation);
      return;
    }
    const wxCode = await askWeChatCode(dispatch);
    // Without a WeChat code there is nothing to link; the typed values stay for another press.
    if (!wxCode) return;
    const stop = await dispatch(
      user.asyncWxLogin({ mobile, smsCode: code, code: wxCode }),
    ).unwrap();
    if (!stop) closeLoginFlow(navigation);
  }

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollPage keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Icon name="logo" size={px2dp(70)} style={styles.logo} />
        <View style={styles.fields}>
          <InputCell
            placeholder="请输入手机号码"
            keyboardType="numeric"
            clearButtonMode="while-editing"
            maxLength={TextLimits.mobile.maxLength}
            value={mobile}
            onChangeText={setMobile}
            customStyle={styles.field}
            testID="login-mobile"
          />
          <View style={styles.codeRow}>
            <InputCell
              placeholder="请输入验证码"
              keyboardType="numeric"
              border={false}
              maxLength={TextLimits.smsCode.maxLength}
              value={code}
              onChangeText={setCode}
              customStyle={[styles.field, styles.codeField]}
              testID="login-code"
            />
            <SendCodeButton
              outline
              size="small"
              backgroundColor={Theme.minorColor}
              disabled={mobile === ''}
              loading={sending}
              sendSuccess={sendSuccess}
              onPress={() => sendCode(mobile)}
              testID="login-send-code"
            />
          </View>
          <Text style={styles.hint}>新注册的手机号验证后自动创建栎禾优选账户</Text>
        </View>
        <QButton
          label="登录"
          white
          loading={busy}
          onPress={login}
          style={styles.loginButton}
          testID="login-submit"
        />
        <Text style={styles.agreement}>
          登陆即表明您同意
          <Text style={styles.agreementTitles}>《栎禾优选服务协议》《隐私政策》</Text>
        </Text>
        {appFlags.isWeChatInstalled === true && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="微信登录"
            onPress={() => navigation.navigate('WxLogin', { fromLogin: true })}
            style={styles.wechat}
            testID="login-wechat"
          >
            <Glyph name="logo-wechat" size={px2dp(40)} color={WECHAT_GREEN} />
          </Pressable>
        )}
      </ScrollPage>
    </KeyboardAvoidingView>
  );
}

const SIDE = px2dp(32);

/**
 * codeRow draws the line under the code field itself, with the field's own border off, so it runs
 * beneath the send button too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { alignItems: 'center' },
  logo: { marginTop: px2dp(60) },
  fields: { alignSelf: 'stretch', marginTop: px2dp(40), paddingHorizontal: SIDE },
  field: { paddingHorizontal: 0 },
  codeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.borderColor,
  },
  codeField: { flex: 1, marginRight: px2dp(10) },
  hint: { ...type.t12, color: colors.hdark, marginTop: px2dp(10) },
  loginButton: { width: px2dp(310), marginTop: px2dp(50) },
  agreement: { ...type.t12, color: colors.hdark, marginTop: px2dp(16) },
  agreementTitles: { color: colors.gdark },
  wechat: { marginTop: px2dp(60), width: px2dp(40), height: px2dp(40) },
});
