/*
 * Trades a WeChat authorisation code for a signed-in user. A press asks WeChat for the code,
 * passes it to the user store's sign-in thunk, closes the login stack and then looks at the stored
 * record to decide whether BindMobile opens. A missing code or a truthy sign-in result ends the
 * attempt with the page still open.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { navigateTo } from '../../app/navigation';
import type { ScreenProps } from '../types';
import { QButton } from '../../components/controls';
import type { RootState } from '../../store';
import { useAppDispatch, useBusy } from '../../store/hooks';
import { user } from '../../store/user';
import { Icon, colors, px2dp, type } from '../../theme';
import { askWeChatCode, closeLoginFlow } from './loginFlow';

type Props = ScreenProps<'WxLogin'>;

/** Sign-in through WeChat alone; an account without a mobile number is asked to bind one. */
export function WxLogin({ navigation }: Props) {
  const dispatch = useAppDispatch();
  // The store itself is needed: a value selected during render would still be the old one after
  // the awaits in authorise().
  const store = useStore<RootState>();
  const busy = useBusy('user', 'asyncWxLogin');

  async function authorise() {
    if (busy) return;
    const code = await askWeChatCode(dispatch);
    if (!code) return;
    const stop = await dispatch(user.asyncWxLogin({ code })).unwrap();
    if (stop) return;
    // Read after the sign-in: the record came with its answer.
    const { mobile } = store.getState().user.userInfo;
    // Closing comes before BindMobile opens, so the pop takes away the login stack and not the
    // binding page.
    closeLoginFlow(navigation);
    if (!mobile) navigateTo('BindMobile', { fromSetting: true });
  }

  return (
    <View style={styles.page}>
      <Icon name="logo" size={px2dp(70)} style={styles.logo} />
      <QButton
        label="微信授权登录"
        white
        loading={busy}
        onPress={authorise}
        style={styles.button}
        testID="wx-login-submit"
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.navigate('Login')}
        hitSlop={px2dp(10)}
        style={styles.smsLink}
      >
        <Text style={styles.smsText}>手机号注册/登录</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.surface },
  // Measured from the top of the screen, under the transparent header.
  logo: { marginTop: px2dp(136) },
  button: { width: px2dp(310), marginTop: px2dp(75) },
  smsLink: { marginTop: px2dp(16) },
  smsText: { ...type.t12, color: colors.gdark },
});
