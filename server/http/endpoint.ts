import type { ApiPathKey, Obj } from '../../src/services/contract';
import type { Ctx } from './context';
import type { Envelope } from './envelope';

/** An endpoint whose "0000" answer carries `T`; refusals carry no `obj`. */
export interface Endpoint<T = unknown> {
  /** "required": a live token is a must ("0006" otherwise); "optional": used when valid. */
  auth?: 'required' | 'optional';
  /**
   * Runs inside one database transaction: a thrown `ApiFailure` answers its envelope and undoes
   * every write the handler made.
   */
  handler: (ctx: Ctx) => Envelope<T>;
}

/**
 * The app's endpoints by their catalogue key, each answering the `obj` the app's contract gives
 * that key: a handler whose answer drifts from what the app reads does not compile.
 */
export type EndpointTable = { [K in ApiPathKey]?: Endpoint<Obj<K>> };

/** Endpoints outside the app's catalogue (the WeChat sandbox), by path. */
export type ExtraEndpointTable = Record<string, Endpoint>;
