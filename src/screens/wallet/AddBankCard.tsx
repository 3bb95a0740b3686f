/*
 * First step of binding a bank card: it takes the card number, has the server look it up and hands
 * the result to the `BindCard` screen. The number is held in its grouped form for display, and the
 * spaces are removed only for the request. A failed lookup leaves the user here with the number
 * still typed.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../types';
import { InputCell, ListCell, QButton, ScrollPage } from '../../components/controls';
import { useApiAction } from '../../components/hooks/useApi';
import { TextLimits } from '../../services/contract';
import { ApiPaths } from '../../services/paths';
import { useAppSelector } from '../../store/hooks';
import { Theme, colors, px2dp } from '../../theme';
import { groupCardNumber } from './walletRules';

type Props = ScreenProps<'AddBankCard'>;

/** The card number, grouped as it is typed, checked by the bank lookup before going on. */
export function AddBankCard({ navigation }: Props) {
  const token = useAppSelector((state) => state.user.token) ?? '';
  const holder = useAppSelector((state) => state.user.userInfo.name) ?? '';
  const [cardNo, setCardNo] = useState('');
  const action = useApiAction();

  // The input shows `cardNo`, so when `groupCardNumber` returns undefined the state is untouched
  // and the field stays at its previous text.
  function change(typed: string) {
    const grouped = groupCardNumber(typed, cardNo);
    if (grouped !== undefined) setCardNo(grouped);
  }

  // `bankCard` is written after the spread so the grouped number typed here wins over one in the
  // answer. `BindCard` displays it as it is, and the confirm step strips the spaces again before
  // sending.
  async function next() {
    const answer = await action.send(
      ApiPaths.verifyBankCard,
      { body: { accessToken: token, bankCard: cardNo.replace(/\s/g, '') } },
      { spinner: true },
    );
    if (!answer.ok) return;
    navigation.navigate('BindCard', { cardInfo: { ...answer.obj, bankCard: cardNo } });
  }

  return (
    <ScrollPage keyboardShouldPersistTaps="handled" style={styles.page}>
      <ListCell title="户名" value={holder} border />
      <InputCell
        title="卡号"
        placeholder="请输入银行卡卡号"
        keyboardType="numeric"
        maxLength={TextLimits.bankCardNo.maxLength}
        value={cardNo}
        onChangeText={change}
        testID="add-card-number"
      />
      <QButton
        label="下一步"
        backgroundColor={Theme.baseColor}
        onPress={() => void next()}
        style={styles.button}
        testID="add-card-next"
      />
    </ScrollPage>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.pageBackground },
  button: { width: px2dp(310), marginTop: px2dp(40), alignSelf: 'center' },
});
