import { randomBytes, randomInt } from 'node:crypto';

import QRCode from 'qrcode';

import type {
  TqGoods,
  TqGoodsType,
  TqMainOrder,
  TqTicket,
  TqTicketDetail,
} from '../../src/services/contract';
import type { DB } from '../db';
import type { Ctx } from '../http/context';
import { Codes, fail } from '../http/envelope';
import { encodePng, pictureUrl, putImage } from '../images';
import { beijingDayStart, DAY_MS, formatDateTime, newOrderNo } from '../orders/format';
import { isMember } from '../routes/users';

export const TicketStatus = {
  usable: 1,
  used: 2,
  refunded: 3,
  afterSaleInProgress: 4,
  expired: 5,
  afterSaleApplied: 6,
  afterSaleClosed: 7,
} as const;

export const STATUS_TEXT: Record<number, string> = {
  1: '未使用',
  2: '已使用',
  3: '已退款',
  4: '售后中',
  5: '已过期',
  6: '申请中',
  7: '售后关闭',
};

/**
 * The ticket statuses each wallet tab lists, by the filter it sends. "未使用" holds every ticket
 * that was neither used, refunded nor let expire: a pending or refused after-sale leaves the ticket
 * unused. Refunded tickets show under "全部" only.
 */
export const WALLET_FILTERS: Record<number, readonly number[]> = {
  1: [
    TicketStatus.usable,
    TicketStatus.afterSaleApplied,
    TicketStatus.afterSaleInProgress,
    TicketStatus.afterSaleClosed,
  ],
  2: [TicketStatus.used],
  3: [TicketStatus.expired],
};

export const TqOrderStatus = { unpaid: 0, paid: 1, closed: 2 } as const;

/** Most tickets one order buys. */
export const MAX_BUY_COUNT = 99;

export const NOT_ANNUAL_MEMBER = '您还不是VIP会员';
export const OUT_OF_STOCK = '库存不足';

interface GoodsTypeRow {
  id: number;
  category_code: string;
  name: string;
  discount_info: string;
  logo: string;
  picture: string;
}

export interface TqGoodsRow {
  id: number;
  goods_type_id: number;
  name: string;
  kind: number;
  price: number;
  official_price: number;
  pictures: string;
  stock_num: number;
  use_notice: string;
}

export interface TqOrderRow {
  id: number;
  order_no: string;
  user_id: number;
  goods_id: number;
  buy_count: number;
  amount: number;
  status: number;
  created_at: number;
}

interface TicketRow {
  id: number;
  order_id: number;
  user_id: number;
  goods_name: string;
  logo: string;
  kind: number;
  secret: string;
  price: number;
  use_notice: string;
  /** As it reads now: a usable ticket past its expiry reads as expired. */
  status: number;
  expires_at: number;
  created_at: number;
  order_no: string;
}

/** Tickets with the status they have now: usable ones whose time ran out are expired. */
const TICKETS = `SELECT t.id, t.order_id, t.user_id, t.goods_name, t.logo, t.kind, t.secret,
       t.price, t.use_notice, t.expires_at, t.created_at, o.order_no,
       CASE WHEN t.status = ${TicketStatus.usable} AND t.expires_at <= @now
            THEN ${TicketStatus.expired} ELSE t.status END AS status
  FROM tq_tickets t JOIN tq_orders o ON o.id = t.order_id`;

export function goodsTypeRecord(publicUrl: string, row: GoodsTypeRow): TqGoodsType {
  return {
    goodsTypeId: row.id,
    goodsTypeName: row.name,
    discountInfo: row.discount_info,
    logoUrl: pictureUrl(publicUrl, row.logo),
    imgUrl: pictureUrl(publicUrl, row.picture),
  };
}

export function goodsTypesOf(
  db: DB,
  query: { categoryCode: string; hotOnly: boolean; limit: number; offset: number },
): { rows: GoodsTypeRow[]; total: number } {
  const where = `FROM tq_goods_types WHERE category_code = @categoryCode
    AND (@hotOnly = 0 OR is_hot = 1)`;
  const params = { categoryCode: query.categoryCode, hotOnly: query.hotOnly ? 1 : 0 };
  const rows = db
    .prepare(`SELECT * ${where} ORDER BY sort, id LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: query.limit, offset: query.offset }) as GoodsTypeRow[];
  const { total } = db.prepare(`SELECT COUNT(*) AS total ${where}`).get(params) as {
    total: number;
  };
  return { rows, total };
}

export function goodsRecord(publicUrl: string, row: TqGoodsRow): TqGoods {
  const names = JSON.parse(row.pictures) as string[];
  return {
    id: row.id,
    name: row.name,
    price: row.price,
    officialPrice: row.official_price,
    // The app reads this field as JSON text, as the partner's system sends it.
    imgUrl: JSON.stringify(names.map((name) => pictureUrl(publicUrl, name))),
    stockNum: row.stock_num,
    useNotice: row.use_notice,
  };
}

/** Annual members only: level 1, and a membership that has not run out. */
export function requireAnnualMember(ctx: Ctx): void {
  const { user } = ctx;
  if (user.member_card_level !== 1 || !isMember(user, ctx.now())) {
    fail(Codes.refused, NOT_ANNUAL_MEMBER);
  }
}

/**
 * Places an order of `buyCount` tickets of one goods, taking them from stock at once. The stock
 * is taken by one conditional update, so two purchases of the last tickets cannot both succeed.
 */
export function placeTicketOrder(ctx: Ctx, goodsId: number, buyCount: number): TqOrderRow {
  const { db } = ctx;
  const goods = db.prepare('SELECT * FROM tq_goods WHERE id = ?').get(goodsId) as
    TqGoodsRow | undefined;
  if (!goods) fail(Codes.notFound, '商品不存在');
  // The purchase page orders again, unchanged, after a cancelled payment: the order still waiting
  // to be paid is the one to pay, rather than a second one holding more stock.
  const waiting = db
    .prepare(
      `SELECT * FROM tq_orders WHERE user_id = ? AND goods_id = ? AND buy_count = ? AND status = 0
        ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(ctx.user.id, goods.id, buyCount) as TqOrderRow | undefined;
  if (waiting) return waiting;
  const taken = db
    .prepare('UPDATE tq_goods SET stock_num = stock_num - @n WHERE id = @id AND stock_num >= @n')
    .run({ id: goods.id, n: buyCount }).changes;
  if (taken !== 1) fail(Codes.refused, OUT_OF_STOCK);
  const now = ctx.now();
  const orderNo = newTicketOrderNo(db, now);
  const id = db
    .prepare(
      `INSERT INTO tq_orders (order_no, user_id, goods_id, buy_count, amount, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(orderNo, ctx.user.id, goods.id, buyCount, goods.price * buyCount, now).lastInsertRowid;
  return db.prepare('SELECT * FROM tq_orders WHERE id = ?').get(id) as TqOrderRow;
}

/** Order numbers are unique over every kind of order: the payment sheet names them alone. */
function newTicketOrderNo(db: DB, now: number): string {
  const taken = db.prepare('SELECT 1 FROM tq_orders WHERE order_no = ?');
  for (;;) {
    const orderNo = newOrderNo(db, now);
    if (!taken.get(orderNo)) return orderNo;
  }
}

export function ownTicketOrder(ctx: Ctx, orderNo: string): TqOrderRow {
  const order = ctx.db
    .prepare('SELECT * FROM tq_orders WHERE order_no = ? AND user_id = ?')
    .get(orderNo, ctx.user.id) as TqOrderRow | undefined;
  if (!order) fail(Codes.notFound, '订单不存在');
  return order;
}

/** Bought today, usable until 10:00 Beijing time tomorrow. */
export function expiryOf(boughtAt: number): number {
  return beijingDayStart(boughtAt) + DAY_MS + 10 * 3600 * 1000;
}

/** A card password of four groups of four, without the letters and digits people mix up. */
function cardPassword(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const groups = Array.from({ length: 4 }, () =>
    Array.from({ length: 4 }, () => alphabet[randomInt(alphabet.length)]).join(''),
  );
  return groups.join('-');
}

/** A QR code as a PNG, black on white, with the quiet zone the standard asks for. */
export function qrPicture(text: string, scale = 8): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const side = (modules.size + quiet * 2) * scale;
  const rgba = new Uint8Array(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size;
      if (dark && modules.get(my, mx)) {
        const at = (y * side + x) * 4;
        rgba[at] = rgba[at + 1] = rgba[at + 2] = 0;
      }
    }
  }
  return encodePng(side, side, rgba);
}

/**
 * What a paid order gives: one ticket per piece, each with a secret of its own. A QR ticket's
 * picture gets an unguessable name, since whoever has its address can redeem it.
 */
export function issueTickets(db: DB, order: TqOrderRow, now: number): void {
  const goods = db.prepare('SELECT * FROM tq_goods WHERE id = ?').get(order.goods_id) as TqGoodsRow;
  const type = db
    .prepare('SELECT logo FROM tq_goods_types WHERE id = ?')
    .get(goods.goods_type_id) as { logo: string } | undefined;
  const insert = db.prepare(
    `INSERT INTO tq_tickets (order_id, user_id, goods_id, goods_name, logo, kind, secret, price,
                             use_notice, expires_at, created_at)
     VALUES (@order, @user, @goods, @name, @logo, @kind, @secret, @price, @notice, @expires, @now)`,
  );
  for (let i = 0; i < order.buy_count; i++) {
    let secret = cardPassword();
    if (goods.kind !== 1) {
      const name = `tq/qr-${randomBytes(16).toString('hex')}.png`;
      putImage(db, name, 'image/png', qrPicture(`TQ${randomBytes(12).toString('hex')}`), now);
      secret = name;
    }
    insert.run({
      order: order.id,
      user: order.user_id,
      goods: goods.id,
      name: goods.name,
      logo: type?.logo ?? '',
      kind: goods.kind,
      secret,
      price: goods.price,
      notice: goods.use_notice,
      expires: expiryOf(now),
      now,
    });
  }
}

export function markTicketOrderPaid(db: DB, order: TqOrderRow, now: number): void {
  const changed = db
    .prepare('UPDATE tq_orders SET status = 1, paid_at = ? WHERE id = ? AND status = 0')
    .run(now, order.id).changes;
  if (changed !== 1) fail(Codes.refused, '订单已支付，请勿重复支付');
  issueTickets(db, order, now);
}

/**
 * Closes the card-ticket orders left unpaid for `minutes`; their tickets go back to stock.
 * Answers how many it closed.
 */
export function closeOverdueTicketOrders(db: DB, now: number, minutes: number): number {
  const lifeMs = minutes * 60 * 1000;
  const overdue = db
    .prepare('SELECT * FROM tq_orders WHERE status = 0 AND created_at <= ?')
    .all(now - lifeMs) as TqOrderRow[];
  if (overdue.length === 0) return 0;
  return db.transaction(() => {
    let closed = 0;
    for (const order of overdue) {
      const changed = db
        .prepare('UPDATE tq_orders SET status = 2, closed_at = ? WHERE id = ? AND status = 0')
        .run(order.created_at + lifeMs, order.id).changes;
      if (changed !== 1) continue;
      db.prepare('UPDATE tq_goods SET stock_num = stock_num + ? WHERE id = ?').run(
        order.buy_count,
        order.goods_id,
      );
      closed++;
    }
    return closed;
  })();
}

function ticketRecord(publicUrl: string, row: TicketRow): TqTicket {
  return {
    id: row.id,
    goodsName: row.goods_name,
    logoUrl: pictureUrl(publicUrl, row.logo),
    orderPrice: row.price,
    expireTime: formatDateTime(row.expires_at),
    buyTime: formatDateTime(row.created_at),
    orderNo: row.order_no,
    status: row.status,
  };
}

function ticketDetail(publicUrl: string, row: TicketRow): TqTicketDetail {
  return {
    ...ticketRecord(publicUrl, row),
    goodsType: row.kind,
    goods: row.kind === 1 ? row.secret : pictureUrl(publicUrl, row.secret),
    statusText: STATUS_TEXT[row.status] ?? '',
    useNotice: row.use_notice,
  };
}

/** A page of the user's tickets under a wallet filter (0: every ticket), newest first. */
export function walletPage(
  ctx: Ctx,
  filter: number,
  paging: { pageSize: number; offset: number },
): { record: TqTicket[]; total: number } {
  const statuses = WALLET_FILTERS[filter];
  const where = `SELECT * FROM (${TICKETS}) WHERE user_id = @userId${
    statuses ? ` AND status IN (${statuses.join(', ')})` : ''
  }`;
  const params = { userId: ctx.user.id, now: ctx.now() };
  const rows = ctx.db
    .prepare(`${where} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: paging.pageSize, offset: paging.offset }) as TicketRow[];
  const { total } = ctx.db.prepare(`SELECT COUNT(*) AS total FROM (${where})`).get(params) as {
    total: number;
  };
  return { record: rows.map((row) => ticketRecord(ctx.settings.publicUrl, row)), total };
}

/** One of the user's tickets as it reads now; refused when it is not theirs. */
export function ownTicket(ctx: Ctx, ticketId: number): TicketRow {
  const row = ctx.db
    .prepare(`SELECT * FROM (${TICKETS}) WHERE id = @id AND user_id = @userId`)
    .get({ id: ticketId, userId: ctx.user.id, now: ctx.now() }) as TicketRow | undefined;
  if (!row) fail(Codes.notFound, '卡券不存在');
  return row;
}

export function ownTicketDetail(ctx: Ctx, ticketId: number): TqTicketDetail {
  return ticketDetail(ctx.settings.publicUrl, ownTicket(ctx, ticketId));
}

export function mainOrderDetail(ctx: Ctx, order: TqOrderRow): TqMainOrder {
  const rows = ctx.db
    .prepare(`SELECT * FROM (${TICKETS}) WHERE order_id = @orderId ORDER BY id`)
    .all({ orderId: order.id, now: ctx.now() }) as TicketRow[];
  return {
    userOrderNo: order.order_no,
    buyCount: order.buy_count,
    orderAmount: order.amount,
    status: order.status,
    subOrders: rows.map((row) => ticketDetail(ctx.settings.publicUrl, row)),
  };
}

/** Most screenshots one after-sale carries. */
export const MAX_SCREENSHOTS = 3;

/**
 * The screenshot addresses of an after-sale as the names the images table keeps. Each must be a
 * picture this user uploaded; anything else (another user's upload, a picture of the catalogue,
 * another host) is refused.
 */
export function ownScreenshots(ctx: Ctx, joined: string): string[] {
  const addresses = joined
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '');
  if (addresses.length > MAX_SCREENSHOTS) fail(Codes.badInput, `最多上传${MAX_SCREENSHOTS}张截图`);
  const own = `${ctx.settings.publicUrl}/files/`;
  const mine = new RegExp(`^uploads/${ctx.user.id}-[0-9a-f]+\\.(png|jpg)$`);
  return addresses.map((address) => {
    const name = address.startsWith(own) ? address.slice(own.length) : '';
    const kept =
      mine.test(name) &&
      ctx.db.prepare('SELECT 1 FROM images WHERE name = ?').get(name) !== undefined;
    if (!kept) fail(Codes.badInput, '截图地址无效');
    return name;
  });
}
