import type { GoodsSku, GoodsSummary } from '../../src/services/contract';
import type { DB } from '../db';
import { pictureUrl } from '../images';

/**
 * Shape given to rows of `SELECT * FROM goods` by a cast, so nothing checks it at run time. A
 * column renamed in the table has to be renamed here too, or its field reads as undefined without
 * a compile error.
 */
export interface GoodsRow {
  id: number;
  name: string;
  /**
   * The one category the goods hangs on. A search by category also matches when a category above
   * this one was asked for, because listing.ts walks down the tree before comparing.
   */
  category_id: number;
  original_img: string;
  img_list: string;
  content_html: string;
  sales: number;
  /**
   * A number, not a boolean: searches and groups keep the rows where it equals 1, and the card
   * passes it on unchanged.
   */
  is_on_sale: number;
  /**
   * Ascending place in a search while the app chooses no order; equal values fall back to the
   * goods id, which keeps pages stable.
   */
  sort: number;
  created_at: number;
}

/**
 * Mirrors the column list selected in `specificationsOf`; a field added here stays undefined until
 * that SELECT names it as well.
 */
interface SkuRow {
  id: number;
  goods_id: number;
  key_name: string;
  market_price: number;
  cost_price: number;
  store_count: number;
}

/** One specification as the server always sends it whole: `item` is the SKU id. */
export type Specification = Required<GoodsSku>;

/** The goods card record every list answers. */
export type { GoodsSummary };

/**
 * A correlated subquery for a SELECT list: the outer query must call the goods table `g`. Its
 * `sort, id` order is the one `specificationsOf` reads in, so sorting by this value agrees with
 * the cost price on the card. With two SKUs of equal `sort` and ids 11 and 12, both take SKU 11.
 * Goods without SKUs give NULL here, while their card shows 0.
 */
export const FIRST_SKU_COST_PRICE = `(SELECT s.cost_price FROM skus s WHERE s.goods_id = g.id
  ORDER BY s.sort, s.id LIMIT 1)`;

/**
 * Reads the SKUs of many goods with one query. The ids travel as a single JSON array parameter
 * that json_each unfolds, so the SQL text is the same for one id or fifty. Goods without SKUs get
 * no entry in the map, which is why both callers fall back to an empty list.
 */
function specificationsOf(db: DB, goodsIds: number[]): Map<number, Specification[]> {
  const rows = db
    .prepare(
      `SELECT id, goods_id, key_name, market_price, cost_price, store_count FROM skus
       WHERE goods_id IN (SELECT value FROM json_each(?)) ORDER BY goods_id, sort, id`,
    )
    .all(JSON.stringify(goodsIds)) as SkuRow[];
  const byGoods = new Map<number, Specification[]>();
  // Rows arrive sorted within each goods and are appended in that order, so element 0 of a list is
  // the SKU with the lowest `sort`, then the lowest id. Rows for goods 3, 3, 8 give a list of two
  // under 3 and a list of one under 8.
  for (const row of rows) {
    const list = byGoods.get(row.goods_id) ?? [];
    list.push({
      item: row.id,
      keyName: row.key_name,
      marketPrice: row.market_price,
      costPrice: row.cost_price,
      storeCount: row.store_count,
    });
    // Needed for the first row of a goods, when the list was just created; for later rows it
    // stores the same array again.
    byGoods.set(row.goods_id, list);
  }
  return byGoods;
}

/** The columns of a goods a summary is made of: lists never read the description. */
export type SummaryRow = Pick<GoodsRow, 'id' | 'name' | 'original_img' | 'sales' | 'is_on_sale'>;
const SUMMARY_COLUMNS = 'id, name, original_img, sales, is_on_sale';

export function summaryOf(
  row: SummaryRow,
  itemList: Specification[],
  publicUrl: string,
): GoodsSummary {
  const first = itemList[0];
  return {
    goodsId: row.id,
    goodsName: row.name,
    originalImg: pictureUrl(publicUrl, row.original_img),
    marketPrice: first?.marketPrice ?? 0,
    costPrice: first?.costPrice ?? 0,
    sales: row.sales,
    isOnSale: row.is_on_sale,
    itemList,
  };
}

/** Summaries of the given goods, in the order given; unknown ids are skipped. */
export function summariesOf(db: DB, goodsIds: number[], publicUrl: string): GoodsSummary[] {
  if (goodsIds.length === 0) return [];
  const rows = db
    .prepare(`SELECT ${SUMMARY_COLUMNS} FROM goods WHERE id IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(goodsIds)) as SummaryRow[];
  const byId = new Map(rows.map((row) => [row.id, row]));
  const specs = specificationsOf(db, goodsIds);
  return goodsIds.flatMap((id) => {
    const row = byId.get(id);
    return row ? [summaryOf(row, specs.get(id) ?? [], publicUrl)] : [];
  });
}

/** A goods as its detail shows it: the summary with the pictures and the description. */
export type DetailRow = SummaryRow & Pick<GoodsRow, 'img_list' | 'content_html'>;

export function goodsById(db: DB, id: number): DetailRow | undefined {
  return db
    .prepare(`SELECT ${SUMMARY_COLUMNS}, img_list, content_html FROM goods WHERE id = ?`)
    .get(id) as DetailRow | undefined;
}

/**
 * The list reader run for one id, which keeps the order, and so the first specification, the same
 * as on the card. Goods without SKUs, or an unknown id, give an empty list.
 */
export function specificationsOfGoods(db: DB, goodsId: number): Specification[] {
  return specificationsOf(db, [goodsId]).get(goodsId) ?? [];
}

/** Texts the app decodes back into HTML: each markup character becomes its entity. */
export function escapeHtml(html: string): string {
  // The ampersand must go first. Replaced later, it would hit the entities just written: "<" would
  // become "&lt;" and then "&amp;lt;", which decodes to the text "&lt;" instead of "<".
  return html
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** "%" and "_" in a search text are letters, not LIKE wildcards. */
export function likeContains(text: string): string {
  // The result works only in a LIKE that declares ESCAPE '\', as the search in listing.ts does.
  // The backslash itself is escaped too, or one typed by the user would act as the escape for the
  // next character. One pass handles all three characters, so added backslashes are not escaped
  // again: "50%_a" becomes "%50\%\_a%". An empty text gives "%%", which matches every name that is
  // not null; the search drops empty words before calling this.
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}
