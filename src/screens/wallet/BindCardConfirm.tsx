import { useState } from 'react';

import type { ScreenProps } from '../types';
import { useApiAction } from '../../components/hooks/useApi';
import { ApiPaths } from '../../services/paths';
import { card } from '../../store/card';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { utils } from '../../store/utils';
import { CodeStep } from './CodeStep';

type Props = ScreenProps<'BindCardConfirm'>;

/** The SMS code that binds the card; the code was sent by the step before. */
export function BindCardConfirm({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.user.token) ?? '';
  const mobile = useAppSelector((state) => state.user.userInfo.mobile) ?? '';
  const { cardInfo } = route.params;
  const [code, setCode] = useState('');
  const [sent, setSent] = useState(true);
  const resend = useApiAction();
  const bind = useApiAction();

  async function send() {
    setSent(false);
    const answer = await resend.send(ApiPaths.sendBindCardVerifyCode, {
      body: { accessToken: token },
    });
    if (!answer.ok) return;
    dispatch(utils.show({ text: '发送成功' }));
    setSent(true);
  }

  async function confirm() {
    // One tap, one request: a press while the answer is awaited is dropped by the action.
    const answer = await bind.send(ApiPaths.bindCard, {
      body: {
        accessToken: token,
        bankCard: (cardInfo.bankCard ?? '').replace(/\s/g, ''),
        bankBranch: cardInfo.cardType,
        mobile,
        city: cardInfo.city ?? '',
        code,
      },
    });
    if (!answer.ok) return;
    dispatch(utils.show({ text: '添加银行卡成功！' }));
    void dispatch(card.myCards(token));
    // Leaves the whole binding flow for the screen that opened it.
    navigation.getParent()?.goBack();
  }

  return (
    <CodeStep
      code={code}
      onCode={setCode}
      sending={resend.busy}
      sent={sent}
      onSend={() => void send()}
      confirming={bind.busy}
      onConfirm={() => void confirm()}
      testID="bind-card-confirm"
    />
  );
}
