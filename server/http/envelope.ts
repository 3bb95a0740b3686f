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

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/**
 * An answer kept to be given again: `json` is what goes out, ready made, and the envelope itself
 * is a frozen copy, so whoever holds it (a handler reading it, a page drawn from it) cannot change
 * what the next caller gets. `JSON.stringify` of it gives `json` again.
 */
export class StoredAnswer<T = unknown> implements Envelope<T> {
  readonly code: string;
  readonly msg: string;
  readonly obj: T | null | undefined;
  // Private: a copy of the envelope ({ ...answer }) is the envelope alone.
  readonly #json: string;

  constructor(envelope: Envelope<T>) {
    const json = JSON.stringify({ code: envelope.code, msg: envelope.msg, obj: envelope.obj });
    const copy = JSON.parse(json) as Envelope<T>;
    this.code = copy.code;
    this.msg = copy.msg;
    this.obj = deepFreeze(copy.obj);
    this.#json = json;
    Object.freeze(this);
  }

  get json(): string {
    return this.#json;
  }
}

/**
 * An answer that needs work done off the request's transaction and off the main thread first (a
 * picture drawn in a drawing thread): the handler's transaction ends, then `settle` waits for the
 * work and gives the real answer. Sent as it is, never settled, it is an internal error, not a
 * made-up success.
 */
export class LaterAnswer<T = unknown> implements Envelope<T> {
  readonly code = Codes.internal;
  readonly msg = '服务器内部错误';
  readonly obj = null;

  constructor(private readonly work: () => Promise<Envelope<T>>) {}

  /** The answer once the work is done; a refusal it throws answers its envelope. */
  async settle(): Promise<Envelope<T>> {
    try {
      return await this.work();
    } catch (error) {
      if (error instanceof ApiFailure) return error.toEnvelope() as Envelope<T>;
      throw error;
    }
  }
}
