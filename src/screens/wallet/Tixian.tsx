/*
 * Takes a withdrawal amount, holds it to the balance and applies for the withdrawal. The card
 * comes from the store and the balance from a query; each change of the text goes through
 * `nextAmount`, which keeps the last accepted text beside a too-large flag. Submitting calls
 * `send` at once when the rate is zero, and otherwise opens the tax dialog, whose button calls
 * `send`. The token in a successful answer is carried to the confirmation screen. Balances are in
 * hundredths of the unit in which amounts are typed.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../types';
import { navigateTo } from '../../app/navigation';
import { InputCell, LoadFailed, QButton, ScrollPage } from '../../components/controls';
import { useApiAction, useApiQuery } from '../../components/hooks/useApi';
import { TextLimits, type BankCard } from '../../services/contract';
import { toDecimal2 } from '../../services/helpers';
import { ApiPaths } from '../../services/paths';
import { card } from '../../store/card';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Theme, colors, px2dp, type } from '../../theme';
import { NoticeDialog, NoticeRow } from './NoticeDialog';
import { useMobileFirst } from './useMobileFirst';
import { cardTail, nextAmount, type AmountField } from './walletRules';

type Props = ScreenProps<'Tixian'>;

/** The rate as a percentage without float noise: 0.07 is 7, not 7.000000000000001. */
function ratePercent(rate: number): number {
  // Rounding happens on hundredths of a percent, so up to two decimals of the percentage survive:
  // 0.2 gives 2000 and then 20, 0.125 gives 1250 and then 12.5.
  return Math.round(rate * 10000) / 100;
}

export interface TaxConfirmDialogProps {
  visible: boolean;
  amount: string;
  /**
   * A fraction, not a percentage: 0.2 means 20%.
   */
  rate: number;
  onConfirm: () => void;
  onClose: () => void;
}

/** The tax a withdrawal gives up, and what reaches the card; each value cut to two decimals. */
export function TaxConfirmDialog({
  visible,
  amount,
  rate,
  onConfirm,
  onClose,
}: TaxConfirmDialogProps) {
  // The dialog is mounted while hidden, so the text may still be empty; that parses to NaN, which
  // `|| 0` turns into 0. With "100" and a rate of 0.2 the tax is 20 and 80 reaches the card.
  const gross = Number.parseFloat(amount) || 0;
  const tax = gross * rate;
  return (
    <NoticeDialog
      visible={visible}
      buttonText="确认提现"
      onButton={onConfirm}
      onClose={onClose}
      testID="tax-confirm"
    >
      <Text style={styles.taxLine}>{`提现需扣减${ratePercent(rate)}%的个人所得税`}</Text>
      <NoticeRow label="本次提现金额" value={`￥${toDecimal2(amount)}`} />
      <NoticeRow label="需扣减个人所得税" value={`￥${toDecimal2(tax)}`} />
      <NoticeRow label="实际到账金额" value={`￥${toDecimal2(gross - tax)}`} />
    </NoticeDialog>
  );
}

/** The amount to withdraw to the first bound card, within the balance read on opening. */
export function Tixian({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.user.token) ?? '';
  // No rate in the user record counts as 0: no hint, no tax dialog, and submitting applies
  // directly.
  const rate = useAppSelector((state) => state.user.userInfo.withdrawRate) ?? 0;
  const cards = useAppSelector((state) => state.card.list);
  // The initial value is taken on the first render alone; if the store has no cards by then, the
  // check below the effect fills it in. Once set, it stays the same card even when the list is
  // read again.
  const [chosen, setChosen] = useState<BankCard | undefined>(cards[0]);
  // Tells "not read yet" from "none bound", since the list is empty in both cases.
  const [loadedCards, setLoadedCards] = useState(false);
  const [field, setField] = useState<AmountField>({ text: '', tooLarge: false });
  const [showTax, setShowTax] = useState(false);
  const apply = useApiAction();
  const mobileFirst = useMobileFirst();
  // Read once: what the screen shows is the balance as it was when it opened.
  const balance = useApiQuery(ApiPaths.myBalance, { body: { accessToken: token } });
  // In hundredths: 1000 is ¥10.00. It is 0 until the balance arrives, and until then `nextAmount`
  // refuses an amount above zero.
  const available = balance.data?.availableAmount ?? 0;
  // Without a balance every amount would be "too large": the read failed, not the user's amount.
  const balanceFailed = balance.failed && balance.data === undefined;

  // A link can open this screen before the user centre has read the cards.
  useEffect(() => {
    if (!token) return;
    // `finally` runs on success and failure alike, so a failed read also ends the blank page shown
    // while waiting.
    void dispatch(card.myCards(token)).finally(() => setLoadedCards(true));
  }, [dispatch, token]);
  // Setting state while rendering works here because the condition turns false once a card is
  // chosen; without it the render would repeat without end.
  if (!chosen && cards[0]) setChosen(cards[0]);

  async function send() {
    // The order matters: `mobileFirst` shows a message and navigates away when no mobile is bound,
    // so it runs only once there is a card to withdraw to.
    if (!chosen || !mobileFirst()) return;
    const answer = await apply.send(
      ApiPaths.applyTixian,
      { body: { accessToken: token, bankCardId: chosen.id, amount: field.text } },
      { spinner: true },
    );
    // Without success or without an object in the answer the screen stays as it is, with the
    // amount still in the field for another try.
    if (answer.ok && answer.obj) navigation.navigate('TixianConfirm', { token: answer.obj.token });
  }

  // With a tax to show, sending is left to the dialog's button, so the mobile check inside `send`
  // also waits for that confirmation.
  function submit() {
    if (rate > 0) setShowTax(true);
    else void send();
  }

  // This return must stay below the hooks: React matches them by call order, which may not change
  // between renders.
  if (!chosen) {
    if (!loadedCards) return <View style={styles.page} />;
    return (
      <View style={[styles.page, styles.noCard]} testID="tixian-no-card">
        <Text style={styles.noCardText}>您还没有绑定银行卡，绑定后才能提现</Text>
        <QButton
          label="添加银行卡"
          backgroundColor={Theme.baseColor}
          onPress={() => navigateTo('BindCardStack')}
          style={styles.button}
          testID="tixian-add-card"
        />
      </View>
    );
  }

  return (
    <ScrollPage keyboardShouldPersistTaps="handled" style={styles.page}>
      <View style={styles.card}>
        <View style={styles.cardStrip}>
          <Text style={styles.cardName} testID="tixian-card">
            {`${chosen.bankName ?? ''}（${cardTail(chosen.bankCard)}）`}
          </Text>
        </View>
        {balanceFailed ? (
          <LoadFailed
            text="可提现金额读取失败，请检查网络后重试"
            onRetry={() => void balance.refresh()}
            style={styles.balanceFailed}
            testID="tixian-balance-failed"
          />
        ) : (
          <>
            <InputCell
              title="￥"
              titleStyle={styles.currency}
              inputStyle={styles.amountInput}
              customStyle={styles.amountRow}
              placeholder="请输入金额"
              keyboardType="numeric"
              autoFocus
              maxLength={TextLimits.withdrawAmount.maxLength}
              value={field.text}
              onChangeText={(typed) => setField((current) => nextAmount(current, typed, available))}
              testID="tixian-amount"
            />
            <Text style={styles.available} testID="tixian-available">
              {`可快速提现金额：¥${toDecimal2(available / 100)}`}
            </Text>
          </>
        )}
      </View>
      <QButton
        label="提交"
        backgroundColor={Theme.baseColor}
        disabled={balanceFailed || field.text === '' || field.tooLarge}
        onPress={submit}
        style={styles.button}
        testID="tixian-submit"
      />
      {rate > 0 ? (
        <Text style={styles.hint}>{`温馨提示：提现需扣减${ratePercent(rate)}%的个人所得税`}</Text>
      ) : null}
      <TaxConfirmDialog
        visible={showTax}
        amount={field.text}
        rate={rate}
        onConfirm={() => {
          // Closed before sending, so a refused application leaves the user at the amount field
          // rather than at the dialog.
          setShowTax(false);
          void send();
        }}
        onClose={() => setShowTax(false)}
      />
    </ScrollPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  card: {
    width: Theme.screenWidth - px2dp(30),
    height: px2dp(200),
    alignSelf: 'center',
    marginTop: px2dp(15),
    backgroundColor: colors.surface,
    borderRadius: px2dp(8),
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: px2dp(6),
    shadowOffset: { width: 0, height: px2dp(2) },
    elevation: 2,
  },
  cardStrip: {
    height: px2dp(70),
    backgroundColor: colors.lightGrey,
    justifyContent: 'center',
    paddingHorizontal: px2dp(15),
  },
  cardName: { ...type.t15, color: colors.fdark },
  amountRow: { height: px2dp(70) },
  balanceFailed: { flex: 1, justifyContent: 'center' },
  currency: { ...type.t24, fontWeight: 'bold', color: colors.fdark },
  amountInput: { ...type.t24 },
  available: {
    ...type.t13,
    color: colors.hdark,
    paddingHorizontal: px2dp(15),
    marginTop: px2dp(16),
  },
  button: { width: px2dp(310), marginTop: px2dp(40), alignSelf: 'center' },
  hint: { ...type.t12, color: colors.hdark, textAlign: 'center', marginTop: px2dp(12) },
  taxLine: { ...type.t14, color: colors.fdark, textAlign: 'center', marginBottom: px2dp(10) },
  noCard: { alignItems: 'center', paddingTop: Theme.headerHeight + px2dp(80) },
  noCardText: { ...type.t15, color: colors.gdark },
});
