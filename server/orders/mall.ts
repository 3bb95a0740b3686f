import { TextLimits, type Obj } from '../../src/services/contract';
import type { AddressRow } from '../cart/addresses';
import type { DB } from '../db';
import type { Ctx } from '../http/context';
import { Codes, fail, ok, type Envelope } from '../http/envelope';
import { NEW_USER_GROUP_ID } from '../catalogue/merchandisingSeed';
import { isMember } from '../routes/users';
import { couponForOrder, type CouponRow } from './coupons';
import { pictureName } from '../images';
import { formatDateTime, newOrderNo, pictureAddress } from './format';
import { readOrderLines, type OrderLine } from './lines';
import { applyMembership, cardById, cardOnSale, type CardRow } from './membership';

export const OrderStatus = { unpaid: 0, paid: 1, shipped: 2, refunded: 3, closed: 4 } as const;

const STATUS_DESC: Record<number, string> = {
  0: '待付款',
  1: '待发货',
  2: '待收货',
  3: '已退款',
  4: '已取消',
};

export interface OrderRow {
  id: number;
  order_no: string;
  user_id: number;
  status: number;
  goods_amount: number;
  vip_goods_amount: number;
  member_prices: number;
  user_coupon_id: number | null;
  coupon_amount: number;
  member_card_id: number | null;
  member_card_amount: number;
  pay_amount: number;
  address_id: number | null;
  ship_name: string;
  ship_mobile: string;
  ship_province: string;
  ship_city: string;
  ship_county: string;
  ship_address: string;
  created_at: number;
  paid_at: number | null;
  closed_at: number | null;
  /** 1: the user's zero-price first order. */
  zero_price: number;
}

interface ItemRow {
  goods_id: number;
  sku_id: number;
  goods_name: string;
  goods_image: string;
  goods_spec: string;
  unit_price: number;
  quantity: number;
}

/** What an order of these lines costs, as order confirmation shows it. */
export interface Quote {
  lines: OrderLine[];
  /** The new user's zero-price first order: the goods cost nothing. */
  zeroPrice: boolean;
  memberPrices: boolean;
  orderAmount: number;
  vipOrderAmount: number;
  coupon?: CouponRow;
  couponDiscountsAmount: number;
  card?: CardRow;
  memberCardAmount: number;
  payAmount: number;
}

/**
 * Prices the lines for the signed-in user. Members pay member prices, and so does anyone who
 * buys the membership card with the order; the card's price is part of what is paid. No freight
 * is charged.
 */
export function quoteOrder(ctx: Ctx, lines: OrderLine[]): Quote {
  if (ctx.int('zeroPrice', { fallback: 0, min: 0, max: 1 }) === 1)
    return zeroPriceQuote(ctx, lines);
  const couponPoolId = ctx.int('couponPoolId', { fallback: 0, min: 0 });
  const memberCardId = ctx.int('memberCardId', { fallback: 0, min: 0 });
  const card = memberCardId > 0 ? cardOnSale(ctx.db, memberCardId) : undefined;
  const memberPrices = card !== undefined || isMember(ctx.user, ctx.now());

  const orderAmount = lines.reduce((sum, line) => sum + line.marketPrice * line.quantity, 0);
  const vipOrderAmount = lines.reduce((sum, line) => sum + line.costPrice * line.quantity, 0);
  const goodsCharged = memberPrices ? vipOrderAmount : orderAmount;
  const chosen =
    couponPoolId > 0
      ? couponForOrder(ctx.db, ctx.user.id, couponPoolId, lines, memberPrices, ctx.now())
      : undefined;
  const couponDiscountsAmount = chosen?.discount ?? 0;
  const memberCardAmount = card?.price ?? 0;
  return {
    lines,
    zeroPrice: false,
    memberPrices,
    orderAmount,
    vipOrderAmount,
    coupon: chosen?.coupon,
    couponDiscountsAmount,
    card,
    memberCardAmount,
    payAmount: Math.max(0, goodsCharged - couponDiscountsAmount) + memberCardAmount,
  };
}

/** The goods a new user may take for 0 yuan, once: those of the new-user group. */
export const ZERO_PRICE_GROUP_ID = NEW_USER_GROUP_ID;

export function hasZeroPriceOrder(db: DB, userId: number): boolean {
  return Boolean(
    db.prepare('SELECT 1 FROM orders WHERE user_id = ? AND zero_price = 1').get(userId),
  );
}

/**
 * The zero-price first order, checked here whatever the app sends: once per user, one unit of one
 * goods of the zero-price group, with no coupon and no membership card riding on it. The goods are
 * shown at their ordinary price; nothing is to pay.
 */
function zeroPriceQuote(ctx: Ctx, lines: OrderLine[]): Quote {
  if (hasZeroPriceOrder(ctx.db, ctx.user.id)) {
    fail(Codes.refused, '新人首单0元购每人仅限一次，您已参与过');
  }
  const [line] = lines;
  if (lines.length !== 1 || line.quantity !== 1) fail(Codes.refused, '新人首单0元购仅限1件商品');
  const inGroup = ctx.db
    .prepare('SELECT 1 FROM goods_group_items WHERE group_id = ? AND goods_id = ?')
    .get(ZERO_PRICE_GROUP_ID, line.goodsId);
  if (!inGroup) fail(Codes.refused, '该商品不参与新人首单0元购');
  const withExtras =
    ctx.int('couponPoolId', { fallback: 0, min: 0 }) > 0 ||
    ctx.int('memberCardId', { fallback: 0, min: 0 }) > 0;
  if (withExtras) fail(Codes.refused, '新人首单0元购不能使用优惠券或加购会员');
  return {
    lines,
    zeroPrice: true,
    memberPrices: false,
    orderAmount: line.marketPrice,
    // No member saving either: the goods cost nothing to anyone.
    vipOrderAmount: line.marketPrice,
    couponDiscountsAmount: 0,
    memberCardAmount: 0,
    payAmount: 0,
  };
}

/** The mall charges no freight; the amount travels so the app shows the server's figure. */
export const FREIGHT_AMOUNT = 0;

export function amountsOf(quote: Quote) {
  return {
    orderAmount: quote.orderAmount,
    vipOrderAmount: quote.vipOrderAmount,
    couponDiscountsAmount: quote.couponDiscountsAmount,
    // What member prices take off, when they apply to this order (a member, or the card ticked).
    vipDiscountsAmount: quote.memberPrices ? quote.orderAmount - quote.vipOrderAmount : 0,
    memberCardAmount: quote.memberCardAmount,
    freightAmount: FREIGHT_AMOUNT,
    payAmount: quote.payAmount,
  };
}

function itemsOf(db: DB, orderId: number): ItemRow[] {
  return db
    .prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY sort, id')
    .all(orderId) as ItemRow[];
}

function goodsLine(publicUrl: string, item: ItemRow) {
  return {
    goodsId: item.goods_id,
    skuId: item.sku_id,
    // Stored as the picture's name, so the address follows the server wherever it runs.
    goodsImage: pictureAddress(publicUrl, item.goods_image),
    goodsName: item.goods_name,
    goodsSpec: item.goods_spec,
    goodsPrice: item.unit_price,
    goodsQuantity: item.quantity,
  };
}

/**
 * What makes up an order's price, each part once, so that the parts add up to what is paid:
 * goods − member saving − coupon − zero-price saving + freight + card = paid.
 */
function amountParts(order: OrderRow) {
  const vipDiscountsAmount = order.member_prices ? order.goods_amount - order.vip_goods_amount : 0;
  const charged = order.goods_amount - vipDiscountsAmount;
  return {
    goodsAmount: order.goods_amount,
    vipDiscountsAmount,
    couponDiscountsAmount: order.coupon_amount,
    // The zero-price first order is stored at the goods' price with nothing to pay.
    firstOrderDiscountAmount: order.zero_price ? charged - order.coupon_amount : 0,
    freightAmount: FREIGHT_AMOUNT,
    memberCardAmount: order.member_card_amount,
    payAmount: order.pay_amount,
  };
}

function orderInfo(order: OrderRow) {
  return {
    orderNo: order.order_no,
    status: order.status,
    statusDesc: STATUS_DESC[order.status] ?? '',
    // What the order costs the user: goods after the coupon, plus a membership card bought with it.
    orderAmount: order.pay_amount,
    ...amountParts(order),
    orderTime: formatDateTime(order.created_at),
    payTime: order.paid_at === null ? '' : formatDateTime(order.paid_at),
  };
}

/** An order as the order list, the payment result and the create answer read it. */
export function orderRecord(db: DB, publicUrl: string, order: OrderRow) {
  return {
    ...orderInfo(order),
    details: itemsOf(db, order.id).map((item) => goodsLine(publicUrl, item)),
  };
}

export function orderDetail(db: DB, publicUrl: string, order: OrderRow) {
  return {
    orderInfo: orderInfo(order),
    orderDetail: itemsOf(db, order.id).map((item) => goodsLine(publicUrl, item)),
    orderShipping: {
      name: order.ship_name,
      mobile: order.ship_mobile,
      province: order.ship_province,
      city: order.ship_city,
      county: order.ship_county,
      address: order.ship_address,
    },
  };
}

/** The signed-in user's order named by `orderNo`; someone else's is as unknown as a wrong number. */
export function ownOrder(ctx: Ctx): OrderRow {
  const orderNo = ctx.str('orderNo', undefined, 40);
  const order = ctx.db
    .prepare('SELECT * FROM orders WHERE order_no = ? AND user_id = ?')
    .get(orderNo, ctx.user.id) as OrderRow | undefined;
  if (!order) fail(Codes.notFound, '订单不存在');
  return order;
}

/** The columns of an address an order copies. */
type ShippingAddress = Pick<
  AddressRow,
  'id' | 'name' | 'mobile' | 'province' | 'city' | 'county' | 'address'
>;

/**
 * The delivery address the order names. The app sends the address's texts, taken from the user's
 * own address list; they must still describe one of the user's addresses.
 */
function deliveryAddress(ctx: Ctx): ShippingAddress {
  if (!ctx.has('mobile') || !ctx.has('address')) fail(Codes.badInput, '请选择收货地址');
  const address = ctx.db
    .prepare(
      `SELECT id, name, mobile, province, city, county, address FROM addresses
        WHERE user_id = ? AND removed_at IS NULL AND name = ? AND mobile = ? AND province = ?
          AND city = ? AND county = ? AND address = ?
        ORDER BY is_default DESC, id DESC LIMIT 1`,
    )
    .get(
      ctx.user.id,
      ctx.text('name', TextLimits.consigneeName, ''),
      ctx.text('mobile', TextLimits.mobile, ''),
      ctx.text('provinceName', TextLimits.provinceName, ''),
      ctx.text('cityName', TextLimits.cityName, ''),
      ctx.text('countyName', TextLimits.countyName, ''),
      ctx.text('address', TextLimits.detailAddress, ''),
    ) as ShippingAddress | undefined;
  if (!address) fail(Codes.notFound, '收货地址不存在，请重新选择');
  return address;
}

/** Marks an unpaid order paid: it awaits shipment, its goods count as sold, its card applies. */
export function markOrderPaid(db: DB, order: OrderRow, now: number): void {
  const changed = db
    .prepare('UPDATE orders SET status = ?, paid_at = ? WHERE id = ? AND status = ?')
    .run(OrderStatus.paid, now, order.id, OrderStatus.unpaid).changes;
  if (changed !== 1) fail(Codes.refused, '订单已支付，请勿重复支付');
  const addSales = db.prepare('UPDATE goods SET sales = sales + ? WHERE id = ?');
  for (const item of itemsOf(db, order.id)) addSales.run(item.quantity, item.goods_id);
  if (order.member_card_id !== null) {
    const card = cardById(db, order.member_card_id);
    if (!card) fail(Codes.notFound, '会员卡不存在');
    applyMembership(db, order.user_id, card, now);
  }
}

export function orderById(db: DB, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/**
 * Places the order in one go: stock is taken and the coupon used together with the order, so a
 * refusal anywhere leaves all of them as they were. An order with nothing to pay is paid at once
 * and answered "1111". The cart is left alone; the app removes the ordered lines itself.
 */
export function placeOrder(ctx: Ctx): Envelope<Obj<'createOrder'>> {
  const lines = readOrderLines(ctx);
  const address = deliveryAddress(ctx);
  const quote = quoteOrder(ctx, lines);
  const { db } = ctx;
  const now = ctx.now();

  const takeStock = db.prepare(
    'UPDATE skus SET store_count = store_count - ? WHERE id = ? AND store_count >= ?',
  );
  for (const line of lines) {
    if (takeStock.run(line.quantity, line.skuId, line.quantity).changes !== 1) {
      fail(Codes.refused, `库存不足：${line.goodsName}`);
    }
  }

  const orderId = Number(
    db
      .prepare(
        `INSERT INTO orders (order_no, user_id, goods_amount, vip_goods_amount, member_prices,
           user_coupon_id, coupon_amount, member_card_id, member_card_amount, pay_amount,
           address_id, ship_name, ship_mobile, ship_province, ship_city, ship_county, ship_address,
           created_at, zero_price)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        newOrderNo(db, now),
        ctx.user.id,
        quote.orderAmount,
        quote.vipOrderAmount,
        quote.memberPrices ? 1 : 0,
        quote.coupon?.id ?? null,
        quote.couponDiscountsAmount,
        quote.card?.id ?? null,
        quote.memberCardAmount,
        quote.payAmount,
        address.id,
        address.name,
        address.mobile,
        address.province,
        address.city,
        address.county,
        address.address,
        now,
        quote.zeroPrice ? 1 : 0,
      ).lastInsertRowid,
  );

  const addItem = db.prepare(
    `INSERT INTO order_items (order_id, goods_id, sku_id, goods_name, goods_image, goods_spec,
       unit_price, market_price, quantity, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  lines.forEach((line, i) => {
    addItem.run(
      orderId,
      line.goodsId,
      line.skuId,
      line.goodsName,
      pictureName(ctx.settings.publicUrl, line.originalImg),
      line.keyName,
      quote.zeroPrice ? 0 : quote.memberPrices ? line.costPrice : line.marketPrice,
      line.marketPrice,
      line.quantity,
      i,
    );
  });

  if (quote.coupon) {
    const used = db
      .prepare('UPDATE user_coupons SET used_at = ?, order_id = ? WHERE id = ? AND used_at IS NULL')
      .run(now, orderId, quote.coupon.id).changes;
    if (used !== 1) fail(Codes.refused, '优惠券已使用或已过期');
  }

  // Just inserted in this transaction, so it is there.
  const placed = () => orderById(db, orderId) as OrderRow;
  // Nothing to pay (the zero-price first order among them): paid at once, with no payment.
  if (quote.payAmount === 0) {
    markOrderPaid(db, placed(), now);
    return {
      code: Codes.nothingToPay,
      msg: '订单无需支付',
      obj: { order: orderRecord(db, ctx.settings.publicUrl, placed()) },
    };
  }
  return ok({ order: orderRecord(db, ctx.settings.publicUrl, placed()) }, '下单成功');
}

/**
 * Closes an unpaid order and gives back its stock and its coupon. Only an order still unpaid is
 * touched, so a payment that got there first keeps its order; answers whether it closed it.
 */
function closeUnpaidOrder(db: DB, order: OrderRow, at: number): boolean {
  const changed = db
    .prepare('UPDATE orders SET status = ?, closed_at = ? WHERE id = ? AND status = ?')
    .run(OrderStatus.closed, at, order.id, OrderStatus.unpaid).changes;
  if (changed !== 1) return false;
  const giveBack = db.prepare('UPDATE skus SET store_count = store_count + ? WHERE id = ?');
  for (const item of itemsOf(db, order.id)) giveBack.run(item.quantity, item.sku_id);
  if (order.user_coupon_id !== null) {
    db.prepare(
      'UPDATE user_coupons SET used_at = NULL, order_id = NULL WHERE id = ? AND order_id = ?',
    ).run(order.user_coupon_id, order.id);
  }
  return true;
}

/** Closes an unpaid order of the user and gives back its stock and its coupon. */
export function closeOwnOrder(ctx: Ctx): Envelope<null> {
  const order = ownOrder(ctx);
  if (order.status === OrderStatus.closed) fail(Codes.refused, '订单已取消');
  if (order.status !== OrderStatus.unpaid) fail(Codes.refused, '只能取消待付款的订单');
  closeUnpaidOrder(ctx.db, order, ctx.now());
  return ok(null, '取消成功');
}

/**
 * Closes every order left unpaid for `minutes`, as if its buyer had cancelled it: stock taken by
 * an order nobody pays must go back on sale. Each counts as closed when its time ran out, however
 * late this runs. Answers how many it closed.
 */
export function closeOverdueOrders(db: DB, now: number, minutes: number): number {
  const lifeMs = minutes * 60 * 1000;
  const overdue = db
    .prepare('SELECT * FROM orders WHERE status = ? AND created_at <= ? ORDER BY created_at, id')
    .all(OrderStatus.unpaid, now - lifeMs) as OrderRow[];
  if (overdue.length === 0) return 0;
  return db.transaction(
    () => overdue.filter((order) => closeUnpaidOrder(db, order, order.created_at + lifeMs)).length,
  )();
}
