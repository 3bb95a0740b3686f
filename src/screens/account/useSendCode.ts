import { useState } from 'react';

import { useApiAction } from '../../components/hooks/useApi';
import type { Fields, Obj } from '../../services/contract';
import { verifyMobile } from '../../services/helpers';
import { ApiPaths } from '../../services/paths';
import { useAppDispatch } from '../../store/hooks';
import { SERVER_ERROR_TEXT } from '../../store/thunk';
import { utils } from '../../store/utils';

export const BAD_MOBILE_TEXT = '请输入正确的手机号码';

type SmsKey = 'loginSms' | 'bindMobileSms';

/**
 * The send-code round trip of the login and binding screens: check the number, send, say how it
 * went. `sendSuccess` stays true once a code went out, which the countdown and "登录" read.
 */
export function useSendCode<K extends SmsKey>(
  key: K,
  fields: (mobile: string) => Fields<K>,
  onSent?: (obj: Obj<K> | undefined) => void,
) {
  const dispatch = useAppDispatch();
  const [sendSuccess, setSendSuccess] = useState(false);
  // A second tap while the first request runs would only earn a "too soon" refusal: the action
  // takes one at a time.
  const action = useApiAction();

  async function sendCode(mobile: string): Promise<void> {
    if (action.busy) return;
    if (!verifyMobile(mobile)) {
      dispatch(utils.show({ text: BAD_MOBILE_TEXT }));
      return;
    }
    const sent = await action.send(
      ApiPaths[key] as (typeof ApiPaths)[SmsKey],
      { body: fields(mobile) },
      { failedText: SERVER_ERROR_TEXT },
    );
    if (!sent.ok) return;
    dispatch(utils.show({ text: '发送成功' }));
    setSendSuccess(true);
    onSent?.(sent.obj as Obj<K> | undefined);
  }

  return { sending: action.busy, sendSuccess, sendCode };
}
