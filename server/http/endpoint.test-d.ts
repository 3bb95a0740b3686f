/*
 * Type-level checks of the endpoint table, run by `tsc` (never executed): a handler whose answer
 * drifts from the `obj` the app's contract gives its key does not compile. Each
 * `@ts-expect-error` line must fail; if the table stopped catching the drift, the directive itself
 * would be reported as unused.
 */
import type { EndpointTable } from './endpoint';
import { ok } from './envelope';

const now = Date.now();

export const fitting: EndpointTable = {
  loginSms: { handler: () => ok({ bind: true }) },
  closeOrder: { handler: () => ok(null, '取消成功') },
};

export const drifted: EndpointTable = {
  // @ts-expect-error `bind` answered as text
  loginSms: { handler: () => ok({ bind: 'yes' }) },
  getArea: {
    // @ts-expect-error a region renamed `title`
    handler: () => ok([{ id: 1, title: '北京市' }]),
  },
  getOrderAmount: {
    // @ts-expect-error the pay amount dropped from the amounts
    handler: () => ok({ couponDiscountsAmount: 0, orderAmount: now, vipOrderAmount: 0 }),
  },
  // @ts-expect-error a poster answered as a record instead of its address
  getPoster: { handler: () => ok({ url: 'http://x/p.png' }) },
};

const unreached = (): never => {
  throw new Error('never called');
};

export const repeatable: EndpointTable = {
  addToCart: { auth: 'required', once: true, handler: unreached },
  changeCartGoodsNum: { auth: 'required', handler: unreached },
  // @ts-expect-error an order placed without `once` could be placed twice by one request
  createOrder: { auth: 'required', handler: unreached },
};
