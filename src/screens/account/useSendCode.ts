import { useRef, useState } from 'react';

import { verifyMobile } from '../../services/helpers';
import { logInfo } from '../../services/log';
import { answerMsg, isSuccess, type ApiAnswer } from '../../services/types';
import { useAppDispatch } from '../../store/hooks';
import { SERVER_ERROR_TEXT } from '../../store/thunk';
import { utils } from '../../store/utils';

export const BAD_MOBILE_TEXT = '请输入正确的手机号码';

/**
 * The send-code round trip of the login and binding screens: check the number, send, say how it
 * went. `sendSuccess` stays true once a code went out, which the countdown and "登录" read.
 */
export function useSendCode<T>(
  send: (mobile: string) => Promise<ApiAnswer<T>>,
  onSent?: (obj: T | undefined) => void,
) {
  const dispatch = useAppDispatch();
  const [sending, setSending] = useState(false);
  const [sendSuccess, setSendSuccess] = useState(false);
  // A second tap while the first request runs would only earn a "too soon" refusal.
  const running = useRef(false);

  const toast = (text: string) => dispatch(utils.show({ text }));

  async function sendCode(mobile: string): Promise<void> {
    if (running.current) return;
    if (!verifyMobile(mobile)) {
      toast(BAD_MOBILE_TEXT);
      return;
    }
    running.current = true;
    setSending(true);
    try {
      const res = await send(mobile);
      if (isSuccess(res)) {
        toast('发送成功');
        setSendSuccess(true);
        onSent?.(res.obj);
      } else {
        const msg = answerMsg(res);
        if (msg) toast(msg);
      }
    } catch (error) {
      logInfo('[sms] send failed', { message: String(error) });
      toast(SERVER_ERROR_TEXT);
    } finally {
      running.current = false;
      setSending(false);
    }
  }

  return { sending, sendSuccess, sendCode };
}
