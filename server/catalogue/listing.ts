import { TextLimits } from '../../src/services/contract';
import { pageOf, type Ctx } from '../http/context';
import { Codes, fail } from '../http/envelope';
import { fieldLabel } from '../http/fields';
import { FIRST_SKU_COST_PRICE, likeContains, summariesOf } from './goods';

/** Sort fields the app sends as `sortName`, and the only SQL they may become. */
const SORT_COLUMNS = new Map([
  ['id', 'g.id'],
  ['sales', 'g.sales'],
  ['vipPrice', 'vip_price'],
]);
const SORT_DIRECTIONS = new Map([
  ['asc', 'ASC'],
  ['desc', 'DESC'],
]);

/** The chosen order as SQL, or undefined while the app sends none. */
function chosenOrder(ctx: Ctx): string | undefined {
  if (!ctx.has('sortName')) return undefined;
  const column = SORT_COLUMNS.get(ctx.str('sortName', undefined, 20));
  if (!column) fail(Codes.badInput, '排序方式无效');
  const direction = SORT_DIRECTIONS.get(ctx.str('sortType', 'asc', 10));
  if (!direction) fail(Codes.badInput, '排序方向无效');
  return `${column} ${direction}`;
}

/** A comma-separated list of ids, such as `lastCateIds` = "12,15". */
export function idList(ctx: Ctx, name: string, max = 50): number[] | undefined {
  if (!ctx.has(name)) return undefined;
  const parts = ctx.str(name, undefined, 600).split(',');
  if (parts.length > max || !parts.every((part) => /^\d{1,9}$/.test(part.trim()))) {
    fail(Codes.badInput, `${fieldLabel(name)}格式错误`);
  }
  return parts.map((part) => Number(part.trim()));
}

export interface GoodsFilter {
  /** FROM and WHERE clauses written in code; input only ever travels in `params`. */
  from: string;
  where: string[];
  params: unknown[];
  /** The order while the app chooses none. */
  defaultOrder: string;
}

/** One page of goods summaries, `{ record, maxPage, total }`, sortable as the sort bar asks. */
export function goodsPage(ctx: Ctx, filter: GoodsFilter) {
  const { pageSize, offset } = ctx.paging();
  const order = chosenOrder(ctx) ?? filter.defaultOrder;
  const where = filter.where.length ? `WHERE ${filter.where.join(' AND ')}` : '';
  const { n: total } = ctx.db
    .prepare(`SELECT COUNT(*) AS n FROM ${filter.from} ${where}`)
    .get(...filter.params) as { n: number };
  const ids = (
    ctx.db
      .prepare(
        `SELECT g.id, ${FIRST_SKU_COST_PRICE} AS vip_price FROM ${filter.from} ${where}
         ORDER BY ${order}, g.id LIMIT ? OFFSET ?`,
      )
      .all(...filter.params, pageSize, offset) as { id: number }[]
  ).map((row) => row.id);
  return pageOf(summariesOf(ctx.db, ids, ctx.settings.publicUrl), total, pageSize);
}

/** Name words must all appear; categories include everything below them. */
export function searchFilter(ctx: Ctx): GoodsFilter {
  const where = ['g.is_on_sale = 1'];
  const params: unknown[] = [];
  const words = ctx
    .text('goodsName', TextLimits.goodsName, '')
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 5);
  for (const word of words) {
    where.push("g.name LIKE ? ESCAPE '\\'");
    params.push(likeContains(word));
  }
  const categories = idList(ctx, 'lastCateIds');
  if (categories) {
    where.push(`g.category_id IN (
      WITH RECURSIVE tree(id) AS (
        SELECT id FROM categories WHERE id IN (SELECT value FROM json_each(?))
        UNION SELECT c.id FROM categories c JOIN tree t ON c.pid = t.id
      ) SELECT id FROM tree)`);
    params.push(JSON.stringify(categories));
  }
  return { from: 'goods g', where, params, defaultOrder: 'g.sort' };
}

export function groupFilter(groupId: number): GoodsFilter {
  return {
    from: 'goods g JOIN goods_group_items gi ON gi.goods_id = g.id',
    where: ['gi.group_id = ?', 'g.is_on_sale = 1'],
    params: [groupId],
    defaultOrder: 'gi.sort',
  };
}
