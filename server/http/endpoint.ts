import type { ApiPathKey } from '../../src/services/paths';
import type { Ctx } from './context';
import type { Envelope } from './envelope';

export interface Endpoint {
  /** "required": a live token is a must ("0006" otherwise); "optional": used when valid. */
  auth?: 'required' | 'optional';
  /**
   * Runs inside one database transaction: a thrown `ApiFailure` answers its envelope and undoes
   * every write the handler made.
   */
  handler: (ctx: Ctx) => Envelope;
}

/** The app's endpoints by their catalogue key. */
export type EndpointTable = Partial<Record<ApiPathKey, Endpoint>>;

/** Endpoints outside the app's catalogue (the WeChat sandbox), by path. */
export type ExtraEndpointTable = Record<string, Endpoint>;
