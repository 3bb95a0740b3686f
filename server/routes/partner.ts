import { TextLimits, type PagedObj, type PartnerGoodsSummary } from '../../src/services/contract';
import type { Ctx } from '../http/context';
import { pageOf } from '../http/context';
import type { Endpoint, EndpointTable } from '../http/endpoint';
import { Codes, fail, ok } from '../http/envelope';
import {
  partnerGoods,
  partnerGoodsPage,
  partnerHome,
  partnerSummary,
  rewardOrderOf,
  rewardOrderPage,
  rewardTotals,
  SORT_CODES,
  type PartnerPlatformCode,
  type RewardStatusCode,
} from '../partner/store';

/*
 * The partner platforms' goods, as their promotion services would answer them, and the user's
 * reward orders. Promotion links carry the user's code, so the platform credits the purchase to
 * them; the local server makes them up in the platforms' own address forms.
 */

/** Where a JD promotion link points: a page on JD's https host. */
export const JD_LINK_HOST = 'https://u.jd.com/';
/** PDD's link opens its app by the app's own scheme; there is no web page to fall back on. */
export const PDD_APP_SCHEME = 'pinduoduo://';

/** JD's list carries each goods' gallery (there is no detail call for JD); PDD's does not. */
const LIST_GALLERY: Record<PartnerPlatformCode, boolean> = { JD: true, PDD: false };

function sortOf(ctx: Ctx): number {
  const sort = ctx.int('sortType', { fallback: 0, min: 0, max: 99 });
  if (!SORT_CODES.includes(sort)) fail(Codes.badInput, '排序方式无效');
  return sort;
}

function goodsList(
  platform: PartnerPlatformCode,
  hot: boolean,
): Endpoint<PagedObj<PartnerGoodsSummary>> {
  return {
    handler(ctx) {
      const { pageSize, offset } = ctx.paging();
      const { rows, total } = partnerGoodsPage(ctx.db, {
        platform,
        hot,
        keyword: hot ? undefined : ctx.text('keyword', TextLimits.goodsName, ''),
        groupId: !hot && ctx.has('groupId') ? ctx.id('groupId') : undefined,
        couponOnly: !hot && ctx.int('isCoupon', { fallback: 0, min: 0, max: 1 }) === 1,
        sort: hot ? 0 : sortOf(ctx),
        offset,
        limit: pageSize,
      });
      const record = rows.map((row) =>
        partnerSummary(row, ctx.settings.publicUrl, LIST_GALLERY[platform]),
      );
      const { maxPage } = pageOf(record, total, pageSize);
      return ok({ record, maxPage });
    },
  };
}

function goodsOf(ctx: Ctx, platform: PartnerPlatformCode) {
  const goods = partnerGoods(ctx.db, platform, ctx.str('goodsId', undefined, 40));
  if (!goods) fail(Codes.notFound, '商品已下架');
  return goods;
}

/** A code of the user's own in the link, so the platform credits the purchase to them. */
const promoter = (ctx: Ctx) => `zv${ctx.user.id.toString(36)}`;

export const partnerEndpoints: EndpointTable = {
  getJdIndex: {
    handler(ctx) {
      const home = partnerHome(ctx.db, 'JD', ctx.settings.publicUrl);
      return ok({
        jdhome_adverts: home.adverts,
        jdhome_guide_activities: home.guides,
        jdhome_nav_activities: home.navs,
      });
    },
  },
  getPddIndex: {
    handler(ctx) {
      const home = partnerHome(ctx.db, 'PDD', ctx.settings.publicUrl);
      return ok({
        pddhome_adverts: home.adverts,
        pddhome_guide_activities: home.guides,
        pddhome_nav_activities: home.navs,
      });
    },
  },
  getJdHot: goodsList('JD', true),
  getPddHot: goodsList('PDD', true),
  queryJdList: goodsList('JD', false),
  queryPddList: goodsList('PDD', false),
  getPddDetail: {
    handler: (ctx) => ok(partnerSummary(goodsOf(ctx, 'PDD'), ctx.settings.publicUrl, true)),
  },

  getJdUrl: {
    auth: 'required',
    handler(ctx) {
      const goods = goodsOf(ctx, 'JD');
      return ok({ clickURL: `${JD_LINK_HOST}${goods.goods_id}?pid=${promoter(ctx)}` });
    },
  },
  getPddUrl: {
    auth: 'required',
    handler(ctx) {
      const goods = goodsOf(ctx, 'PDD');
      return ok({
        schemaUrl: `${PDD_APP_SCHEME}com.xunmeng.pinduoduo/goods.html?goods_id=${goods.goods_id}&pid=${promoter(ctx)}`,
      });
    },
  },

  thirdOrderHome: {
    auth: 'required',
    handler: (ctx) => ok(rewardTotals(ctx.db, ctx.user.id)),
  },
  thirdOrders: {
    auth: 'required',
    handler(ctx) {
      const { pageSize, offset } = ctx.paging();
      const status = ctx.int('orderStatusType', { fallback: 0, min: 0, max: 3 });
      // "0" is every platform; the app sends nothing else yet.
      const source = ctx.int('orderSource', { fallback: 0, min: 0, max: 2 });
      const { rows, total } = rewardOrderPage(
        ctx.db,
        ctx.user.id,
        status === 0 ? undefined : (status as RewardStatusCode),
        source === 2 ? 'JD' : source === 1 ? 'PDD' : undefined,
        offset,
        pageSize,
      );
      const record = rows.map((row) => rewardOrderOf(row, ctx.settings.publicUrl));
      return ok({ record, maxPage: pageOf(record, total, pageSize).maxPage });
    },
  },
};
