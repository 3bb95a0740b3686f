import { randomInt } from 'node:crypto';

import { TicketStatus } from '../cardtickets/tickets';
import type { Ctx } from '../http/context';
import type { ExtraEndpointTable } from '../http/endpoint';
import { Codes, fail, ok } from '../http/envelope';
import { newOrderNo } from '../orders/format';
import { OrderStatus } from '../orders/mall';
import {
  addRewardOrder,
  partnerGoodsPage,
  partnerGoods,
  rewardTotals,
  settleRewardOrders,
  type PartnerPlatformCode,
  type RewardStatusCode,
} from '../partner/store';
import { addInvitee, addReward, rewardTotal, type InviteRefusal } from '../team/store';
import { setAvailable, walletOf } from '../wallet/store';
import { reviewWithdrawal, WithdrawStatus, type WithdrawalRow } from '../wallet/withdrawals';
import { latestApplication } from './partnerServices';
import { userByMobile } from './users';

/** Most fen the sandbox puts in a wallet or a reward at once: a million yuan. */
const MAX_SANDBOX_FEN = 100_000_000;
/** Most orders seeded per status by one call. */
export const MAX_SEEDED_ORDERS = 500;

/** Membership levels the sandbox sets, with the length a card of that level runs. */
const LEVELS: Record<number, { desc: string; months: number }> = {
  1: { desc: '年卡会员', months: 12 },
  2: { desc: '季卡会员', months: 3 },
  3: { desc: '月卡会员', months: 1 },
};

/** The same day `months` later (the last day of a shorter month when it has no such day). */
function monthsLater(ms: number, months: number): number {
  const start = new Date(ms);
  const end = new Date(ms);
  end.setUTCDate(1);
  end.setUTCMonth(end.getUTCMonth() + months);
  const lastDay = new Date(Date.UTC(end.getUTCFullYear(), end.getUTCMonth() + 1, 0)).getUTCDate();
  end.setUTCDate(Math.min(start.getUTCDate(), lastDay));
  return end.getTime();
}

const INVITE_REFUSALS: Record<InviteRefusal, string> = {
  self: '不能邀请自己',
  alreadyInvited: '该用户已有邀请人',
  circular: '该用户是您的邀请人',
};

/** Most reward orders added by one call. */
export const MAX_REWARD_ORDERS = 50;

/** A partner platform's order number: its kind of digits, unique among the reward orders. */
function rewardOrderNo(ctx: Ctx, platform: PartnerPlatformCode): string {
  const taken = ctx.db.prepare('SELECT 1 FROM reward_orders WHERE order_no = ?');
  for (;;) {
    const digits = `${ctx.now()}${String(randomInt(1_000_000)).padStart(6, '0')}`;
    const orderNo =
      platform === 'JD' ? digits.slice(-12) : `${digits.slice(0, 6)}-${digits.slice(-12)}`;
    if (!taken.get(orderNo)) return orderNo;
  }
}

/** What a review of a withdrawal can decide, and the status it leaves. */
const REVIEW_DECISIONS = {
  approve: WithdrawStatus.paid,
  refuse: WithdrawStatus.refused,
  payFail: WithdrawStatus.payFailed,
} as const;

/** The order statuses `orderCounts` seeds, by the field that counts them in the statistics. */
const SEEDED_STATUSES = {
  waitPay: OrderStatus.unpaid,
  pay: OrderStatus.paid,
  send: OrderStatus.shipped,
  refund: OrderStatus.refunded,
} as const;

interface SkuPick {
  sku_id: number;
  goods_id: number;
  goods_name: string;
  original_img: string;
  key_name: string;
  market_price: number;
  cost_price: number;
}

/**
 * Seeds `count` mall orders of one status for the user, each of one piece of one goods, taking
 * that stock as a real order would (an unpaid one gives it back when it closes).
 */
function seedOrders(ctx: Ctx, status: number, count: number, sku: SkuPick): void {
  const { db } = ctx;
  const now = ctx.now();
  const addOrder = db.prepare(
    `INSERT INTO orders (order_no, user_id, status, goods_amount, vip_goods_amount, pay_amount,
       ship_name, ship_mobile, ship_province, ship_city, ship_county, ship_address, created_at,
       paid_at)
     VALUES (?, ?, ?, ?, ?, ?, '沙盒用户', '13800000000', '北京市', '北京市', '东城区', '沙盒路1号', ?, ?)`,
  );
  const addItem = db.prepare(
    `INSERT INTO order_items (order_id, goods_id, sku_id, goods_name, goods_image, goods_spec,
       unit_price, market_price, quantity, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, 0)`,
  );
  for (let i = 0; i < count; i++) {
    const orderId = Number(
      addOrder.run(
        newOrderNo(db, now),
        ctx.user.id,
        status,
        sku.market_price,
        sku.cost_price,
        sku.market_price,
        now,
        status === OrderStatus.unpaid ? null : now,
      ).lastInsertRowid,
    );
    addItem.run(
      orderId,
      sku.goods_id,
      sku.sku_id,
      sku.goods_name,
      sku.original_img,
      sku.key_name,
      sku.market_price,
      sku.market_price,
    );
  }
  db.prepare('UPDATE skus SET store_count = store_count - ? WHERE id = ?').run(count, sku.sku_id);
}

/**
 * The sandbox's state-setting actions: what a new user cannot cause by using the app. Each acts
 * on the caller's own account, signed like every call.
 */
export const sandboxActionEndpoints: ExtraEndpointTable = {
  // The operator's review of the caller's merchant application under review.
  'sandbox/mchReview': {
    auth: 'required',
    handler(ctx) {
      const decision = ctx.str('decision', '', 10);
      if (decision !== 'approve' && decision !== 'refuse') fail(Codes.badInput, '审核结果错误');
      const latest = latestApplication(ctx.db, ctx.user.id);
      if (latest?.status !== 'pending') fail(Codes.refused, '没有待审核的入驻申请');
      const status = decision === 'approve' ? 'approved' : 'refused';
      ctx.db
        .prepare('UPDATE merchant_applications SET status = ?, reviewed_at = ? WHERE id = ?')
        .run(status, ctx.now(), latest.id);
      return ok({ status });
    },
  },
  'sandbox/member': {
    auth: 'required',
    handler(ctx) {
      const level = ctx.int('memberCardLevel', { fallback: 0, min: 0, max: 3 });
      const card = LEVELS[level];
      const expireAt = card ? monthsLater(ctx.now(), card.months) : null;
      ctx.db
        .prepare(
          'UPDATE users SET member_card_level = ?, member_card_type_desc = ?, member_expire_at = ? WHERE id = ?',
        )
        .run(level, card?.desc ?? '', expireAt, ctx.user.id);
      return ok({ memberCardLevel: level, memberExpireTime: expireAt });
    },
  },

  'sandbox/balance': {
    auth: 'required',
    handler(ctx) {
      const fen = ctx.int('availableAmount', { fallback: 0, min: 0, max: MAX_SANDBOX_FEN });
      setAvailable(ctx.db, ctx.user.id, fen, ctx.now());
      return ok(walletOf(ctx.db, ctx.user.id));
    },
  },

  // The share of each withdrawal kept back as tax, in percent (20 keeps back 20%).
  'sandbox/withdrawRate': {
    auth: 'required',
    handler(ctx) {
      const percent = ctx.int('withdrawRate', { min: 0, max: 99 });
      ctx.db
        .prepare('UPDATE users SET withdraw_rate = ? WHERE id = ?')
        .run(percent / 100, ctx.user.id);
      return ok({ withdrawRate: percent / 100 });
    },
  },

  // Settles the caller's withdrawal `id`, or the oldest one still applied for.
  'sandbox/withdrawReview': {
    auth: 'required',
    handler(ctx) {
      const decision = ctx.str('decision', 'approve', 20);
      if (!(decision in REVIEW_DECISIONS)) fail(Codes.badInput, '审核结果无效');
      const status = REVIEW_DECISIONS[decision as keyof typeof REVIEW_DECISIONS];
      const id = ctx.int('id', { fallback: 0, min: 0 });
      const withdrawal = ctx.db
        .prepare(
          id > 0
            ? 'SELECT * FROM withdrawals WHERE user_id = ? AND id = ?'
            : 'SELECT * FROM withdrawals WHERE user_id = ? AND status = 1 AND ? = 0 ORDER BY id LIMIT 1',
        )
        .get(ctx.user.id, id) as WithdrawalRow | undefined;
      if (!withdrawal) fail(Codes.notFound, '没有待审核的提现');
      reviewWithdrawal(ctx.db, withdrawal, status, ctx.now());
      return ok({ id: withdrawal.id, status });
    },
  },

  // What the card-ticket partner does to one of the caller's tickets: used, expired, or an
  // after-sale moved on. Expired tickets also take an expiry in the past, so they stay expired
  // whatever the clock; usable ones a day ahead at least, so they stay usable.
  'sandbox/ticketStatus': {
    auth: 'required',
    handler(ctx) {
      const ticketId = ctx.id('ticketId');
      const status = ctx.int('status', {
        min: TicketStatus.usable,
        max: TicketStatus.afterSaleClosed,
      });
      const now = ctx.now();
      const changed = ctx.db
        .prepare(
          `UPDATE tq_tickets SET status = @status,
                  expires_at = CASE WHEN @status = @expired THEN MIN(expires_at, @now)
                                    WHEN @status = @usable THEN MAX(expires_at, @later)
                                    ELSE expires_at END
            WHERE id = @ticketId AND user_id = @userId`,
        )
        .run({
          status,
          ticketId,
          userId: ctx.user.id,
          now,
          later: now + 24 * 3600 * 1000,
          expired: TicketStatus.expired,
          usable: TicketStatus.usable,
        }).changes;
      // Another user's ticket reads as none: the caller learns nothing of other accounts.
      if (changed !== 1) fail(Codes.notFound, '该账号没有这张卡券');
      return ok({ ticketId, status });
    },
  },

  'sandbox/invite': {
    auth: 'required',
    handler(ctx) {
      const mobile = ctx.str('mobile', undefined, 20);
      const invitee = userByMobile(ctx.db, mobile);
      if (!invitee) fail(Codes.notFound, '该手机号尚未注册');
      const result = addInvitee(ctx.db, ctx.user.id, invitee.id, ctx.now());
      if (!result.ok) fail(Codes.refused, INVITE_REFUSALS[result.reason]);
      return ok({ mobile });
    },
  },

  'sandbox/reward': {
    auth: 'required',
    handler(ctx) {
      const fen = ctx.int('commission', { min: 1, max: MAX_SANDBOX_FEN });
      addReward(ctx.db, ctx.user.id, fen, ctx.now(), 'sandbox');
      return ok({ totalCommission: rewardTotal(ctx.db, ctx.user.id) });
    },
  },

  'sandbox/orderCounts': {
    auth: 'required',
    handler(ctx) {
      const counts = Object.entries(SEEDED_STATUSES).map(
        ([field, status]) =>
          [status, ctx.int(field, { fallback: 0, min: 0, max: MAX_SEEDED_ORDERS })] as const,
      );
      const total = counts.reduce((sum, [, count]) => sum + count, 0);
      if (total > 0) {
        const sku = ctx.db
          .prepare(
            `SELECT s.id AS sku_id, g.id AS goods_id, g.name AS goods_name, g.original_img, s.key_name,
                    s.market_price, s.cost_price
               FROM skus s JOIN goods g ON g.id = s.goods_id
              WHERE s.store_count >= ? ORDER BY s.store_count DESC, s.id LIMIT 1`,
          )
          .get(total) as SkuPick | undefined;
        if (!sku) fail(Codes.refused, '库存不足，无法生成订单');
        for (const [status, count] of counts) if (count > 0) seedOrders(ctx, status, count, sku);
      }
      return ok(
        Object.fromEntries(
          Object.entries(SEEDED_STATUSES).map(([field], i) => [field, counts[i][1]]),
        ),
      );
    },
  },

  /**
   * Reward orders as the partner platforms report purchases made through the user's links: of
   * one goods (the first popular one when none is named), not yet settled unless a status is given.
   */
  'sandbox/partnerOrder': {
    auth: 'required',
    handler(ctx) {
      const platformText = ctx.str('platform', 'JD', 5).toUpperCase();
      if (platformText !== 'JD' && platformText !== 'PDD')
        fail(Codes.badInput, '平台只能是 JD 或 PDD');
      const platform: PartnerPlatformCode = platformText;
      const goods = ctx.has('goodsId')
        ? partnerGoods(ctx.db, platform, ctx.str('goodsId', undefined, 40))
        : partnerGoodsPage(ctx.db, { platform, hot: true, offset: 0, limit: 1 }).rows[0];
      if (!goods) fail(Codes.notFound, '没有该商品');
      const quantity = ctx.int('quantity', { fallback: 1, min: 1, max: 99 });
      const status = ctx.int('status', { fallback: 2, min: 1, max: 3 }) as RewardStatusCode;
      const count = ctx.int('count', { fallback: 1, min: 1, max: MAX_REWARD_ORDERS });
      const orderNos: string[] = [];
      for (let i = 0; i < count; i++) {
        const orderNo = rewardOrderNo(ctx, platform);
        // A millisecond apart, so the newest-first list has one order.
        addRewardOrder(ctx.db, {
          orderNo,
          userId: ctx.user.id,
          platform,
          goods,
          quantity,
          status,
          at: ctx.now() + i,
        });
        orderNos.push(orderNo);
      }
      return ok({ orderNos, ...rewardTotals(ctx.db, ctx.user.id) });
    },
  },

  /** The platforms' monthly settlement: every order of the user still waiting is settled. */
  'sandbox/settlePartnerOrders': {
    auth: 'required',
    handler(ctx) {
      const settled = settleRewardOrders(ctx.db, ctx.user.id, ctx.now());
      return ok({ settled, ...rewardTotals(ctx.db, ctx.user.id) });
    },
  },
};
