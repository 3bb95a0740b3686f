import type { ApiAnswer, ApiEnvelope } from './contract/wire';

export type { ApiAnswer, ApiEnvelope, FieldValue, FormFields, PagedObj } from './contract/wire';

export const SUCCESS_CODE = '0000';
export const TOKEN_ENDED_CODE = '0006';

export function isEnvelope<T>(answer: unknown): answer is ApiEnvelope<T> {
  return typeof answer === 'object' && answer !== null && 'code' in answer;
}

/** The "0000" check every caller makes. */
export function isSuccess<T>(answer: ApiAnswer<T>): answer is ApiEnvelope<T> & { code: '0000' } {
  return isEnvelope<T>(answer) && answer.code === SUCCESS_CODE;
}

/** The server's message of a refused answer, for a toast; empty when it sent none. */
export function answerMsg(answer: unknown): string {
  return isEnvelope(answer) && typeof answer.msg === 'string' ? answer.msg : '';
}
