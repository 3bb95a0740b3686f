import { ApiPaths } from './paths';
import type { PayAnswer } from './contract';
import { apiRequest } from './request';
import { RequestError } from './requestError';
import { isEnvelope, SUCCESS_CODE, type ApiEnvelope } from './types';
import wechat, { type WeChatPayRequest, type WeChatPayResult } from './wechat';

export const WX_NOT_INSTALLED = '微信未安装';
export const PAY_SERVER_ERROR = '服务器发生错误，请稍后再试';

/**
 * What a payment fails with. Callers show `msg`, else `errStr`, else a text of their own
 * (`payFailureText`):
 * - `{ msg }`: WeChat is missing, or the pay endpoint could not be reached;
 * - the server's envelope: it refused the payment (its `msg`), "0006" included;
 * - WeChat's result: cancelled or failed inside WeChat (`errCode` other than 0);
 * - any other error: WeChat's own call failed, or a success answer was unusable (no text).
 */
export type PayFailure = { msg: string } | ApiEnvelope | WeChatPayResult | Error;

/** The failure's text for a toast: its `msg`, else its `errStr`, else `fallback`. */
export function payFailureText(err: unknown, fallback: string): string {
  if (typeof err === 'object' && err !== null) {
    if ('msg' in err && typeof err.msg === 'string' && err.msg !== '') return err.msg;
    if ('errStr' in err && typeof err.errStr === 'string' && err.errStr !== '') return err.errStr;
  }
  return fallback;
}

const PAY_FIELDS = ['prepayId', 'partnerId', 'packageValue', 'timeStamp', 'nonceStr'] as const;

// WeChat checks the signature on its own side; the app only names the method.
const SIGN_TYPE = 'MD5';

/** The payment fields of a success answer, or null when it has none that WeChat could use. */
function paymentOf(answer: unknown): WeChatPayRequest | null {
  if (!isEnvelope<unknown>(answer)) return null;
  const { obj } = answer;
  if (typeof obj !== 'object' || obj === null) return null;
  const fields: Partial<Record<keyof PayAnswer, string>> = {};
  for (const name of PAY_FIELDS) {
    const value: unknown = (obj as Record<string, unknown>)[name];
    // The timestamp may arrive as a number; WeChat wants every field as text.
    if (typeof value === 'number' && Number.isFinite(value)) fields[name] = String(value);
    else if (typeof value === 'string' && value !== '') fields[name] = value;
    else return null;
  }
  const pay = fields as Record<(typeof PAY_FIELDS)[number], string>;
  return {
    partnerId: pay.partnerId,
    prepayId: pay.prepayId,
    nonceStr: pay.nonceStr,
    timeStamp: pay.timeStamp,
    package: pay.packageValue,
    sign: SIGN_TYPE,
  };
}

type Pay = (orderNo: string, token: string) => Promise<void>;

/**
 * One payment flow; the three differ in their endpoint and in what an unusable success answer
 * fails with: the mall shows the server error, the others fail without a text of their own.
 */
function payFlow(
  path: typeof ApiPaths.wxPay | typeof ApiPaths.vipPay | typeof ApiPaths.tqPay,
  unusableAnswer: () => PayFailure,
): Pay {
  return async (orderNo, token) => {
    if (!(await wechat.isWXAppInstalled())) throw { msg: WX_NOT_INSTALLED } satisfies PayFailure;

    let answer: unknown;
    try {
      answer = await apiRequest(path, { body: { accessToken: token, orderNo } });
    } catch (error) {
      // The request client refuses a "0000" answer whose payment fields cannot be read (and an
      // answer that is no envelope) as undecodable: that is a broken success answer, not a
      // request that failed.
      if (error instanceof RequestError && error.kind === 'decode') throw unusableAnswer();
      throw { msg: PAY_SERVER_ERROR } satisfies PayFailure;
    }
    if (isEnvelope(answer) && answer.code !== SUCCESS_CODE) throw answer;

    const payment = paymentOf(answer);
    if (!payment) throw unusableAnswer();

    // A rejection here is WeChat's own error and reaches the caller as it is.
    const result = await wechat.pay(payment);
    if (result.errCode !== 0) throw result;
  };
}

export const wxPay: Pay = payFlow(ApiPaths.wxPay, () => ({ msg: PAY_SERVER_ERROR }));

export const vipPay: Pay = payFlow(
  ApiPaths.vipPay,
  () => new Error('membership pay answer has no payment parameters'),
);

export const tqPay: Pay = payFlow(
  ApiPaths.tqPay,
  () => new Error('card-ticket pay answer has no payment parameters'),
);
