/*
 * Asks the server for an SMS code when the screen mounts, then sends the typed code back together
 * with the route's withdrawal token. Sending and confirming use separate request hooks, so
 * `CodeStep` gets a busy flag for each. A confirmed withdrawal ends in the result screen.
 */
import { useEffect, useRef, useState } from 'react';

import type { ScreenProps } from '../types';
import { useApiAction } from '../../components/hooks/useApi';
import { ApiPaths } from '../../services/paths';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { utils } from '../../store/utils';
import { CodeStep } from './CodeStep';

type Props = ScreenProps<'TixianConfirm'>;

/** The SMS code that confirms the application its token names; the code is sent on opening. */
export function TixianConfirm({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.user.token) ?? '';
  const [code, setCode] = useState('');
  const [sent, setSent] = useState(false);
  const sender = useApiAction();
  const confirmer = useApiAction();
  const { send: sendRequest } = sender;

  // The mount effect and the resend button share this one function. `useRef` keeps the first
  // render's closure, so `token` here is the access token as it was on mounting.
  const sendRef = useRef(async () => {
    setSent(false);
    const answer = await sendRequest(ApiPaths.sendWithdrawVerifyCode, {
      body: { accessToken: token },
    });
    if (!answer.ok) return;
    dispatch(utils.show({ text: '发送成功' }));
    // Reached after a successful answer only; a refusal leaves `sent` false from the reset above.
    setSent(true);
  });
  useEffect(() => {
    void sendRef.current();
  }, []);

  async function confirm() {
    const answer = await confirmer.send(
      ApiPaths.applyTixianConfirm,
      { body: { accessToken: token, token: route.params.token, code } },
      { spinner: true },
    );
    if (!answer.ok) return;
    // Replaced rather than pushed, so going back does not return to the code step.
    navigation.replace('OperateSuccess', { title: '提现成功', desc: '提现申请成功' });
  }

  return (
    <CodeStep
      code={code}
      onCode={setCode}
      sending={sender.busy}
      sent={sent}
      onSend={() => void sendRef.current()}
      confirming={confirmer.busy}
      onConfirm={() => void confirm()}
      testID="tixian-confirm"
    />
  );
}
