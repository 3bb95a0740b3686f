/*
 * Collects a contact name, a mobile number and a company name in local state and posts them with
 * the user's token to the merchant registration path. The submit button unlocks once all three
 * fields hold text. Pressing it checks the number first, and a bad one ends there with a message
 * and no request. A good one goes through `useApiAction`, whose busy flag shows on the button and
 * whose outcome decides whether the screen closes.
 */
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';

import { InputCell, QButton } from '../../components/controls';
import { useApiAction } from '../../components/hooks/useApi';
import { Picture } from '../../components/Picture';
import { AppConfig } from '../../services/config';
import { TextLimits } from '../../services/contract';
import { joinPictureUrl } from '../../services/contract/pictureAddress';
import { verifyMobile } from '../../services/helpers';
import { ApiPaths } from '../../services/paths';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { utils } from '../../store/utils';
import { Theme, colors, px2dp } from '../../theme';
import type { ScreenProps } from '../types';

// The object name holds an encoded slash on purpose: the picture host keeps it as one name.
const BANNER = joinPictureUrl(AppConfig.QX_CDN_HOST, 'sjrz%2Fsjrz.png');

/**
 * A merchant leaves contact details for the operator to call back. Accepted, the screen closes;
 * refused, it stays with what was typed and the server's message, so it can be sent again.
 */
export function MchRegister({ navigation }: ScreenProps<'MchRegister'>) {
  const dispatch = useAppDispatch();
  // With no token in the store the request still carries `accessToken`, as an empty string.
  const token = useAppSelector((state) => state.user.token) ?? '';
  // Read through the hook so that the banner width, the window less 30 scaled units, follows a
  // rotation or resize.
  const { width } = useWindowDimensions();
  const action = useApiAction();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [companyName, setCompanyName] = useState('');

  // The number's form is checked here and not while typing, so a half-typed number raises no
  // message.
  async function submit() {
    if (!verifyMobile(phone)) {
      dispatch(utils.show({ text: '请输入正确的手机号码' }));
      return;
    }
    const outcome = await action.send(
      ApiPaths.mchRegister,
      {
        body: {
          accessToken: token,
          linkName: name,
          linkPhone: phone,
          linkCompanyName: companyName,
        },
      },
      { spinner: true },
    );
    // Leaving here keeps the three fields in state, because nothing in this screen clears them.
    if (!outcome.ok) return;
    // The message goes to the store and not into this component's state, so it does not depend on
    // the screen that is about to close.
    dispatch(utils.show({ text: '提交成功' }));
    navigation.goBack();
  }

  // Only iOS gets the padding behaviour; elsewhere the wrapper is left without one. With taps set
  // to "handled", a press on the submit button works while the keyboard is open instead of only
  // closing it.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Picture
          source={BANNER}
          contentFit="contain"
          style={[styles.banner, { width: width - px2dp(30) }]}
          accessibilityLabel="商家入驻"
          testID="mch-banner"
        />
        <InputCell
          title="姓名"
          placeholder="请输入姓名"
          right
          clearButtonMode="while-editing"
          maxLength={TextLimits.merchantName.maxLength}
          value={name}
          onChangeText={setName}
          testID="mch-name"
        />
        <InputCell
          title="联系电话"
          placeholder="请输入联系电话"
          right
          keyboardType="phone-pad"
          maxLength={TextLimits.mobile.maxLength}
          value={phone}
          onChangeText={setPhone}
          testID="mch-phone"
        />
        <InputCell
          title="公司名称"
          placeholder="公司名称"
          right
          maxLength={TextLimits.merchantCompany.maxLength}
          value={companyName}
          onChangeText={setCompanyName}
          testID="mch-company"
        />
        <QButton
          label="提交"
          backgroundColor={Theme.baseColor}
          disabled={name === '' || phone === '' || companyName === ''}
          loading={action.busy}
          onPress={submit}
          style={styles.submit}
          testID="mch-submit"
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The top padding adds the header and status bar heights, so the banner starts below them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: {
    paddingTop: Theme.headerHeight + Theme.statusBarHeight + px2dp(15),
    paddingBottom: px2dp(30),
  },
  banner: { height: px2dp(125), alignSelf: 'center', marginBottom: px2dp(15) },
  submit: { width: px2dp(310), marginTop: px2dp(40), alignSelf: 'center' },
});
