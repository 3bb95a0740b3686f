/*
 * Turns a fixed in-memory catalogue into two HTML pages and a set of SVG pictures stored in the
 * database. The catalogue is grouped by category for the home page and flattened once at load for
 * lookup, so both views share the same goods objects. A request's code goes through the lookup,
 * and the object found is handed to the detail page. The pages write picture addresses without
 * asking the database, so the seeder must have stored the pictures under the same names. Amounts
 * stay in whole fen until they are printed.
 */
import type { DB } from '../db';
import { putImage } from '../images';
import { bannerPicture, PALETTES, voucherPicture } from '../pictures/draw';
import type { Seeder } from '../seed';
import { escapeHtml, pageHtml } from './html';

/*
 * The card-ticket partner's web shop, as this server stands in for it: the partner's own
 * catalogue under its own name, a goods grid by category, and each goods' detail. The app frames
 * it without scripts, so everything here is drawn by the server and moves by plain links.
 */

export const SHOP_NAME = '优券坊';

interface ShopGoods {
  /** The partner's product number: an entry link's `productNo` opens its detail. */
  code: string;
  brand: string;
  label: string;
  emoji: string;
  /**
   * A key into `PALETTES`, not the colours themselves; the seeder swaps it for the palette when it
   * draws.
   */
  palette: keyof typeof PALETTES;
  /** Fen. */
  price: number;
  /**
   * Fen too, shown struck through beside `price`. Keep it above `price`, since the detail page
   * prints the difference as the saving.
   */
  faceValue: number;
  sold: number;
  validity: string;
  notice: string[];
}

interface ShopCategory {
  /**
   * Serves as the section's element id and the target of its `#` link, so it must be unique on the
   * page and need no escaping.
   */
  id: string;
  name: string;
  goods: ShopGoods[];
}

/**
 * One array shared by several goods, so changing it in place would change the notice of each of
 * them.
 */
const VIDEO_NOTICE = [
  '购买后卡密发放至订单详情，登录对应平台兑换即可',
  '充值账号需为手机号注册的账号，兑换后不可退换',
];
const FOOD_NOTICE = ['到店出示券码核销，限全国直营门店使用', '每单限用一张，不与店内其他优惠同享'];

export const SHOP_CATEGORIES: ShopCategory[] = [
  {
    id: 'video',
    name: '影视会员',
    goods: [
      {
        code: 'V1001',
        brand: '青橙视频',
        label: 'VIP月卡',
        emoji: 'clapper-board',
        palette: 'orange',
        price: 1590,
        faceValue: 2500,
        sold: 23816,
        validity: '兑换后31天',
        notice: VIDEO_NOTICE,
      },
      {
        code: 'V1002',
        brand: '青橙视频',
        label: 'VIP季卡',
        emoji: 'clapper-board',
        palette: 'orange',
        price: 4500,
        faceValue: 6800,
        sold: 8412,
        validity: '兑换后93天',
        notice: VIDEO_NOTICE,
      },
      {
        code: 'V1003',
        brand: '极光TV',
        label: '超级影视月卡',
        emoji: 'television',
        palette: 'indigo',
        price: 2290,
        faceValue: 3900,
        sold: 12093,
        validity: '兑换后31天',
        notice: VIDEO_NOTICE,
      },
      {
        code: 'V1004',
        brand: '光影影城',
        label: '2D电影兑换券',
        emoji: 'popcorn',
        palette: 'red',
        price: 2990,
        faceValue: 5000,
        sold: 6120,
        validity: '购买后90天',
        notice: ['选座时使用兑换券抵扣，不含IMAX及特殊场次', '节假日可用，过期自动失效'],
      },
    ],
  },
  {
    id: 'music',
    name: '音乐听书',
    goods: [
      {
        code: 'M2001',
        brand: '声浪音乐',
        label: '豪华会员月卡',
        emoji: 'headphone',
        palette: 'green',
        price: 990,
        faceValue: 1500,
        sold: 15370,
        validity: '兑换后31天',
        notice: VIDEO_NOTICE,
      },
      {
        code: 'M2002',
        brand: '喜阅听书',
        label: '畅听年卡',
        emoji: 'open-book',
        palette: 'violet',
        price: 9900,
        faceValue: 16800,
        sold: 2051,
        validity: '兑换后365天',
        notice: VIDEO_NOTICE,
      },
    ],
  },
  {
    id: 'food',
    name: '美食饮品',
    goods: [
      {
        code: 'F3001',
        brand: '星湾咖啡',
        label: '中杯饮品券',
        emoji: 'hot-beverage',
        palette: 'amber',
        price: 1890,
        faceValue: 3200,
        sold: 30512,
        validity: '购买后30天',
        notice: FOOD_NOTICE,
      },
      {
        code: 'F3002',
        brand: '鲜茶坊',
        label: '任意饮品券',
        emoji: 'bubble-tea',
        palette: 'pink',
        price: 1290,
        faceValue: 1900,
        sold: 19874,
        validity: '购买后30天',
        notice: FOOD_NOTICE,
      },
      {
        code: 'F3003',
        brand: '麦香堡',
        label: '超值双人餐',
        emoji: 'hamburger',
        palette: 'red',
        price: 3990,
        faceValue: 6900,
        sold: 7730,
        validity: '购买后30天',
        notice: FOOD_NOTICE,
      },
    ],
  },
  {
    id: 'life',
    name: '出行生活',
    goods: [
      {
        code: 'L4001',
        brand: '快行打车',
        label: '10元打车券',
        emoji: 'oncoming-taxi',
        palette: 'amber',
        price: 690,
        faceValue: 1000,
        sold: 11204,
        validity: '领取后7天',
        notice: ['绑定手机号后自动放入账户，单笔满15元可用', '不可拆分使用，不找零'],
      },
      {
        code: 'L4002',
        brand: '全国话费',
        label: '50元快充',
        emoji: 'mobile-phone',
        palette: 'blue',
        price: 4880,
        faceValue: 5000,
        sold: 42019,
        validity: '72小时内到账',
        notice: ['支持移动、联通、电信号码', '充值前请核对号码，到账后不可退'],
      },
    ],
  },
];

/**
 * `flatMap` keeps the very objects of the categories rather than copies; the detail page relies on
 * that when it compares goods with `===`.
 */
const ALL_GOODS = SHOP_CATEGORIES.flatMap((category) => category.goods);

/**
 * Takes `unknown` because codes arrive from a query or a path. The strict comparison makes a
 * non-string or a differently cased code, such as `v1001`, simply find nothing and return
 * undefined.
 */
export const shopGoodsOf = (code: unknown) => ALL_GOODS.find((goods) => goods.code === code);

/**
 * The one place that forms a picture's name, used both to store it and to link to it, so the two
 * can't drift apart.
 */
const pictureName = (code: string) => `tqshop/${code}.svg`;
const BANNER = 'tqshop/banner.svg';

export const ticketShopSeeder: Seeder = {
  name: 'card-ticket shop pictures',
  // The banner's row stands for the whole set. A goods added to the catalogue later doesn't turn
  // this false while that row exists.
  done: (db: DB) => db.prepare('SELECT 1 FROM images WHERE name = ?').get(BANNER) !== undefined,
  run: (db, settings) => {
    const now = settings.now();
    for (const goods of ALL_GOODS) {
      // `palette` has to follow the spread: it replaces the key copied from `goods` with the
      // palette it names.
      const svg = voucherPicture({ ...goods, palette: PALETTES[goods.palette] });
      putImage(db, pictureName(goods.code), 'image/svg+xml', Buffer.from(svg), now);
    }
    // The 750 by 300 size matches the `aspect-ratio` of `.banner` in the styles; change both
    // together.
    const banner = bannerPicture({
      width: 750,
      height: 300,
      headline: '大牌卡券 低至1折',
      subline: '视频会员 · 咖啡茶饮 · 话费充值',
      emoji: ['admission-tickets', 'sparkles'],
      palette: PALETTES.orange,
    });
    // Stored after all the goods' pictures because `done` looks for this row: a run that throws
    // earlier never reaches it.
    putImage(db, BANNER, 'image/svg+xml', Buffer.from(banner), now);
  },
};

/**
 * Fen to yuan text, dropping the decimals only when both are zero: 1590 gives "15.90", 4500 gives
 * "45.00" and then "45".
 */
const yuan = (fen: number) => (fen / 100).toFixed(2).replace(/\.00$/, '');
/**
 * From 10000 up, counts are in units of 万 rounded to one decimal: 23816 gives "2.4万", while 8412
 * stays "8412".
 */
const soldText = (n: number) => (n >= 10000 ? `${(n / 10000).toFixed(1)}万` : String(n));
/**
 * The code goes into the path and the attribute as it is, so catalogue codes must stay plain
 * letters and digits. The path must match the goods route in `pages.ts`.
 */
const detailHref = (goods: ShopGoods) => `/partner/tq/goods/${goods.code}`;
const picture = (goods: ShopGoods) => `/files/${pictureName(goods.code)}`;

/**
 * Comes after the base rules in the page, so its `body` rule overrides their padding, background
 * and colour. `.goods .name` is 2.8em high, two lines of 1.4, which keeps cards level whether a
 * name takes one line or two.
 */
const STYLE = `body{background:#f6f6f6;padding:0 0 24px;color:#222}
.bar{display:flex;align-items:center;justify-content:space-between;background:#fff;padding:10px 14px}
.shop{display:flex;align-items:center;gap:8px;font-size:17px;font-weight:800;color:#ff5b2e;margin:0}
.logo{width:26px;height:26px;border-radius:50%;background:linear-gradient(135deg,#ff9a3d,#ff4e2e);color:#fff;font-size:14px;display:inline-flex;align-items:center;justify-content:center}
.hello{font-size:13px;color:#666;margin:0}
.banner{display:block;width:calc(100% - 24px);margin:10px 12px 0;border-radius:10px;aspect-ratio:750/300;background:#ffe3cc}
.cats{display:flex;gap:8px;overflow-x:auto;padding:12px 12px 2px;white-space:nowrap}
.cats a{flex:none;padding:5px 14px;border-radius:15px;background:#fff;color:#444;text-decoration:none;font-size:14px}
.promise{display:flex;justify-content:space-around;font-size:12px;color:#999;padding:8px 12px 0}
section h2{font-size:16px;margin:16px 12px 8px}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:10px;padding:0 12px}
.goods{display:block;background:#fff;border-radius:10px;overflow:hidden;text-decoration:none;color:inherit}
.goods img{display:block;width:100%;aspect-ratio:1;background:#fff4ea}
.goods .text{padding:8px 10px 10px}
.goods .name{font-size:14px;margin:0;height:2.8em;overflow:hidden;line-height:1.4}
.money{display:flex;align-items:baseline;gap:6px;margin-top:4px}
.now{color:#ff3b2e;font-weight:800;font-size:18px}.now small{font-size:12px}
.was{color:#aaa;font-size:12px;text-decoration:line-through}
.sold{font-size:11px;color:#999;margin-left:auto}
.hero{display:block;width:100%;aspect-ratio:1;background:#fff4ea}
.box{background:#fff;margin:10px 12px;border-radius:10px;padding:12px}
.box h1{font-size:17px;margin:4px 0 6px}.box h2{font-size:15px;margin:0 0 8px}
.big{color:#ff3b2e;font-weight:800;font-size:26px}
.tags span{display:inline-block;font-size:11px;color:#ff5b2e;background:#fff1eb;border-radius:3px;padding:1px 6px;margin-right:6px}
.specs{display:flex;flex-wrap:wrap;gap:8px}
.specs a{padding:6px 12px;border-radius:6px;background:#f6f6f6;color:#333;text-decoration:none;font-size:13px;border:1px solid transparent}
.specs a[aria-current]{background:#fff1eb;border-color:#ff5b2e;color:#ff5b2e}
ol{margin:0;padding-left:20px;font-size:13px;color:#555}
.kv{display:flex;justify-content:space-between;font-size:13px;color:#555;padding:3px 0}`;

/**
 * The nickname comes from the users table, so it is escaped here; the result is finished HTML.
 */
const greeting = (nickName: string) =>
  `<p class="hello" id="signed-in">欢迎，${escapeHtml(nickName)}</p>`;

/**
 * `greeting` here is ready HTML that hides the function of the same name. It is inserted without
 * escaping, and an empty string leaves the bar with the shop's name alone.
 */
function shopBar(greeting: string): string {
  return `<header class="bar"><p class="shop"><span class="logo" aria-hidden="true">券</span>${SHOP_NAME}</p>${greeting}</header>`;
}

function goodsCard(goods: ShopGoods): string {
  const name = `${goods.brand} ${goods.label}`;
  return `<a class="goods" href="${detailHref(goods)}" data-code="${goods.code}">
<img src="${picture(goods)}" alt="${escapeHtml(name)}" loading="lazy">
<div class="text"><p class="name">${escapeHtml(name)}</p>
<div class="money"><span class="now"><small>¥</small>${yuan(goods.price)}</span><span class="was">¥${yuan(goods.faceValue)}</span>
<span class="sold">已售${soldText(goods.sold)}</span></div></div></a>`;
}

/** The shop's home for a user the entry link signed in. */
export function ticketShopPage(nickName: string): string {
  // Fragment links to the section ids built below, so choosing a category scrolls the page without
  // a script or a new request.
  const cats = SHOP_CATEGORIES.map((c) => `<a href="#${c.id}">${escapeHtml(c.name)}</a>`).join('');
  const sections = SHOP_CATEGORIES.map(
    (c) =>
      `<section id="${c.id}" aria-labelledby="h-${c.id}"><h2 id="h-${c.id}">${escapeHtml(c.name)}</h2>
<div class="grid">${c.goods.map(goodsCard).join('')}</div></section>`,
  ).join('');
  return pageHtml(
    SHOP_NAME,
    `${shopBar(greeting(nickName))}
<h1 class="visually-hidden">${SHOP_NAME}卡券</h1>
<img class="banner" src="/files/${BANNER}" alt="大牌卡券 低至1折">
<nav class="cats" aria-label="分类">${cats}</nav>
<div class="promise"><span>官方授权</span><span>即买即发</span><span>售后无忧</span></div>
${sections}`,
    { style: STYLE },
  );
}

/** A goods' detail: its picture, price, the brand's other tickets, when and how to use it. */
export function ticketShopGoodsPage(goods: ShopGoods, nickName = ''): string {
  // Kept raw: `pageHtml` escapes its title itself, so escaping here would show entities in the
  // title. Each use in the body escapes it separately.
  const name = `${goods.brand} ${goods.label}`;
  // Matches on the exact brand text and includes the goods itself, so the list is never empty for
  // a catalogue goods: V1001 gets V1001 and V1002, V1003 just itself.
  const siblings = ALL_GOODS.filter((other) => other.brand === goods.brand);
  // The current ticket is marked by object identity, so `goods` must come from the catalogue; a
  // copy would leave no link marked. The styles highlight by the same `aria-current` attribute.
  const specs = siblings
    .map(
      (other) =>
        `<a href="${detailHref(other)}"${other === goods ? ' aria-current="true"' : ''}>${escapeHtml(other.label)}</a>`,
    )
    .join('');
  // In fen, like both operands: for V1001, 2500 - 1590 = 910, printed as "9.10".
  const saved = goods.faceValue - goods.price;
  // Without a nickname the bar has no greeting. That is the case after following a card or spec
  // link, as the goods route passes none.
  return pageHtml(
    name,
    `${shopBar(nickName ? greeting(nickName) : '')}
<img class="hero" src="${picture(goods)}" alt="${escapeHtml(name)}">
<section class="box"><div class="money"><span class="big" id="price"><small>¥</small>${yuan(goods.price)}</span>
<span class="was">面值¥${yuan(goods.faceValue)}</span><span class="sold">已售${soldText(goods.sold)}</span></div>
<h1>${escapeHtml(name)}</h1>
<div class="tags"><span>立省${yuan(saved)}元</span><span>官方授权</span><span>即买即发</span></div></section>
<section class="box" aria-labelledby="h-spec"><h2 id="h-spec">规格</h2><div class="specs">${specs}</div></section>
<section class="box" aria-labelledby="h-use"><h2 id="h-use">使用说明</h2>
<div class="kv"><span>有效期</span><span>${escapeHtml(goods.validity)}</span></div>
<div class="kv"><span>商品编号</span><span>${goods.code}</span></div>
<ol>${goods.notice.map((line) => `<li>${escapeHtml(line)}</li>`).join('')}</ol></section>`,
    { style: STYLE },
  );
}
