import type { FastifyInstance } from 'fastify';

import type { DB } from '../db';
import type { ServerSettings } from '../settings';
import {
  FUEL_AMOUNTS,
  fuelMissingPage,
  fuelPayPage,
  fuelStationPage,
  fuelStationsPage,
  oilOf,
  stationOf,
} from './fuel';
import { pageHtml, send } from './html';
import { shopGoodsOf, ticketShopGoodsPage, ticketShopPage, SHOP_NAME } from './ticketShop';
import { tqEntryOf, tqSignValid } from './tqSign';

/*
 * The web pages the app opens in its web page frame, served by this server: the privacy policy,
 * the download page (the invitation poster's QR code points at it), a shopping guide linked from
 * a home banner, and the sandbox pages of the two partners (fuel and card tickets), so that the
 * frame and its bridges run against real pages on one machine.
 */

const PRIVACY = pageHtml(
  '隐私政策',
  `<h1>栎禾优选隐私政策</h1>
<p>栎禾优选尊重并保护每一位用户的个人信息。本政策说明我们收集哪些信息、为什么收集以及您如何管理它们。</p>
<h2>我们收集的信息</h2>
<p>注册与登录时的手机号码；您填写的收货地址；下单与支付时的订单信息；您主动上传的头像。</p>
<h2>我们如何使用</h2>
<p>仅用于完成登录、配送商品、处理售后、发放会员权益与邀请奖励，不会出售给任何第三方。</p>
<h2>合作服务</h2>
<p>加油、卡券等合作服务由合作方提供，打开时我们只向合作方提供完成服务所必需的信息（例如用于识别账户的手机号）。</p>
<h2>您的权利</h2>
<p>您可以在“我的”页右上角的“设置”中“绑定手机”，进入“地址管理”新增、修改或删除收货地址，也可以“退出登录”。如需修改头像或昵称、注销账号，或有任何疑问，请联系客服。</p>
<p><a href="/privacy/contact">联系我们</a></p>`,
);

const CONTACT = pageHtml(
  '联系我们',
  `<h1>联系我们</h1><p>客服热线：400-000-0000（每日 9:00–21:00）</p><p>我们将在 15 个工作日内答复您的请求。</p>`,
);

const DOWNLOAD = pageHtml(
  '下载栎禾优选',
  `<h1>下载栎禾优选</h1>
<p>好友邀请您一起逛栎禾优选：精选好物、会员专享价、加油与卡券特惠。</p>
<p><a class="button" href="#android">安卓版下载</a> <a class="button" href="#ios">iPhone 版下载</a></p>
<p class="muted">下载后使用手机号登录，邀请关系将自动绑定。</p>`,
);

const GUIDE = pageHtml(
  '购物指南',
  `<h1>栎禾优选购物指南</h1>
<div class="card"><h2>会员专享价</h2><p>开通会员后，带有会员价的商品按会员价结算。</p></div>
<div class="card"><h2>下单与配送</h2><p>下单后 48 小时内发货，可在“我的订单”查看物流。</p></div>
<p><a id="to-aftersale" href="/guide/aftersale">售后说明</a></p>`,
);

const AFTERSALE = pageHtml(
  '售后说明',
  `<h1>售后说明</h1><p>收货后 7 天内可申请无理由退货（生鲜等特殊商品除外）。</p><p><a href="/guide">返回购物指南</a></p>`,
);

const TQ_REFUSED = pageHtml(
  '无法进入',
  `<h1>无法进入${SHOP_NAME}</h1><p id="refused">链接签名无效或已过期，请返回应用重新打开。</p>`,
);

const NOT_FOUND = pageHtml('页面不存在', '<h1>页面不存在</h1>');

/** These pages open in the app's web page frame: the app's own pages may frame them. */
const FRAMED = { config: { framedByApp: true } };
/** The fuel pages also get the app's bridge script put in. */
const FUEL = { config: { framedByApp: true, czbBridge: true } };

export function partnerPages(app: FastifyInstance, db: DB, settings: ServerSettings): void {
  app.get('/privacy', FRAMED, (_request, reply) => send(reply, PRIVACY));
  app.get('/privacy/contact', FRAMED, (_request, reply) => send(reply, CONTACT));
  app.get('/download', FRAMED, (_request, reply) => send(reply, DOWNLOAD));
  app.get('/guide', FRAMED, (_request, reply) => send(reply, GUIDE));
  app.get('/guide/aftersale', FRAMED, (_request, reply) => send(reply, AFTERSALE));

  app.get('/partner/czb/', FUEL, (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const text = (name: string) => (typeof query[name] === 'string' ? String(query[name]) : '');
    return send(
      reply,
      fuelStationsPage({
        platformType: text('platformType'),
        platformCode: text('platformCode'),
        oil: oilOf(query.oil),
      }),
    );
  });
  app.get('/partner/czb/station', FUEL, (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const station = stationOf(query.id);
    if (!station) return send(reply, fuelMissingPage(), 404);
    return send(reply, fuelStationPage(station, oilOf(query.oil)));
  });
  app.get('/partner/czb/pay', FUEL, (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // The bare address is the partner's payment page the app names as its Referer.
    if (query.id === undefined) return send(reply, fuelMissingPage('请先选择油站和油枪'));
    const station = stationOf(query.id);
    if (!station) return send(reply, fuelMissingPage(), 404);
    const oil = oilOf(query.oil);
    const guns = station.guns[oil];
    const gun = guns.find((g) => String(g) === query.gun) ?? guns[0];
    const amount = FUEL_AMOUNTS.find((a) => String(a) === query.amount) ?? FUEL_AMOUNTS[1];
    return send(reply, fuelPayPage(station, oil, gun, amount));
  });

  app.get('/partner/tq/', FRAMED, (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const entry = tqEntryOf(query);
    const valid = entry && tqSignValid(entry, query.sign, settings.tqSignKey, settings.now());
    const row = valid
      ? (db.prepare('SELECT nick_name FROM users WHERE invite_code = ?').get(entry.account) as
          { nick_name: string } | undefined)
      : undefined;
    if (!entry || !row) return send(reply, TQ_REFUSED, 403);
    const nickName = row.nick_name || entry.account;
    // An entry for one product opens its detail.
    const goods = shopGoodsOf(entry.productNo);
    return send(reply, goods ? ticketShopGoodsPage(goods, nickName) : ticketShopPage(nickName));
  });
  app.get('/partner/tq/goods/:code', FRAMED, (request, reply) => {
    const goods = shopGoodsOf((request.params as { code: string }).code);
    return goods ? send(reply, ticketShopGoodsPage(goods)) : send(reply, NOT_FOUND, 404);
  });

  // Nothing else lives under the partner pages: a wrong address is a 404 there, not the app.
  app.get('/partner/*', FRAMED, (_request, reply) => send(reply, NOT_FOUND, 404));
  app.get('/partner', FRAMED, (_request, reply) => send(reply, NOT_FOUND, 404));
}
