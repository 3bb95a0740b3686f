/*
 * Answers the calls on coupons, mall orders and membership cards, including the start of a
 * payment. The coupon lists and counts run grantWelcomeCoupons before they read, and take one now
 * for the whole request so that their queries agree on the time. Placing, quoting and closing an
 * order is left to the mall module, while the payment handlers look up the user's own order and
 * check its status before they build payment parameters. Paged lists use one condition for both
 * the rows and the total.
 */
import type { EndpointTable } from '../http/endpoint';
import { Codes, fail, ok } from '../http/envelope';
import { pageOf } from '../http/context';
import {
  COUPON_SELECT,
  couponOutcome,
  couponRecord,
  grantWelcomeCoupons,
  unusedCoupons,
  type CouponRow,
} from '../orders/coupons';
import { newOrderNo, pictureAddress } from '../orders/format';
import { readOrderLines } from '../orders/lines';
import {
  amountsOf,
  closeOwnOrder,
  orderDetail,
  orderRecord,
  OrderStatus,
  ownOrder,
  placeOrder,
  quoteOrder,
  type OrderRow,
} from '../orders/mall';
import {
  cardOnSale,
  cardRecord,
  cardsOnSale,
  createMembershipOrder,
  defaultCard,
  MembershipOrderStatus,
  ownMembershipOrder,
} from '../orders/membership';
import { ALREADY_PAID, payParameters } from '../orders/payments';
import { isMember } from './users';

/** A user's coupons with their status, for listing and counting. */
const USER_COUPONS = `SELECT * FROM (${COUPON_SELECT}) WHERE user_id = @userId`;

export const orderEndpoints: EndpointTable = {
  myCoupon: {
    auth: 'required',
    handler(ctx) {
      // 0, also used when the field is absent, means every status; couponStatis below shows how 1,
      // 2 and 3 are counted.
      const status = ctx.int('status', { fallback: 0, min: 0, max: 3 });
      const { pageSize, offset } = ctx.paging();
      const now = ctx.now();
      // Must come before both queries, so that coupons added here are in the page and in the
      // total.
      grantWelcomeCoupons(ctx.db, ctx.user.id, now);
      // The page and the count share this text and the same params, so the total covers exactly
      // the rows the pages walk through. With 23 matches and a page size of 10, the third page
      // starts at offset 20 and holds 3.
      const where = `${USER_COUPONS} AND (@status = 0 OR status = @status)`;
      const params = { userId: ctx.user.id, now, status };
      const rows = ctx.db
        .prepare(`${where} ORDER BY status, expires_at, id LIMIT @limit OFFSET @offset`)
        .all({ ...params, limit: pageSize, offset }) as CouponRow[];
      const { total } = ctx.db.prepare(`SELECT COUNT(*) AS total FROM (${where})`).get(params) as {
        total: number;
      };
      return ok(pageOf(rows.map(couponRecord), total, pageSize));
    },
  },

  couponStatis: {
    auth: 'required',
    handler(ctx) {
      const now = ctx.now();
      grantWelcomeCoupons(ctx.db, ctx.user.id, now);
      // A comparison is 1 or 0 in SQLite, so SUM counts the matching rows. Statuses 1, 1 and 2
      // give all 3, receive 2, use 1, expire 0. SUM over no rows is NULL, which COALESCE turns
      // into 0 for a user without coupons.
      const counts = ctx.db
        .prepare(
          `SELECT COUNT(*) AS "all",
                  COALESCE(SUM(status = 1), 0) AS receive,
                  COALESCE(SUM(status = 2), 0) AS use,
                  COALESCE(SUM(status = 3), 0) AS expire
             FROM (${USER_COUPONS})`,
        )
        .get({ userId: ctx.user.id, now }) as Record<'all' | 'receive' | 'use' | 'expire', number>;
      return ok(counts);
    },
  },

  couponGoods: {
    auth: 'required',
    handler(ctx) {
      const couponId = ctx.id('couponId');
      const { pageSize, offset } = ctx.paging();
      // The user id is part of the lookup, so somebody else's coupon is answered as not found.
      const coupon = ctx.db
        .prepare(
          `SELECT t.category_id FROM user_coupons uc JOIN coupon_templates t ON t.id = uc.template_id
            WHERE uc.id = ? AND uc.user_id = ?`,
        )
        .get(couponId, ctx.user.id) as { category_id: number | null } | undefined;
      if (!coupon) fail(Codes.notFound, '优惠券不存在');
      // Goods of the coupon's category or below it (three levels), or all goods; each shown with
      // its cheapest specification.
      const scope = `FROM goods g
        LEFT JOIN categories c ON c.id = g.category_id
        LEFT JOIN categories p ON p.id = c.pid
       WHERE g.is_on_sale = 1 AND EXISTS (SELECT 1 FROM skus s WHERE s.goods_id = g.id)
         AND (@category IS NULL OR @category IN (c.id, c.pid, p.pid))`;
      // Both calls use the same ordering, ending in the id, so the two prices come from one
      // specification. With market/cost prices of 30/18 and 25/20, the goods show 25 and 20, not
      // the lowest of each. The column name goes into the SQL as text, so pass only names written
      // in this code.
      const cheapest = (column: string) =>
        `(SELECT s.${column} FROM skus s WHERE s.goods_id = g.id
           ORDER BY s.market_price, s.sort, s.id LIMIT 1)`;
      // A null category opens the scope to all goods on sale that have a specification, even those
      // without a category. With category 5, goods in category 9 match when 9 lies under 7 and 7
      // under 5, since p.pid is then 5.
      const params = { category: coupon.category_id };
      const record = ctx.db
        .prepare(
          `SELECT g.id AS goodsId, g.name AS goodsName, g.original_img AS originalImg,
                  ${cheapest('market_price')} AS marketPrice, ${cheapest('cost_price')} AS costPrice
             ${scope}
            ORDER BY g.sort, g.id LIMIT @limit OFFSET @offset`,
        )
        .all({ ...params, limit: pageSize, offset }) as {
        goodsId: number;
        goodsName: string;
        originalImg: string;
        marketPrice: number;
        costPrice: number;
      }[];
      const { total } = ctx.db.prepare(`SELECT COUNT(*) AS total ${scope}`).get(params) as {
        total: number;
      };
      const goods = record.map((row) => ({
        ...row,
        originalImg: pictureAddress(ctx.settings.publicUrl, row.originalImg),
      }));
      return ok(pageOf(goods, total, pageSize));
    },
  },

  getUsableCoupons: {
    auth: 'required',
    handler(ctx) {
      const lines = readOrderLines(ctx);
      const now = ctx.now();
      grantWelcomeCoupons(ctx.db, ctx.user.id, now);
      const memberPrices = isMember(ctx.user, now);
      // Each coupon is tried on its own against the same lines, and those with a problem are left
      // out.
      const usable = unusedCoupons(ctx.db, ctx.user.id, now)
        .map((coupon) => ({ coupon, ...couponOutcome(coupon, lines, memberPrices) }))
        .filter((entry) => entry.problem === null)
        // The biggest saving first; among equals the one expiring soonest (the input order).
        .sort((a, b) => b.discount - a.discount);
      const coupons = usable.map((entry) => couponRecord(entry.coupon));
      // The list is already sorted, so the first entry is the recommendation: discounts of 5, 20
      // and 20 recommend the earlier 20. With no usable coupon it is null.
      return ok({ coupons, recommend: coupons[0] ?? null });
    },
  },

  getOrderAmount: {
    auth: 'required',
    handler: (ctx) => ok(amountsOf(quoteOrder(ctx, readOrderLines(ctx)))),
  },

  createOrder: { auth: 'required', once: true, handler: placeOrder },

  closeOrder: { auth: 'required', handler: closeOwnOrder },

  getMyOrder: {
    auth: 'required',
    handler(ctx) {
      // Absent: every order, closed ones included.
      const status = ctx.int('status', { fallback: -1, min: 0, max: 4 });
      const { pageSize, offset } = ctx.paging();
      // 0 is a real status here, the one counted as waitPay below, so a negative number has to
      // stand for no filter, unlike in myCoupon.
      const where = 'FROM orders WHERE user_id = @userId AND (@status < 0 OR status = @status)';
      const params = { userId: ctx.user.id, status };
      // Orders created at the same moment are settled by id, which keeps the pages from
      // overlapping.
      const rows = ctx.db
        .prepare(`SELECT * ${where} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`)
        .all({ ...params, limit: pageSize, offset }) as OrderRow[];
      const { total } = ctx.db.prepare(`SELECT COUNT(*) AS total ${where}`).get(params) as {
        total: number;
      };
      return ok(
        pageOf(
          rows.map((row) => orderRecord(ctx.db, ctx.settings.publicUrl, row)),
          total,
          pageSize,
        ),
      );
    },
  },

  getOrderDetail: {
    auth: 'required',
    handler: (ctx) => ok(orderDetail(ctx.db, ctx.settings.publicUrl, ownOrder(ctx))),
  },

  getOrderStatusCount: {
    auth: 'required',
    handler(ctx) {
      // Orders with a status outside 0 to 3 are in none of these counts, so the four can add up to
      // less than the total of getMyOrder.
      const counts = ctx.db
        .prepare(
          `SELECT COALESCE(SUM(status = 0), 0) AS waitPay,
                  COALESCE(SUM(status = 1), 0) AS pay,
                  COALESCE(SUM(status = 2), 0) AS send,
                  COALESCE(SUM(status = 3), 0) AS refund
             FROM orders WHERE user_id = ?`,
        )
        .get(ctx.user.id) as Record<'waitPay' | 'pay' | 'send' | 'refund', number>;
      return ok(counts);
    },
  },

  wxPay: {
    auth: 'required',
    handler(ctx) {
      const order = ownOrder(ctx);
      // Tested before the general case, which would tell the owner of a closed order that it was
      // already paid.
      if (order.status === OrderStatus.closed) fail(Codes.refused, '订单已关闭，无法支付');
      if (order.status !== OrderStatus.unpaid) fail(Codes.refused, ALREADY_PAID);
      return ok(
        payParameters(ctx, 'mall', {
          id: order.id,
          orderNo: order.order_no,
          amount: order.pay_amount,
        }),
      );
    },
  },

  vipPay: {
    auth: 'required',
    handler(ctx) {
      const order = ownMembershipOrder(ctx.db, ctx.user.id, ctx.str('orderNo', undefined, 40));
      // Any status other than unpaid gets this one refusal; there is no separate answer for closed
      // orders as in wxPay.
      if (order.status !== MembershipOrderStatus.unpaid) fail(Codes.refused, ALREADY_PAID);
      return ok(
        payParameters(ctx, 'member', {
          id: order.id,
          orderNo: order.order_no,
          amount: order.amount,
        }),
      );
    },
  },

  getVipServices: {
    auth: 'optional',
    handler: (ctx) => ok(cardsOnSale(ctx.db).map(cardRecord)),
  },

  getOrderVipService: {
    auth: 'optional',
    handler(ctx) {
      const card = defaultCard(ctx.db);
      // The app gets either a card or an error here, never an empty answer.
      if (!card) fail(Codes.notFound, '暂无可开通的会员卡');
      return ok(cardRecord(card));
    },
  },

  createVipOrder: {
    auth: 'required',
    handler(ctx) {
      const card = cardOnSale(ctx.db, ctx.id('memberCardId'));
      // One time serves both the order number and the order itself.
      const now = ctx.now();
      const orderNo = newOrderNo(ctx.db, now);
      createMembershipOrder(ctx.db, ctx.user.id, card, orderNo, now);
      // The price comes from the same card row the order was created from, and orderNo is what
      // vipPay expects next.
      return ok(
        { orderNo, orderAmount: card.price, memberCardId: card.id, memberCardName: card.name },
        '下单成功',
      );
    },
  },
};
