import type { DB } from '../db';
import { Codes, fail } from '../http/envelope';
import { DAY_MS, formatDay, yuanText } from './format';
import type { OrderLine } from './lines';

export const CouponType = { amountOff: 1, rate: 2 } as const;
export const CouponStatus = { unused: 1, used: 2, expired: 3 } as const;

/** A user's coupon joined with what its pool says it is worth. */
export interface CouponRow {
  id: number;
  user_id: number;
  template_id: number;
  received_at: number;
  expires_at: number;
  used_at: number | null;
  name: string;
  type: number;
  amount: number;
  rate_percent: number;
  condition_amount: number;
  category_id: number | null;
  category_name: string | null;
  status: number;
}

/** Needs the named parameter `now`. */
const STATUS_SQL = `CASE WHEN uc.used_at IS NOT NULL THEN 2 WHEN uc.expires_at <= @now THEN 3 ELSE 1 END`;

export const COUPON_SELECT = `
  SELECT uc.id, uc.user_id, uc.template_id, uc.received_at, uc.expires_at, uc.used_at,
         t.name, t.type, t.amount, t.rate_percent, t.condition_amount, t.category_id,
         c.name AS category_name, ${STATUS_SQL} AS status
    FROM user_coupons uc
    JOIN coupon_templates t ON t.id = uc.template_id
    LEFT JOIN categories c ON c.id = t.category_id`;

/** Gives the user the welcome coupons they have not had yet; they never come twice. */
export function grantWelcomeCoupons(db: DB, userId: number, now: number): void {
  db.prepare(
    `INSERT OR IGNORE INTO user_coupons (user_id, template_id, source, received_at, expires_at)
     SELECT ?, id, 'welcome', ?, ? + valid_days * ? FROM coupon_templates WHERE welcome = 1`,
  ).run(userId, now, now, DAY_MS);
}

/** The coupon record the app reads. `couponId` is the user's coupon, `couponPoolId` its pool. */
export function couponRecord(row: CouponRow) {
  return {
    couponId: row.id,
    couponPoolId: row.template_id,
    type: row.type,
    amount: row.type === CouponType.amountOff ? row.amount : 0,
    rate: row.type === CouponType.amountOff ? 1 : row.rate_percent / 100,
    conditionAmount: row.condition_amount,
    name: row.name,
    effectiveDesc: `有效期：${formatDay(row.received_at)}-${formatDay(row.expires_at)}`,
    goodsScopeDesc: row.category_name ? `仅限「${row.category_name}」分类商品使用` : '全场商品可用',
    status: row.status,
  };
}

export type CouponRecord = ReturnType<typeof couponRecord>;

/** Whether a coupon's pool covers the goods of this line. */
export function covers(coupon: Pick<CouponRow, 'category_id'>, line: OrderLine): boolean {
  return coupon.category_id === null || line.categoryPath.includes(coupon.category_id);
}

export interface CouponOutcome {
  /** What keeps the coupon from this order, or null when it applies. */
  problem: string | null;
  discount: number;
}

/**
 * What a coupon takes off these lines. The threshold is measured on the covered goods at
 * ordinary prices, so ticking the membership offer never makes a chosen coupon unusable; the
 * discount applies to the covered goods at the prices actually charged, and never exceeds them.
 */
export function couponOutcome(
  coupon: CouponRow,
  lines: OrderLine[],
  memberPrices: boolean,
): CouponOutcome {
  const covered = lines.filter((line) => covers(coupon, line));
  if (covered.length === 0) return { problem: '所选商品不适用该优惠券', discount: 0 };
  const ordinary = covered.reduce((sum, line) => sum + line.marketPrice * line.quantity, 0);
  if (ordinary < coupon.condition_amount) {
    return {
      problem: `订单满${yuanText(coupon.condition_amount)}元才能使用该优惠券`,
      discount: 0,
    };
  }
  const charged = covered.reduce(
    (sum, line) => sum + (memberPrices ? line.costPrice : line.marketPrice) * line.quantity,
    0,
  );
  // A rate coupon rounds its discount down to the fen.
  const off =
    coupon.type === CouponType.amountOff
      ? coupon.amount
      : Math.floor((charged * (100 - coupon.rate_percent)) / 100);
  return { problem: null, discount: Math.max(0, Math.min(off, charged)) };
}

/** The user's unused, unexpired coupons, soonest to expire first. */
export function unusedCoupons(db: DB, userId: number, now: number): CouponRow[] {
  return db
    .prepare(
      `${COUPON_SELECT}
        WHERE uc.user_id = @userId AND uc.used_at IS NULL AND uc.expires_at > @now
        ORDER BY uc.expires_at, uc.id`,
    )
    .all({ userId, now }) as CouponRow[];
}

/**
 * The user's coupon of pool `poolId` to use on these lines: an unused, unexpired one, the one
 * expiring soonest. Refuses with the reason when there is none or it does not apply.
 */
export function couponForOrder(
  db: DB,
  userId: number,
  poolId: number,
  lines: OrderLine[],
  memberPrices: boolean,
  now: number,
): { coupon: CouponRow; discount: number } {
  const owned = db
    .prepare('SELECT 1 FROM user_coupons WHERE user_id = ? AND template_id = ? LIMIT 1')
    .get(userId, poolId);
  if (!owned) fail(Codes.notFound, '优惠券不存在');
  const coupon = unusedCoupons(db, userId, now).find((row) => row.template_id === poolId);
  if (!coupon) fail(Codes.refused, '优惠券已使用或已过期');
  const outcome = couponOutcome(coupon, lines, memberPrices);
  if (outcome.problem) fail(Codes.refused, outcome.problem);
  return { coupon, discount: outcome.discount };
}
