// What a request that produced no readable answer fails with, and what the user is told of it.
// Apart from the client, so that code which only reads a failure needs none of the sending.

export type RequestErrorKind = 'http' | 'network' | 'timeout' | 'decode';

/** A request that produced no readable answer. */
export class RequestError extends Error {
  readonly kind: RequestErrorKind;
  /** HTTP status, for `http` failures. */
  readonly status?: number;
  /** The raw answer text, for `http` and `decode` failures. */
  readonly response?: string;

  constructor(
    kind: RequestErrorKind,
    message: string,
    extra: { status?: number; response?: string; cause?: unknown } = {},
  ) {
    super(message, { cause: extra.cause });
    this.name = 'RequestError';
    this.kind = kind;
    this.status = extra.status;
    this.response = extra.response;
  }
}

/** The words of a decoding failure, without the developer's detail of where it failed. */
export const UNREADABLE_ANSWER_TEXT = '服务器返回的数据无法解析';
export const NO_CONNECTION_TEXT = '网络连接失败';

/**
 * What the user is told of an action whose request got no readable answer: the client's own words
 * for the failure (the status's text, the time-out, the connection), never the raw answer.
 */
export function failureText(error: unknown): string {
  if (!(error instanceof RequestError)) return NO_CONNECTION_TEXT;
  if (error.kind === 'decode') return UNREADABLE_ANSWER_TEXT;
  return error.message || NO_CONNECTION_TEXT;
}
