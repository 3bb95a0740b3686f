import type { DB } from '../db';
import type { UserRow } from '../http/context';
import { Codes, fail } from '../http/envelope';
import { isMember, userById } from '../routes/users';
import { DAY_MS } from './format';

export interface CardRow {
  id: number;
  name: string;
  level: number;
  type_desc: string;
  price: number;
  old_price: number;
  valid_days: number;
  sort: number;
  is_default: number;
  on_sale: number;
}

export function cardRecord(card: CardRow) {
  return {
    id: card.id,
    memberCardName: card.name,
    memberCardPrice: card.price,
    memberCardOldPrice: card.old_price,
    memberCardLevel: card.level,
    memberCardTypeDesc: card.type_desc,
    validDays: card.valid_days,
  };
}

export function cardsOnSale(db: DB): CardRow[] {
  return db
    .prepare('SELECT * FROM membership_cards WHERE on_sale = 1 ORDER BY sort, id')
    .all() as CardRow[];
}

/** The card offered with a mall order: the one marked default, else the first on sale. */
export function defaultCard(db: DB): CardRow | undefined {
  return db
    .prepare(
      'SELECT * FROM membership_cards WHERE on_sale = 1 ORDER BY is_default DESC, sort, id LIMIT 1',
    )
    .get() as CardRow | undefined;
}

export function cardOnSale(db: DB, id: number): CardRow {
  const card = db.prepare('SELECT * FROM membership_cards WHERE id = ? AND on_sale = 1').get(id) as
    CardRow | undefined;
  if (!card) fail(Codes.notFound, '会员卡不存在');
  return card;
}

/**
 * What a paid card makes of a membership: a member keeps the better of the two levels (1 is the
 * best) and gets the card's days added to the current expiry; anyone else starts today.
 */
export function membershipAfter(
  user: UserRow,
  card: CardRow,
  now: number,
): { level: number; typeDesc: string; expireAt: number | null } {
  const days = card.valid_days * DAY_MS;
  if (!isMember(user, now)) {
    return { level: card.level, typeDesc: card.type_desc, expireAt: now + days };
  }
  const keepOwn = user.member_card_level < card.level;
  return {
    level: keepOwn ? user.member_card_level : card.level,
    typeDesc: keepOwn ? user.member_card_type_desc : card.type_desc,
    // A membership without an expiry never ends; adding days changes nothing.
    expireAt: user.member_expire_at === null ? null : user.member_expire_at + days,
  };
}

export function applyMembership(db: DB, userId: number, card: CardRow, now: number): void {
  const user = userById(db, userId);
  if (!user) fail(Codes.notFound, '用户不存在');
  const next = membershipAfter(user, card, now);
  db.prepare(
    `UPDATE users SET member_card_level = ?, member_card_type_desc = ?, member_expire_at = ?
      WHERE id = ?`,
  ).run(next.level, next.typeDesc, next.expireAt, userId);
}

/** A card by id whether or not it is still on sale: orders keep the card they were sold with. */
export function cardById(db: DB, id: number): CardRow | undefined {
  return db.prepare('SELECT * FROM membership_cards WHERE id = ?').get(id) as CardRow | undefined;
}

export interface MembershipOrderRow {
  id: number;
  order_no: string;
  user_id: number;
  card_id: number;
  amount: number;
  status: number;
  created_at: number;
  paid_at: number | null;
}

export const MembershipOrderStatus = { unpaid: 0, paid: 1 } as const;

export function createMembershipOrder(
  db: DB,
  userId: number,
  card: CardRow,
  orderNo: string,
  now: number,
): void {
  db.prepare(
    `INSERT INTO membership_orders (order_no, user_id, card_id, amount, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(orderNo, userId, card.id, card.price, now);
}

export function ownMembershipOrder(db: DB, userId: number, orderNo: string): MembershipOrderRow {
  const order = db
    .prepare('SELECT * FROM membership_orders WHERE order_no = ? AND user_id = ?')
    .get(orderNo, userId) as MembershipOrderRow | undefined;
  if (!order) fail(Codes.notFound, '订单不存在');
  return order;
}

/** Marks a membership order paid and gives the user its card. */
export function markMembershipPaid(db: DB, order: MembershipOrderRow, now: number): void {
  const changed = db
    .prepare('UPDATE membership_orders SET status = 1, paid_at = ? WHERE id = ? AND status = 0')
    .run(now, order.id).changes;
  if (changed !== 1) fail(Codes.refused, '订单已支付，请勿重复支付');
  const card = cardById(db, order.card_id);
  if (!card) fail(Codes.notFound, '会员卡不存在');
  applyMembership(db, order.user_id, card, now);
}
