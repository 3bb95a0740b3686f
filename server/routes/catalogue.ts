/*
 * Answers the shop's browsing requests (navigation, adverts, activities, goods, categories) and
 * the signed-in user's tasks. Handlers take checked parameters from the context, read rows through
 * the database or the catalogue helpers, and rename stored columns to the fields the app expects.
 * The browsing entries are wrapped in keptRead, so their handlers must not depend on who is
 * asking; the two task entries use the signed-in user and stay outside it. A refusal goes through
 * fail, and the code after it relies on not being reached.
 */
import type { Obj } from '../../src/services/contract';
import {
  ACTIVITY_TYPES,
  activityAnswer,
  activityById,
  activityDrawnAt,
  activityGoodsPage,
} from '../catalogue/activities';
import { keptRead } from '../catalogue/cache';
import { escapeHtml, goodsById, specificationsOfGoods, summaryOf } from '../catalogue/goods';
import { goodsPage, groupFilter, searchFilter } from '../catalogue/listing';
import { claimGift, tasksOf } from '../catalogue/tasks';
import type { Ctx } from '../http/context';
import type { Endpoint, EndpointTable } from '../http/endpoint';
import { Codes, fail, ok } from '../http/envelope';
import { htmlWithPictureUrls, pictureUrl } from '../images';

/**
 * A categories row as SELECT * returns it. The casts to this type are unchecked, so a renamed
 * column would show up as undefined rather than as a type error. A row's pid holds the id of its
 * parent category.
 */
interface CategoryRow {
  id: number;
  pid: number;
  level: number;
  name: string;
  icon: string;
}

const categoryOf = (row: CategoryRow, publicUrl: string) => ({
  id: row.id,
  categoryName: row.name,
  categoryLogoUrl: pictureUrl(publicUrl, row.icon),
});

/** Advert positions are names such as HOME_SWITCH. */
const POSITION = /^[A-Z][A-Z0-9_]{0,63}$/;

/**
 * Keeps the stored order and drops entries that are not strings: '["a.png", 3]' gives ['a.png'].
 * Broken JSON or a non-array gives an empty list, so one bad row does not fail the whole goods
 * detail.
 */
function pictureList(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list)
      ? list.filter((item): item is string => typeof item === 'string')
      : [];
  } catch {
    return [];
  }
}

// The goods query answers both the search and the plain goods list.
const goodsQuery: Endpoint<Obj<'queryGoods'>> = keptRead({
  handler: (ctx) => ok(goodsPage(ctx, searchFilter(ctx))),
});

/** The activity type asked for, a known one. */
function activityType(ctx: Ctx): number {
  // Being in range is not enough: the number must also be in ACTIVITY_TYPES. Both the activity
  // handler and its drawnAt call this, so they work from the same checked type.
  const type = ctx.int('activityType', { min: 1, max: 99 });
  if (!ACTIVITY_TYPES.has(type)) fail(Codes.badInput, `不支持的活动类型：${type}`);
  return type;
}

/** A web-page link kept as a path of this server is answered as the server's address. */
function pageAddress(publicUrl: string, linkType: number, link: string): string {
  // With type 2, "/help" becomes publicUrl followed by "/help"; a link of another type, or one
  // without the leading slash, passes unchanged.
  return linkType === 2 && link.startsWith('/') ? `${publicUrl}${link}` : link;
}

/**
 * The catalogue's reads are kept (`keptRead`): they are the same for every caller and change
 * only with the catalogue's tables, or with the clock where they say so.
 */
export const catalogueEndpoints: EndpointTable = {
  cate: keptRead({
    handler(ctx) {
      const rows = ctx.db
        .prepare('SELECT id, name FROM home_navigations ORDER BY sort, id')
        .all() as { id: number; name: string }[];
      return ok(rows.map((row) => ({ id: row.id, navigationBarName: row.name })));
    },
  }),

  ad: keptRead({
    handler(ctx) {
      // The app names this field "positons"; a list arrives joined by commas.
      const positions = ctx
        .str('positons', undefined, 600)
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean);
      // Blanks are already gone, so "A,,B" counts as two names. Repeats count towards the 20, and
      // a single malformed name refuses the whole request.
      if (
        positions.length === 0 ||
        positions.length > 20 ||
        !positions.every((p) => POSITION.test(p))
      ) {
        fail(Codes.badInput, '广告位格式错误');
      }
      const select = ctx.db.prepare(
        `SELECT id, title, image, link_type, app_link_url FROM adverts
         WHERE position = ? AND is_shown = 1 ORDER BY sort, id`,
      );
      const answer: Obj<'ad'> = {};
      for (const position of positions) {
        const rows = select.all(position) as {
          id: number;
          title: string;
          image: string;
          link_type: number;
          app_link_url: string;
        }[];
        // A position without shown adverts still gets its key, with an empty list. A repeated
        // position just writes the same key again.
        answer[position] = rows.map((row) => ({
          id: row.id,
          title: row.title,
          // A picture name: the app puts its picture host in front of it itself.
          imageUrl: row.image,
          linkType: row.link_type,
          appLinkUrl: pageAddress(ctx.settings.publicUrl, row.link_type, row.app_link_url),
        }));
      }
      return ok(answer);
    },
  }),

  activity: keptRead(
    {
      // This answer depends on the clock as well as the tables, hence the drawnAt option beside
      // the handler.
      handler: (ctx) =>
        ok(activityAnswer(ctx.db, activityType(ctx), ctx.now(), ctx.settings.publicUrl)),
    },
    { drawnAt: (ctx, now) => activityDrawnAt(activityType(ctx), now) },
  ),

  activityContent: keptRead({
    handler(ctx) {
      const activity = activityById(ctx.db, ctx.id('activityId'));
      // Optional here: when sent, it must match the activity's own type, and a mismatch is
      // answered like an unknown activity.
      const type = ctx.has('activityType') ? ctx.int('activityType') : undefined;
      if (
        !activity ||
        activity.status !== 1 ||
        (type !== undefined && type !== activity.activity_type)
      ) {
        fail(Codes.notFound, '活动不存在或已结束');
      }
      const { pageSize, offset } = ctx.paging(15);
      return ok(activityGoodsPage(ctx.db, activity.id, pageSize, offset, ctx.settings.publicUrl));
    },
  }),

  queryGoods: goodsQuery,
  goodsList: goodsQuery,

  goodsDetail: keptRead({
    handler(ctx) {
      const row = goodsById(ctx.db, ctx.id('goodsId'));
      if (!row) fail(Codes.notFound, '商品不存在');
      const { publicUrl } = ctx.settings;
      const summary = summaryOf(row, specificationsOfGoods(ctx.db, row.id), publicUrl);
      // Picture addresses are put in while the content is still HTML; escaping comes last.
      return ok({
        ...summary,
        goodsImgList: pictureList(row.img_list).map((stored) => pictureUrl(publicUrl, stored)),
        goodsContent: escapeHtml(htmlWithPictureUrls(publicUrl, row.content_html)),
      });
    },
  }),

  getGroupGoods: keptRead({
    handler(ctx) {
      const groupId = ctx.id('groupId');
      // Tells an unknown group apart from an existing one that has no goods.
      if (!ctx.db.prepare('SELECT 1 FROM goods_groups WHERE id = ?').get(groupId)) {
        fail(Codes.notFound, '商品分组不存在');
      }
      return ok(goodsPage(ctx, groupFilter(groupId)));
    },
  }),

  getCategorys: keptRead({
    handler(ctx) {
      const rows = ctx.db
        .prepare('SELECT * FROM categories WHERE level = 1 ORDER BY sort, id')
        .all() as CategoryRow[];
      return ok(rows.map((row) => categoryOf(row, ctx.settings.publicUrl)));
    },
  }),

  getCastCategorys: keptRead({
    handler(ctx) {
      const firstId = ctx.id('firstCateId');
      const first = ctx.db.prepare('SELECT * FROM categories WHERE id = ?').get(firstId) as
        CategoryRow | undefined;
      if (!first || first.level !== 1) fail(Codes.notFound, '分类不存在');
      // One statement serves both lower levels: it runs once for the first category, then once per
      // second-level row, so 8 of those mean 9 runs. A second-level category without children gets
      // an empty lastCategory.
      const children = ctx.db.prepare('SELECT * FROM categories WHERE pid = ? ORDER BY sort, id');
      const seconds = children.all(first.id) as CategoryRow[];
      const { publicUrl } = ctx.settings;
      return ok(
        seconds.map((second) => ({
          ...categoryOf(second, publicUrl),
          lastCategory: (children.all(second.id) as CategoryRow[]).map((last) =>
            categoryOf(last, publicUrl),
          ),
        })),
      );
    },
  }),

  userTask: {
    auth: 'required',
    handler: (ctx) => ok(tasksOf(ctx.db, ctx.user, ctx.now(), ctx.settings.publicUrl)),
  },

  taskVip: {
    auth: 'required',
    once: true,
    handler: (ctx) =>
      ok(claimGift(ctx.db, ctx.user.id, ctx.id('memberCardId'), ctx.now()), '领取成功'),
  },
};
