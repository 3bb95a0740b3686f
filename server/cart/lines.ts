import type { DB } from '../db';
import { Codes, fail } from '../http/envelope';
import { pictureUrl } from '../images';

/** A cart line as the cart screen and order confirmation read it; amounts in fen. */
export interface CartLine {
  skuId: number;
  goodsId: number;
  goodsImg: string;
  goodsName: string;
  skuName: string;
  marketPrice: number;
  costPrice: number;
  num: number;
  storeCount: number;
}

export interface CartAnswer {
  zoduCart: { enabled: CartLine[]; disabled: CartLine[] };
}

/** The SKU with what decides whether it can be bought. */
export interface SkuForSale {
  id: number;
  store_count: number;
  is_on_sale: number;
}

/** Longest `skuIds` list taken in one removal; far above any real cart. */
const MAX_SKU_IDS = 500;
const POSITIVE_ID = /^[1-9]\d{0,14}$/;

/**
 * The user's cart, newest line first. A line can be bought while its goods are on sale and in
 * stock; the others are listed apart. A line holding more than the stock left is lowered to it, so
 * the quantity the app shows (and orders) never exceeds what can be shipped.
 */
export function cartOf(db: DB, userId: number, publicUrl: string): CartAnswer {
  const rows = db
    .prepare(
      `SELECT c.sku_id, c.num, s.goods_id, s.key_name, s.market_price, s.cost_price,
              s.store_count, g.name AS goods_name, g.original_img, g.is_on_sale
       FROM cart_items c
       JOIN skus s ON s.id = c.sku_id
       JOIN goods g ON g.id = s.goods_id
       WHERE c.user_id = ?
       ORDER BY c.created_at DESC, c.rowid DESC`,
    )
    .all(userId) as {
    sku_id: number;
    num: number;
    goods_id: number;
    key_name: string;
    market_price: number;
    cost_price: number;
    store_count: number;
    goods_name: string;
    original_img: string;
    is_on_sale: number;
  }[];
  const lower = db.prepare('UPDATE cart_items SET num = ? WHERE user_id = ? AND sku_id = ?');
  const enabled: CartLine[] = [];
  const disabled: CartLine[] = [];
  for (const row of rows) {
    const buyable = row.is_on_sale === 1 && row.store_count > 0;
    let num = row.num;
    if (buyable && num > row.store_count) {
      num = row.store_count;
      lower.run(num, userId, row.sku_id);
    }
    const line: CartLine = {
      skuId: row.sku_id,
      goodsId: row.goods_id,
      goodsImg: pictureUrl(publicUrl, row.original_img),
      goodsName: row.goods_name,
      skuName: row.key_name,
      marketPrice: row.market_price,
      costPrice: row.cost_price,
      num,
      storeCount: row.store_count,
    };
    (buyable ? enabled : disabled).push(line);
  }
  return { zoduCart: { enabled, disabled } };
}

/** The SKU to put in the cart, refused when it cannot be bought at all. */
export function skuForSale(db: DB, skuId: number): SkuForSale {
  const sku = db
    .prepare(
      `SELECT s.id, s.store_count, g.is_on_sale FROM skus s JOIN goods g ON g.id = s.goods_id
       WHERE s.id = ?`,
    )
    .get(skuId) as SkuForSale | undefined;
  if (!sku) fail(Codes.notFound, '商品不存在');
  if (sku.is_on_sale !== 1) fail(Codes.refused, '商品已下架');
  if (sku.store_count <= 0) fail(Codes.refused, '商品已售罄');
  return sku;
}

/** "12" or "12,15,20": distinct positive ids, nothing else (no spaces, signs or empty parts). */
export function parseSkuIds(text: string): number[] {
  const parts = text.split(',');
  if (parts.length > MAX_SKU_IDS || !parts.every((part) => POSITIVE_ID.test(part))) {
    fail(Codes.badInput, '商品规格格式错误');
  }
  return [...new Set(parts.map(Number))];
}
