import type { ApiPathKey, Obj } from '../../src/services/contract';
import type { Ctx } from './context';
import type { Envelope } from './envelope';

/** An endpoint whose "0000" answer carries `T`; refusals carry no `obj`. */
export interface Endpoint<T = unknown> {
  /** "required": a live token is a must ("0006" otherwise); "optional": used when valid. */
  auth?: 'required' | 'optional';
  /**
   * A write that must not happen twice: once a request to it has been carried out, the same
   * signed request is refused for as long as its timestamp is accepted. The wire has no nonce,
   * so the signature is what names a request. Leave it off reads and writes that set a value (a
   * quantity, an address): those may repeat.
   */
  once?: true;
  /**
   * A sandbox action that reaches beyond the caller's own account (the server's clock): the call
   * must carry the sandbox key as well as its signature.
   */
  sandboxKey?: true;
  /**
   * Runs inside one database transaction: a thrown `ApiFailure` answers its envelope and undoes
   * every write the handler made.
   */
  handler: (ctx: Ctx) => Envelope<T>;
}

/**
 * The catalogue's writes that take or add something each time they run: a mall or card-ticket
 * order (stock, a coupon), adding to the cart, withdrawals, card binding, claims, after-sale and
 * merchant applications. Their endpoints must declare `once`.
 *
 * Left out on purpose, because a repeat holds nothing and the app itself repeats them: the
 * payment requests (`wxPay` and its kin answer the same live prepay id again, and the payment
 * is taken once per prepay id), and a membership order (no stock, no coupon), which the purchase
 * page sends again, unchanged, after a cancelled payment.
 */
export type OnceKey =
  | 'createOrder'
  | 'tqCreateOrder'
  | 'addToCart'
  | 'applyTixian'
  | 'applyTixianConfirm'
  | 'bindCard'
  | 'taskVip'
  | 'tqApplyAfterSale'
  | 'mchRegister';

/**
 * The app's endpoints by their catalogue key, each answering the `obj` the app's contract gives
 * that key: a handler whose answer drifts from what the app reads does not compile, and neither
 * does a write of `OnceKey` without `once`.
 */
export type EndpointTable = {
  [K in ApiPathKey]?: K extends OnceKey ? Endpoint<Obj<K>> & { once: true } : Endpoint<Obj<K>>;
};

/** Endpoints outside the app's catalogue (the WeChat sandbox), by path. */
export type ExtraEndpointTable = Record<string, Endpoint>;
