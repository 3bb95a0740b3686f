/*
 * Answers the card-ticket shop's calls: browsing categories, goods types and goods, placing and
 * paying an order, opening what the user holds, and asking for after-sale service. Handlers read
 * their fields through ctx, leave the lookups of the user's own orders and tickets to the
 * cardtickets module, and wrap the result with ok; fail ends a handler on the spot. The order
 * number answered by tqCreateOrder is what tqPay and the order detail take afterwards. After-sale
 * works on a single ticket, not on the order.
 */
import { TextLimits } from '../../src/services/contract';
import {
  goodsRecord,
  goodsTypeRecord,
  goodsTypesOf,
  mainOrderDetail,
  MAX_BUY_COUNT,
  ownScreenshots,
  ownTicket,
  ownTicketDetail,
  ownTicketOrder,
  placeTicketOrder,
  requireAnnualMember,
  TicketStatus,
  TqOrderStatus,
  walletPage,
  type TqGoodsRow,
} from '../cardtickets/tickets';
import { pageOf } from '../http/context';
import type { EndpointTable } from '../http/endpoint';
import { Codes, fail, ok } from '../http/envelope';
import { ALREADY_PAID, payParameters } from '../orders/payments';

/**
 * The anchors make this the whole value: a 1 and exactly ten more digits. 12345678901 passes,
 * while a country prefix, spaces or dashes are refused.
 */
const MOBILE = /^1\d{10}$/;

export const cardTicketEndpoints: EndpointTable = {
  tqQueryCategoryList: {
    auth: 'required',
    handler(ctx) {
      const record = ctx.db
        .prepare('SELECT name, code FROM tq_categories ORDER BY sort, id')
        .all() as { name: string; code: string }[];
      return ok({ record });
    },
  },

  tqGetGoodsTypeList: {
    auth: 'required',
    handler(ctx) {
      const categoryCode = ctx.str('categoryCode', undefined, 40);
      const hotOnly = ctx.int('isHot', { fallback: 0, min: 0, max: 1 }) === 1;
      const { pageSize, offset } = ctx.paging();
      const { rows, total } = goodsTypesOf(ctx.db, {
        categoryCode,
        hotOnly,
        limit: pageSize,
        offset,
      });
      const record = rows.map((row) => goodsTypeRecord(ctx.settings.publicUrl, row));
      return ok(pageOf(record, total, pageSize));
    },
  },

  tqGetGoodsList: {
    auth: 'required',
    handler(ctx) {
      const goodsTypeId = ctx.id('goodsTypeId');
      const { pageSize, offset } = ctx.paging();
      // The id settles equal sort values, so LIMIT and OFFSET cut the same sequence for each page
      // and no goods are repeated or skipped.
      const rows = ctx.db
        .prepare(
          'SELECT * FROM tq_goods WHERE goods_type_id = ? ORDER BY sort, id LIMIT ? OFFSET ?',
        )
        .all(goodsTypeId, pageSize, offset) as TqGoodsRow[];
      const { total } = ctx.db
        .prepare('SELECT COUNT(*) AS total FROM tq_goods WHERE goods_type_id = ?')
        .get(goodsTypeId) as { total: number };
      const record = rows.map((row) => goodsRecord(ctx.settings.publicUrl, row));
      return ok(pageOf(record, total, pageSize));
    },
  },

  tqCreateOrder: {
    auth: 'required',
    once: true,
    handler(ctx) {
      // The store's dialog is a courtesy: the gate is here.
      requireAnnualMember(ctx);
      const buyCount = ctx.int('buyCount', { min: 1, max: MAX_BUY_COUNT });
      const order = placeTicketOrder(ctx, ctx.id('goodsId'), buyCount);
      // orderAmount is the amount stored on the order, the same field tqPay hands to the payment.
      return ok(
        {
          order: {
            userOrderNo: order.order_no,
            buyCount: order.buy_count,
            orderAmount: order.amount,
          },
        },
        '下单成功',
      );
    },
  },

  tqPay: {
    auth: 'required',
    handler(ctx) {
      const order = ownTicketOrder(ctx, ctx.str('orderNo', undefined, 40));
      // Closed needs its own test first: a closed order is also not unpaid, so the next line would
      // call it already paid.
      if (order.status === TqOrderStatus.closed) fail(Codes.refused, '订单已关闭，无法支付');
      if (order.status !== TqOrderStatus.unpaid) fail(Codes.refused, ALREADY_PAID);
      return ok(
        payParameters(ctx, 'tq', { id: order.id, orderNo: order.order_no, amount: order.amount }),
      );
    },
  },

  tqQueryUserOrderList: {
    auth: 'required',
    handler(ctx) {
      const filter = ctx.int('status', { fallback: 0, min: 0, max: 3 });
      const paging = ctx.paging();
      const { record, total } = walletPage(ctx, filter, paging);
      return ok(pageOf(record, total, paging.pageSize));
    },
  },

  tqQueryMainOrderDetail: {
    auth: 'required',
    handler: (ctx) =>
      ok(mainOrderDetail(ctx, ownTicketOrder(ctx, ctx.str('userOrderNo', undefined, 40)))),
  },

  tqquerySubOrderDetail: {
    auth: 'required',
    handler: (ctx) => ok(ownTicketDetail(ctx, ctx.id('orderId'))),
  },

  tqApplyAfterSale: {
    auth: 'required',
    once: true,
    handler(ctx) {
      const ticket = ownTicket(ctx, ctx.id('orderId'));
      // A ticket takes one application, whatever became of it. This is tested before the status
      // because an applied ticket is no longer usable and would otherwise get the vaguer refusal
      // below.
      const applied = ctx.db
        .prepare('SELECT 1 FROM tq_after_sales WHERE ticket_id = ?')
        .get(ticket.id);
      if (applied) fail(Codes.refused, '该卡券已申请过售后');
      if (ticket.status !== TicketStatus.usable) fail(Codes.refused, '该卡券当前状态不可申请售后');
      const mobile = ctx.text('mobile', TextLimits.mobile);
      if (!MOBILE.test(mobile)) fail(Codes.badInput, '请输入正确的手机号码');
      // The field name is part of the request, so its spelling must stay as the app sends it.
      // Trimming comes before the empty test, so a reason of spaces alone is refused.
      const reason = ctx.text('afterSaleRaeson', TextLimits.afterSaleReason).trim();
      if (!reason) fail(Codes.badInput, '缺少售后原因');
      const pictures = ownScreenshots(ctx, ctx.str('imgUrl', '', 1000));
      ctx.db
        .prepare(
          `INSERT INTO tq_after_sales (ticket_id, user_id, mobile, reason, pictures, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(ticket.id, ctx.user.id, mobile, reason, pictures.join(','), ctx.now());
      // This goes together with the insert above: the new row stops a second application, and the
      // new status takes the ticket out of the usable ones.
      ctx.db
        .prepare('UPDATE tq_tickets SET status = ? WHERE id = ?')
        .run(TicketStatus.afterSaleApplied, ticket.id);
      return ok(null, '申请成功');
    },
  },
};
