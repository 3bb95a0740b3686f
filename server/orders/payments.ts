import { randomBytes } from 'node:crypto';

import type { Ctx } from '../http/context';
import { Codes, fail, ok, type Envelope } from '../http/envelope';
import { markTicketOrderPaid, TqOrderStatus, type TqOrderRow } from '../cardtickets/tickets';
import { markOrderPaid, orderById, OrderStatus } from './mall';
import { markMembershipPaid, MembershipOrderStatus, type MembershipOrderRow } from './membership';

export type PayKind = 'mall' | 'member' | 'tq';

/** WeChat keeps a prepay id for two hours; after that the app must ask for a new one. */
const PREPAY_LIFE_MS = 2 * 3600 * 1000;

/** The merchant id the WeChat payment parameters name. */
export const MERCHANT_ID = '1600000001';

interface PaymentRow {
  prepay_id: string;
  user_id: number;
  order_kind: PayKind;
  order_id: number;
  amount: number;
  created_at: number;
  expires_at: number;
  paid_at: number | null;
}

/**
 * The WeChat payment parameters of an unpaid order. Asking again while the prepay id is alive
 * reuses it, so paying from the order list after leaving WeChat does not pile up prepay ids.
 */
export function payParameters(
  ctx: Ctx,
  kind: PayKind,
  order: { id: number; orderNo: string; amount: number },
) {
  const { db } = ctx;
  const now = ctx.now();
  const alive = db
    .prepare(
      `SELECT prepay_id FROM payments
        WHERE order_kind = ? AND order_id = ? AND paid_at IS NULL AND expires_at > ?
        ORDER BY created_at DESC LIMIT 1`,
    )
    .get(kind, order.id, now) as { prepay_id: string } | undefined;
  let prepayId = alive?.prepay_id;
  if (!prepayId) {
    prepayId = `wx${randomBytes(16).toString('hex')}`;
    db.prepare(
      `INSERT INTO payments (prepay_id, user_id, order_kind, order_id, amount, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(prepayId, ctx.user.id, kind, order.id, order.amount, now, now + PREPAY_LIFE_MS);
  }
  return {
    prepayId,
    partnerId: MERCHANT_ID,
    packageValue: 'Sign=WXPay',
    timeStamp: String(Math.floor(now / 1000)),
    nonceStr: randomBytes(16).toString('hex'),
    orderNo: order.orderNo,
    payAmount: order.amount,
  };
}

export const ALREADY_PAID = '订单已支付，请勿重复支付';

/**
 * What WeChat's servers do when the user confirms a payment: the order of the prepay id is paid,
 * once. Only the user the prepay id was made for can pay it.
 */
export function payPrepay(ctx: Ctx): Envelope {
  const prepayId = ctx.str('prepayId', undefined, 64);
  const { db } = ctx;
  const now = ctx.now();
  const payment = db
    .prepare('SELECT * FROM payments WHERE prepay_id = ? AND user_id = ?')
    .get(prepayId, ctx.user.id) as PaymentRow | undefined;
  if (!payment) fail(Codes.notFound, '支付单不存在');
  if (payment.paid_at !== null) fail(Codes.refused, ALREADY_PAID);
  if (payment.expires_at <= now) fail(Codes.refused, '支付已超时，请重新发起支付');

  let orderNo: string;
  if (payment.order_kind === 'mall') {
    const order = orderById(db, payment.order_id);
    if (!order) fail(Codes.notFound, '订单不存在');
    if (order.status === OrderStatus.closed) fail(Codes.refused, '订单已关闭，无法支付');
    if (order.status !== OrderStatus.unpaid) fail(Codes.refused, ALREADY_PAID);
    markOrderPaid(db, order, now);
    orderNo = order.order_no;
  } else if (payment.order_kind === 'tq') {
    const order = db.prepare('SELECT * FROM tq_orders WHERE id = ?').get(payment.order_id) as
      TqOrderRow | undefined;
    if (!order) fail(Codes.notFound, '订单不存在');
    if (order.status === TqOrderStatus.closed) fail(Codes.refused, '订单已关闭，无法支付');
    if (order.status !== TqOrderStatus.unpaid) fail(Codes.refused, ALREADY_PAID);
    markTicketOrderPaid(db, order, now);
    orderNo = order.order_no;
  } else {
    const order = db
      .prepare('SELECT * FROM membership_orders WHERE id = ?')
      .get(payment.order_id) as MembershipOrderRow | undefined;
    if (!order) fail(Codes.notFound, '订单不存在');
    if (order.status !== MembershipOrderStatus.unpaid) fail(Codes.refused, ALREADY_PAID);
    markMembershipPaid(db, order, now);
    orderNo = order.order_no;
  }
  db.prepare('UPDATE payments SET paid_at = ? WHERE prepay_id = ?').run(now, prepayId);
  return ok({ orderNo, payAmount: payment.amount }, '支付成功');
}
