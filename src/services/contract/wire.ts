/* The envelope and form of every call, shared by the request client and the local server. */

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

/** A field value as callers hand it over; empty ones (0, false, '', NaN, none) are never sent. */
export type FieldValue = string | number | boolean | null | undefined;
export type FormFields = Record<string, FieldValue>;

/** A page of a paged list: `record` is the page and `maxPage` the page count. */
export interface PagedObj<T> {
  record: T[];
  maxPage: number;
}
