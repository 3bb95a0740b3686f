/** The JSON answer of every app-server call. */
export interface ApiEnvelope<T = unknown> {
  /** "0000" success, "0006" the sign-in has ended; any other code is a refusal with `msg`. */
  code: string;
  msg?: string;
  obj?: T;
}

/**
 * What a request completes with: the decoded envelope, or the plain text of an answer that is read
 * as text (HTTP 204 or a DELETE).
 */
export type ApiAnswer<T = unknown> = ApiEnvelope<T> | string;

export const SUCCESS_CODE = '0000';
export const TOKEN_ENDED_CODE = '0006';

/** A field value as callers hand it over; empty ones (0, false, '', NaN, none) are never sent. */
export type FieldValue = string | number | boolean | null | undefined;
export type FormFields = Record<string, FieldValue>;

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

/** Paged lists: `obj.record` is the page and `obj.maxPage` the page count. */
export interface PagedObj<T> {
  record: T[];
  maxPage: number;
}
