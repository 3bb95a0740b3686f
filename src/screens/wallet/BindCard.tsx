/*
 * Second step of binding a bank card: it shows what the lookup found, asks for the address of the
 * bank and requests an SMS code. The card travels in the route params, from `AddBankCard` to here
 * and on to `BindCardConfirm`, gaining the city on the way. Nothing is bound yet; that request
 * belongs to the confirm step.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../types';
import { InputCell, ListCell, QButton, ScrollPage } from '../../components/controls';
import { useApiAction } from '../../components/hooks/useApi';
import { TextLimits } from '../../services/contract';
import { ApiPaths } from '../../services/paths';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { utils } from '../../store/utils';
import { Theme, colors, px2dp } from '../../theme';
import { useMobileFirst } from './useMobileFirst';

type Props = ScreenProps<'BindCard'>;

/** The card as the bank lookup named it, and the bank's address; sends the SMS code. */
export function BindCard({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.user.token) ?? '';
  const holder = useAppSelector((state) => state.user.userInfo.name) ?? '';
  // Still carries the number in its grouped form, which is why the row below can show it without
  // formatting.
  const { cardInfo } = route.params;
  const [city, setCity] = useState('');
  const action = useApiAction();
  const mobileFirst = useMobileFirst();

  // The checks run before the request, so a blank address never costs an SMS. Trimming serves the
  // check only: "  " is refused, but the city is passed on exactly as typed.
  async function submit() {
    if (city.trim() === '') {
      dispatch(utils.show({ text: '请输入开户行地址' }));
      return;
    }
    // A falsy answer ends the submit here, before any code is requested.
    if (!mobileFirst()) return;
    const sent = await action.send(
      ApiPaths.sendBindCardVerifyCode,
      { body: { accessToken: token } },
      { spinner: true },
    );
    // Moves on only after the code was sent. `BindCardConfirm` starts with its `sent` state true
    // and relies on this order.
    if (sent.ok) navigation.navigate('BindCardConfirm', { cardInfo: { ...cardInfo, city } });
  }

  return (
    <ScrollPage keyboardShouldPersistTaps="handled" style={styles.page}>
      <ListCell title="户名" value={holder} border />
      <ListCell title="卡号" value={cardInfo.bankCard} border />
      <ListCell title="开户银行" value={`${cardInfo.bankName ?? ''} ${cardInfo.cardType ?? ''}`} />
      <InputCell
        title="开户银行地址"
        right
        placeholder="请输入开户银行地址"
        maxLength={TextLimits.bankAddress.maxLength}
        value={city}
        onChangeText={setCity}
        customStyle={styles.address}
        testID="bind-card-city"
      />
      <QButton
        label="提交"
        backgroundColor={Theme.baseColor}
        onPress={() => void submit()}
        style={styles.button}
        testID="bind-card-submit"
      />
    </ScrollPage>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.pageBackground },
  address: { marginTop: px2dp(10) },
  button: { width: px2dp(310), marginTop: px2dp(40), alignSelf: 'center' },
});
