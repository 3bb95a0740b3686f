/** Result codes of the API. */
export const Codes = {
  ok: '0000',
  /** The sign-in has ended: unknown or expired token. */
  tokenEnded: '0006',
  badInput: '1000',
  badCode: '1001',
  tooSoon: '1002',
  refused: '1003',
  /** An order with nothing left to pay. */
  nothingToPay: '1111',
  notFound: '4004',
  badSignature: '4010',
  /** The same signed request as one already carried out: a write that must not happen twice. */
  replayed: '4011',
  internal: '5000',
} as const;

/** An answer; `obj` is the payload of a "0000" one and `null` on refusals. */
export interface Envelope<T = unknown> {
  code: string;
  msg: string;
  obj?: T | null;
}

export function ok<T = null>(obj: T = null as T, msg = '操作成功'): Envelope<T> {
  return { code: Codes.ok, msg, obj };
}

/** Thrown by handlers to answer a refusal; nothing they wrote in the same transaction stays. */
export class ApiFailure extends Error {
  constructor(
    readonly code: string,
    msg: string,
    readonly obj?: unknown,
  ) {
    super(msg);
  }

  toEnvelope(): Envelope {
    return { code: this.code, msg: this.message, obj: this.obj ?? null };
  }
}

export function fail(code: string, msg: string): never {
  throw new ApiFailure(code, msg);
}

/** A refusal that keeps what the handler wrote (a counted wrong guess, say). */
export function refuse(code: string, msg: string): Envelope<never> {
  return { code, msg, obj: null };
}

/**
 * An answer kept as the JSON it goes out as: sent as it is, never serialized again, and never
 * changed by whoever holds it (`obj` reads a fresh copy each time).
 */
export class StoredAnswer<T = unknown> implements Envelope<T> {
  readonly code: string;
  readonly msg: string;

  constructor(
    envelope: Envelope<T>,
    readonly json = JSON.stringify(envelope),
  ) {
    this.code = envelope.code;
    this.msg = envelope.msg;
  }

  get obj(): T | null | undefined {
    return (JSON.parse(this.json) as Envelope<T>).obj;
  }
}
