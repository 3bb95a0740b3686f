/*
 * Reads and writes the partner tables: goods, home screen activities and reward orders. The paging
 * functions return plain rows with a total, and separate functions turn a row into the shape the
 * app reads, making picture names into URLs on the way. Filters are built as a list of fixed SQL
 * conditions beside a list of values, and the count and the page share both. A reward order copies
 * what it needs from the goods when it is added, so its list and totals read one table.
 */
import type { DB } from '../db';
import { pictureUrl } from '../images';

export type PartnerPlatformCode = 'JD' | 'PDD';

/** `order_source` of a reward order by platform: how the partner services tell them apart. */
export const ORDER_SOURCE: Record<PartnerPlatformCode, number> = { JD: 2, PDD: 1 };

/** Reward order statuses, as the order filter sends them. */
export const RewardStatus = { settled: 1, unsettled: 2, invalid: 3 } as const;
export type RewardStatusCode = (typeof RewardStatus)[keyof typeof RewardStatus];

export const REWARD_STATUS_TEXT: Record<RewardStatusCode, string> = {
  1: '已结算',
  2: '待结算',
  3: '已失效',
};

interface PartnerGoodsRow {
  goods_id: string;
  name: string;
  image: string;
  gallery: string;
  price: number;
  sales: number;
  has_coupon: number;
  coupon_discount: number;
  user_award: number;
}

/** Sales as the platforms show them: "1.2万" from ten thousand on. */
export function salesTip(sales: number): string {
  // Cuts rather than rounds: 12,999 gives 12, then 1.2 and `1.2万`; 10,000 gives `1万` without a
  // decimal.
  return sales >= 10_000 ? `${Math.floor(sales / 1000) / 10}万` : String(sales);
}

/** A goods as the app reads it; the gallery only where asked (a detail, or JD's list). */
export function partnerSummary(row: PartnerGoodsRow, publicUrl: string, withGallery: boolean) {
  // Parsed even when the gallery is left out, so the column must hold valid JSON on listed rows
  // too.
  const gallery = (JSON.parse(row.gallery) as string[]).map((name) => pictureUrl(publicUrl, name));
  return {
    goodsId: row.goods_id,
    goodsName: row.name,
    goodsImageUrl: pictureUrl(publicUrl, row.image),
    goodsPrice: row.price,
    salesTip: salesTip(row.sales),
    hasCoupon: row.has_coupon === 1,
    couponDiscount: row.coupon_discount,
    userAward: row.user_award,
    ...(withGallery ? { goodsGalleryUrls: gallery } : {}),
  };
}

/** The orders the sort codes ask for; anything else (0, none) is the platform's own order. */
const SORTS: Record<number, string> = {
  5: 'sales ASC',
  6: 'sales DESC',
  9: 'price ASC',
  10: 'price DESC',
  13: 'user_award ASC',
  14: 'user_award DESC',
};
/**
 * Gives 0, 5, 6, 9, 10, 13 and 14, with 0 standing for the default order. Object keys are strings,
 * hence the conversion.
 */
export const SORT_CODES = [0, ...Object.keys(SORTS).map(Number)];

export interface GoodsQuery {
  platform: PartnerPlatformCode;
  /** Only goods of the popular list, in its order. */
  hot?: boolean;
  keyword?: string;
  groupId?: number;
  couponOnly?: boolean;
  sort?: number;
  offset: number;
  limit: number;
}

/**
 * Turns `5%` into `5\%`, so that a keyword matches literally. The backslash is escaped too;
 * otherwise a keyword ending in one would swallow the wildcard added behind it.
 */
const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/**
 * The values in `params` must follow the order of the question marks in `where`, so each condition
 * is pushed together with its value. `hot` and `couponOnly` add nothing when false, and neither
 * does an empty keyword.
 */
export function partnerGoodsPage(
  db: DB,
  query: GoodsQuery,
): { rows: PartnerGoodsRow[]; total: number } {
  const where = ['platform = ?'];
  const params: unknown[] = [query.platform];
  if (query.hot) where.push('hot_rank IS NOT NULL');
  if (query.keyword) {
    where.push("name LIKE ? ESCAPE '\\'");
    params.push(`%${escapeLike(query.keyword)}%`);
  }
  if (query.groupId !== undefined) {
    where.push('group_id = ?');
    params.push(query.groupId);
  }
  if (query.couponOnly) where.push('has_coupon = 1');
  const clause = where.join(' AND ');
  // This text goes straight into the SQL, so it must come from SORTS or the fallback and not from
  // the request. Goods without a popular rank count as 1000000 and end up behind the ranked ones.
  const order = SORTS[query.sort ?? 0] ?? 'COALESCE(hot_rank, 1000000) ASC';
  const { n } = db
    .prepare(`SELECT COUNT(*) AS n FROM partner_goods WHERE ${clause}`)
    .get(...params) as {
    n: number;
  };
  // The `id` at the end settles ties, such as several goods with a reward of 0; without it a goods
  // could show up on two pages or on none.
  const rows = db
    .prepare(`SELECT * FROM partner_goods WHERE ${clause} ORDER BY ${order}, id LIMIT ? OFFSET ?`)
    .all(...params, query.limit, query.offset) as PartnerGoodsRow[];
  return { rows, total: n };
}

export function partnerGoods(
  db: DB,
  platform: PartnerPlatformCode,
  goodsId: string,
): PartnerGoodsRow | undefined {
  return db
    .prepare('SELECT * FROM partner_goods WHERE platform = ? AND goods_id = ?')
    .get(platform, goodsId) as PartnerGoodsRow | undefined;
}

interface ActivityRow {
  id: number;
  kind: 'advert' | 'guide' | 'nav';
  name: string;
  image: string;
  to_type: number;
  app_url: string;
}

/** A platform's adverts, tiles and icons; each platform's answer names the three lists. */
export function partnerHome(db: DB, platform: PartnerPlatformCode, publicUrl: string) {
  const rows = db
    .prepare('SELECT * FROM partner_activities WHERE platform = ? ORDER BY sort, id')
    .all(platform) as ActivityRow[];
  const of = (kind: ActivityRow['kind']) => rows.filter((row) => row.kind === kind);
  const activity = (row: ActivityRow) => ({
    id: row.id,
    activityName: row.name,
    activityImgUrl: pictureUrl(publicUrl, row.image),
    activityToType: row.to_type,
    activityAppUrl: row.app_url,
  });
  return {
    adverts: of('advert').map((row) => ({
      id: row.id,
      imageUrl: pictureUrl(publicUrl, row.image),
      linkType: row.to_type,
      appLinkUrl: row.app_url,
      title: row.name,
    })),
    guides: of('guide').map(activity),
    navs: of('nav').map(activity),
  };
}

/* Reward orders */

interface RewardOrderRow {
  order_no: string;
  order_source: number;
  goods_name: string;
  goods_image: string;
  quantity: number;
  order_amount: number;
  commission_fee: number;
  status: RewardStatusCode;
  added_at: number;
}

/** Totals in fen: every reward that still counts, those settled, and those still expected. */
export function rewardTotals(db: DB, userId: number) {
  // A sum over no rows is NULL, so COALESCE gives a user without orders 0. Invalid orders, status
  // 3, match neither CASE and so drop out of the total as well.
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN status = 1 THEN commission_fee END), 0) AS settled,
              COALESCE(SUM(CASE WHEN status = 2 THEN commission_fee END), 0) AS estimate
         FROM reward_orders WHERE user_id = ?`,
    )
    .get(userId) as { settled: number; estimate: number };
  return {
    totalAward: row.settled + row.estimate,
    settledAward: row.settled,
    estimateIncomeAward: row.estimate,
  };
}

/**
 * An undefined status or platform means no filter on it. `total` counts all matches, not just
 * those on the page.
 */
export function rewardOrderPage(
  db: DB,
  userId: number,
  status: RewardStatusCode | undefined,
  platform: PartnerPlatformCode | undefined,
  offset: number,
  limit: number,
) {
  const where = ['user_id = ?'];
  const params: unknown[] = [userId];
  if (status !== undefined) {
    where.push('status = ?');
    params.push(status);
  }
  if (platform !== undefined) {
    where.push('order_source = ?');
    params.push(ORDER_SOURCE[platform]);
  }
  const clause = where.join(' AND ');
  const { n } = db
    .prepare(`SELECT COUNT(*) AS n FROM reward_orders WHERE ${clause}`)
    .get(...params) as {
    n: number;
  };
  // Orders added in the same millisecond fall back to the order number, which keeps pages from
  // overlapping.
  const rows = db
    .prepare(
      `SELECT * FROM reward_orders WHERE ${clause} ORDER BY added_at DESC, order_no DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, limit, offset) as RewardOrderRow[];
  return { rows, total: n };
}

/** An order as the reward list reads it; `addTime` is the instant, the app shows its China date. */
export function rewardOrderOf(row: RewardOrderRow, publicUrl: string) {
  return {
    orderNo: row.order_no,
    orderStatusDesc: REWARD_STATUS_TEXT[row.status],
    goodsImageUrl: pictureUrl(publicUrl, row.goods_image),
    goodsName: row.goods_name,
    orderSource: row.order_source,
    goodsQuantity: row.quantity,
    orderAmount: row.order_amount,
    commissionFee: row.commission_fee,
    addTime: new Date(row.added_at).toISOString(),
  };
}

export interface NewRewardOrder {
  orderNo: string;
  userId: number;
  platform: PartnerPlatformCode;
  goods: PartnerGoodsRow;
  quantity: number;
  status: RewardStatusCode;
  at: number;
}

/** The reward follows the goods' expected one per piece. */
export function addRewardOrder(db: DB, order: NewRewardOrder): void {
  // The coupon comes off each piece: a price of 5000 with a coupon of 300 and quantity 2 gives an
  // amount of 9400, and a reward of 250 gives a fee of 500. A coupon above the price makes the
  // amount 0, not negative. Name and image are copied, so later changes to the goods row leave the
  // order alone.
  const { goods, quantity } = order;
  db.prepare(
    `INSERT INTO reward_orders (order_no, user_id, order_source, goods_id, goods_name, goods_image,
       quantity, order_amount, commission_fee, status, added_at, settled_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    order.orderNo,
    order.userId,
    ORDER_SOURCE[order.platform],
    goods.goods_id,
    goods.name,
    goods.image,
    quantity,
    Math.max(0, goods.price - (goods.has_coupon ? goods.coupon_discount : 0)) * quantity,
    goods.user_award * quantity,
    order.status,
    order.at,
    order.status === RewardStatus.settled ? order.at : null,
  );
}

/** Settles every order of the user still waiting; answers how many. */
export function settleRewardOrders(db: DB, userId: number, at: number): number {
  // Invalid and already settled orders do not match, so earlier settlement times survive, and a
  // second call with no new orders answers 0.
  return db
    .prepare('UPDATE reward_orders SET status = 1, settled_at = ? WHERE user_id = ? AND status = 2')
    .run(at, userId).changes;
}
