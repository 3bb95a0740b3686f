import type { FastifyInstance, FastifyReply } from 'fastify';

import type { DB } from '../db';
import { SCRIPT_NONCE, STYLE_NONCE } from '../http/pageHeaders';
import type { ServerSettings } from '../settings';
import { tqEntryOf, tqSignValid } from './tqSign';

/*
 * The web pages the app opens in its web page frame, served by this server: the privacy policy,
 * the download page (the invitation poster's QR code points at it), a shopping guide linked from
 * a home banner, and the sandbox pages of the two partners (fuel and card tickets), so that the
 * frame and its bridges run against real pages on one machine.
 */

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `body{font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;margin:0;padding:16px;color:#333;background:#fff}
h1{font-size:20px;margin:0 0 12px}h2{font-size:16px;margin:18px 0 6px}
a.button,button{display:inline-block;border:0;border-radius:18px;background:#fd0432;color:#fff;padding:8px 18px;font-size:15px;text-decoration:none;margin:6px 0}
.card{border:1px solid #eee;border-radius:8px;padding:10px 12px;margin:10px 0}.muted{color:#999;font-size:13px}`;

/** A page of ours: `body` is HTML already escaped where it holds outside text. */
export function pageHtml(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style ${STYLE_NONCE}>${STYLE}</style></head>
<body>${body}${script ? `<script ${SCRIPT_NONCE}>${script}</script>` : ''}</body></html>`;
}

function send(reply: FastifyReply, html: string, status = 200) {
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .send(html);
}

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

/** The fuel partner's sandbox: stations that ask the app for navigation through `czb`. */
function fuelPage(platformType: string, platformCode: string): string {
  const code = platformCode.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2');
  const stations = [
    ['栎禾加油站（朝阳门店）', '39.924091', '116.433990'],
    ['栎禾加油站（望京店）', '39.996794', '116.470293'],
  ];
  return pageHtml(
    '加油服务',
    `<h1>附近加油站</h1>
<p class="muted">平台 ${escapeHtml(platformType)} · 用户 ${escapeHtml(code)}</p>
<p id="env" class="muted">正在识别应用…</p>
${stations
  .map(
    ([name, lat, lng], index) => `<div class="card"><h2>${name}</h2>
<button id="navigate-${index}" data-lat="${lat}" data-lng="${lng}">导航到这里</button>
<a href="/partner/czb/station?id=${index}">油价详情</a></div>`,
  )
  .join('')}
<p><a href="/partner/czb/pay">去支付</a></p>`,
    FUEL_SCRIPT,
  );
}

// The page's start point stands for the phone's own position, which a sandbox page does not ask.
const FUEL_SCRIPT = `
function showEnv(){var el=document.getElementById('env');if(el)el.textContent='应用：'+navigator.userAgent+'；来源：'+(document.referrer||'无');}
window.addEventListener('czbready',showEnv);
document.addEventListener('click',function(e){var b=e.target.closest&&e.target.closest('button[data-lat]');
if(!b||!window.czb)return;window.czb.setExtraInfoHead('station',b.id);
window.czb.startNavigate('39.908692','116.397477',b.dataset.lat,b.dataset.lng);});`;

function stationPage(id: string): string {
  return pageHtml(
    '油价详情',
    `<h1>油价详情</h1><p>站点 ${escapeHtml(id)}：92# 7.12 元/升，95# 7.58 元/升，0# 6.95 元/升。</p>
<p id="env" class="muted"></p>`,
    `window.addEventListener('czbready',function(){document.getElementById('env').textContent='来源：'+(document.referrer||'无');});`,
  );
}

const FUEL_PAY = pageHtml(
  '加油支付',
  `<h1>加油支付</h1><p>请选择油枪与金额后支付。</p><p><a href="weixin://wap/pay?prepayid=sandbox">微信支付</a></p>`,
);

function tqShop(nickName: string, productNo: string): string {
  const products = [
    ['视频会员月卡', '15.00'],
    ['音乐会员季卡', '38.00'],
    ['咖啡兑换券', '19.90'],
  ];
  return pageHtml(
    '卡券商城',
    `<h1>卡券商城</h1><p id="signed-in">欢迎，${escapeHtml(nickName)}</p>
${productNo ? `<p class="muted">为您打开商品 ${escapeHtml(productNo)}</p>` : ''}
${products.map(([name, price]) => `<div class="card"><h2>${name}</h2><p>¥${price}</p></div>`).join('')}`,
  );
}

const TQ_REFUSED = pageHtml(
  '无法进入',
  `<h1>无法进入卡券商城</h1><p id="refused">链接签名无效或已过期，请返回应用重新打开。</p>`,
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
    return send(reply, fuelPage(text('platformType'), text('platformCode')));
  });
  app.get('/partner/czb/station', FUEL, (request, reply) => {
    const id = (request.query as Record<string, unknown>).id;
    return send(reply, stationPage(typeof id === 'string' ? id : ''));
  });
  app.get('/partner/czb/pay', FUEL, (_request, reply) => send(reply, FUEL_PAY));

  app.get('/partner/tq/', FRAMED, (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const entry = tqEntryOf(query);
    const valid = entry && tqSignValid(entry, query.sign, settings.tqSignKey, settings.now());
    const row = valid
      ? (db.prepare('SELECT nick_name FROM users WHERE invite_code = ?').get(entry.account) as
          { nick_name: string } | undefined)
      : undefined;
    if (!entry || !row) return send(reply, TQ_REFUSED, 403);
    return send(reply, tqShop(row.nick_name || entry.account, entry.productNo));
  });

  // Nothing else lives under the partner pages: a wrong address is a 404 there, not the app.
  app.get('/partner/*', FRAMED, (_request, reply) => send(reply, NOT_FOUND, 404));
  app.get('/partner', FRAMED, (_request, reply) => send(reply, NOT_FOUND, 404));
}
