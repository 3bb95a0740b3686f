/*
 * Turns the request's parallel SKU and quantity lists into the order lines that pricing, coupons
 * and stock taking work on. Both lists are parsed and checked before the first SKU is looked up.
 * Each SKU is then read by itself, so lines keep the request's order. One bad entry refuses the
 * whole request.
 */
import type { Ctx } from '../http/context';
import { Codes, fail } from '../http/envelope';
import { fieldLabel } from '../http/fields';

/** One SKU being ordered, with what pricing and coupon scopes need to know of it. */
export interface OrderLine {
  skuId: number;
  goodsId: number;
  goodsName: string;
  originalImg: string;
  keyName: string;
  marketPrice: number;
  /**
   * In fen; what a unit costs when member prices apply, in place of `marketPrice`.
   */
  costPrice: number;
  storeCount: number;
  /** The goods' category and the categories above it. */
  categoryPath: number[];
  quantity: number;
}

const MAX_LINES = 100;
const MAX_QUANTITY = 9999;
/**
 * Nine digits at most, so SKU ids above 999999999 are refused whatever `max` allows. Empty items,
 * signs and decimals fail too.
 */
const WHOLE = /^\d{1,9}$/;

function numberList(ctx: Ctx, name: string, max: number): number[] {
  const items = ctx.str(name, undefined, 2000).split(',');
  return items.map((item) => {
    const text = item.trim();
    if (!WHOLE.test(text)) fail(Codes.badInput, `${fieldLabel(name)}格式错误`);
    const value = Number(text);
    // "0" passes the pattern, so the lower bound is enforced here.
    if (value < 1 || value > max) fail(Codes.badInput, `${fieldLabel(name)}超出范围`);
    return value;
  });
}

interface SkuJoinRow {
  skuId: number;
  goodsId: number;
  goodsName: string;
  originalImg: string;
  keyName: string;
  marketPrice: number;
  costPrice: number;
  storeCount: number;
  isOnSale: number;
  cat: number | null;
  parent: number | null;
  grandparent: number | null;
}

/**
 * The order lines of the two parallel lists `skuIds` and `quantitys`. Unknown SKUs and goods
 * taken off sale are refused; stock is checked only when the order is placed.
 */
export function readOrderLines(ctx: Ctx): OrderLine[] {
  const skuIds = numberList(ctx, 'skuIds', Number.MAX_SAFE_INTEGER);
  const quantities = numberList(ctx, 'quantitys', MAX_QUANTITY);
  // Quantities are paired with SKUs by index below, so the lengths must agree.
  if (skuIds.length !== quantities.length) fail(Codes.badInput, '商品与数量不一致');
  if (skuIds.length > MAX_LINES) fail(Codes.badInput, `一次最多购买${MAX_LINES}种商品`);
  // Compared as numbers, so "5,05" is a duplicate.
  if (new Set(skuIds).size !== skuIds.length) fail(Codes.badInput, '商品规格重复');

  // The left joins keep goods without a category orderable. The path reaches at most two levels
  // above the goods' own category.
  const select = ctx.db.prepare(
    `SELECT s.id AS skuId, s.goods_id AS goodsId, s.key_name AS keyName,
            s.market_price AS marketPrice, s.cost_price AS costPrice, s.store_count AS storeCount,
            g.name AS goodsName, g.original_img AS originalImg, g.is_on_sale AS isOnSale,
            c.id AS cat, c.pid AS parent, p.pid AS grandparent
       FROM skus s
       JOIN goods g ON g.id = s.goods_id
       LEFT JOIN categories c ON c.id = g.category_id
       LEFT JOIN categories p ON p.id = c.pid
      WHERE s.id = ?`,
  );
  return skuIds.map((skuId, i) => {
    const row = select.get(skuId) as SkuJoinRow | undefined;
    if (!row) fail(Codes.notFound, '商品不存在');
    if (row.isOnSale !== 1) fail(Codes.refused, `商品已下架：${row.goodsName}`);
    // Null and 0 ids leave the path: category 7 under 3, whose pid is 0, gives [7, 3]. An empty
    // path matches only coupons without a category.
    return {
      skuId: row.skuId,
      goodsId: row.goodsId,
      goodsName: row.goodsName,
      originalImg: row.originalImg,
      keyName: row.keyName,
      marketPrice: row.marketPrice,
      costPrice: row.costPrice,
      storeCount: row.storeCount,
      categoryPath: [row.cat, row.parent, row.grandparent].filter(
        (id): id is number => id !== null && id > 0,
      ),
      quantity: quantities[i],
    };
  });
}
