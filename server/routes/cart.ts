import { addressesOf, removeAddress, saveAddress } from '../cart/addresses';
import { cartOf, parseSkuIds, skuForSale } from '../cart/lines';
import { regionChildren } from '../cart/regions';
import type { Ctx } from '../http/context';
import type { EndpointTable } from '../http/endpoint';
import { Codes, fail, ok } from '../http/envelope';

/** The app's own words when a quantity goes past the stock. */
const OVER_STOCK = '数量超出范围~';

function cartAnswer(ctx: Ctx, msg?: string) {
  return ok(cartOf(ctx.db, ctx.user.id, ctx.settings.publicUrl), msg);
}

function cartNum(ctx: Ctx, userId: number, skuId: number): number | undefined {
  const row = ctx.db
    .prepare('SELECT num FROM cart_items WHERE user_id = ? AND sku_id = ?')
    .get(userId, skuId) as { num: number } | undefined;
  return row?.num;
}

/**
 * A quantity of at least 1. The app leaves a 0 out of the form, so a missing `num` is a 0: refused
 * rather than read as a removal, which the app asks for through `removeCart` alone.
 */
function quantity(ctx: Ctx, fallback?: number): number {
  const num = ctx.int('num', { fallback: fallback ?? 0 });
  if (num < 1) fail(Codes.badInput, '商品数量不能少于1件');
  return num;
}

export const cartEndpoints: EndpointTable = {
  cartList: {
    auth: 'required',
    handler: (ctx) => cartAnswer(ctx),
  },

  addToCart: {
    auth: 'required',
    // Adds to what is there, so a repeat would double it; setting a quantity may repeat.
    once: true,
    handler(ctx) {
      const sku = skuForSale(ctx.db, ctx.id('skuId'));
      const num = quantity(ctx, 1);
      const userId = ctx.user.id;
      const held = cartNum(ctx, userId, sku.id);
      // Adding a SKU that is already there adds to its line, which keeps its place in the list.
      if ((held ?? 0) + num > sku.store_count) fail(Codes.refused, OVER_STOCK);
      if (held === undefined) {
        ctx.db
          .prepare('INSERT INTO cart_items (user_id, sku_id, num, created_at) VALUES (?, ?, ?, ?)')
          .run(userId, sku.id, num, ctx.now());
      } else {
        ctx.db
          .prepare('UPDATE cart_items SET num = ? WHERE user_id = ? AND sku_id = ?')
          .run(held + num, userId, sku.id);
      }
      return cartAnswer(ctx, '加入购物车成功');
    },
  },

  removeCart: {
    auth: 'required',
    handler(ctx) {
      const skuIds = parseSkuIds(ctx.str('skuIds', undefined, 10000));
      // SKUs not in the cart are passed over: after a buy-now order the app removes the SKU
      // whether the cart held it or not.
      const remove = ctx.db.prepare('DELETE FROM cart_items WHERE user_id = ? AND sku_id = ?');
      for (const skuId of skuIds) remove.run(ctx.user.id, skuId);
      return cartAnswer(ctx, '删除成功');
    },
  },

  changeCartGoodsNum: {
    auth: 'required',
    handler(ctx) {
      const skuId = ctx.id('skuId');
      const num = quantity(ctx);
      if (cartNum(ctx, ctx.user.id, skuId) === undefined) {
        fail(Codes.notFound, '购物车中没有该商品');
      }
      const sku = skuForSale(ctx.db, skuId);
      if (num > sku.store_count) fail(Codes.refused, OVER_STOCK);
      ctx.db
        .prepare('UPDATE cart_items SET num = ? WHERE user_id = ? AND sku_id = ?')
        .run(num, ctx.user.id, skuId);
      return cartAnswer(ctx, '修改成功');
    },
  },

  getUserAddress: {
    auth: 'required',
    handler: (ctx) => ok(addressesOf(ctx.db, ctx.user.id)),
  },

  updateAddress: {
    auth: 'required',
    handler: (ctx) => ok(saveAddress(ctx), '保存成功'),
  },

  removeAddress: {
    auth: 'required',
    handler(ctx) {
      removeAddress(ctx);
      return ok(null, '删除成功');
    },
  },

  // The division list is public: the picker may open before anything else is loaded.
  getArea: {
    handler: (ctx) => ok(regionChildren(ctx.db, ctx.int('pid', { fallback: 0, min: 0 }))),
  },
};
