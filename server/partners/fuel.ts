/*
 * Builds the partner's pages as HTML strings from a fixed table of stations, without storing
 * anything between calls. Raw query values are first turned into a known oil and station by oilOf
 * and stationOf; the page functions then take them as already checked. Links carry the user's
 * choice from page to page in the query: list to station, station to pump, pump to payment. Money
 * stays in whole fen until yuan prints it, and pageHtml wraps the finished body with the shared
 * style.
 */
import { escapeHtml, pageHtml } from './html';

/*
 * The fuel partner's pages, as this server stands in for them: stations near the user with their
 * prices, a station's pumps, and the payment page. The stations page and a station's page talk to
 * the app through the `czb` bridge the app puts in (navigation to a station, the extra header);
 * the payment page is plain HTML with links, since the app frames it without scripts.
 */

export const FUEL_BRAND = '油惠通';

export type Oil = '92' | '95' | '0';
/**
 * The order here is the order of the tabs and of the price table. The type makes every station
 * give prices and pumps for a new oil, but it does not force that oil into this list; without it,
 * oilOf turns the oil into 92.
 */
export const OILS: Oil[] = ['92', '95', '0'];

export interface Station {
  /**
   * Goes into links and attributes without escaping, so it must stay plain letters and digits like
   * bj1001. It must also be unique, since stationOf returns the first match.
   */
  id: string;
  name: string;
  /** The station's brand, its first character drawn as its logo. */
  brand: string;
  address: string;
  /**
   * Latitude and longitude are in degrees; distanceMetres turns them into radians, and the
   * navigation buttons print them with six decimals, about a tenth of a metre.
   */
  lat: number;
  lng: number;
  hours: string;
  tags: string[];
  /** The station's own price and the partner's price to the app's users, in fen a litre. */
  prices: Record<Oil, { list: number; ours: number }>;
  /** The pumps of each oil. */
  guns: Record<Oil, number[]>;
}

/**
 * The station's price comes first, the member price second, both in fen. The first must not be
 * zero, because the payment page divides by it, and it should be the higher one, because the pages
 * print the difference as a saving.
 */
const price = (list: number, ours: number) => ({ list, ours });

/**
 * The order of the stations does not matter to the list page, which sorts by distance. Within a
 * station, a pump number belongs to one oil only.
 */
export const STATIONS: Station[] = [
  {
    id: 'bj1001',
    name: '中联石化朝阳门加油站',
    brand: '中联',
    address: '北京市东城区朝阳门北大街8号',
    lat: 39.924091,
    lng: 116.43399,
    hours: '24小时营业',
    tags: ['24小时', '便利店', '洗车'],
    prices: { '92': price(752, 668), '95': price(801, 716), '0': price(718, 652) },
    guns: { '92': [1, 2, 5], '95': [3, 6], '0': [7] },
  },
  {
    id: 'bj1002',
    name: '华北能源东单加油站',
    brand: '华能',
    address: '北京市东城区东单北大街甲36号',
    lat: 39.915813,
    lng: 116.418427,
    hours: '06:00-23:00',
    tags: ['便利店', '卫生间'],
    prices: { '92': price(748, 679), '95': price(797, 725), '0': price(715, 660) },
    guns: { '92': [1, 3], '95': [2, 4], '0': [5] },
  },
  {
    id: 'bj1003',
    name: '壳石能源望京西加油站',
    brand: '壳石',
    address: '北京市朝阳区望京西路48号',
    lat: 39.996794,
    lng: 116.470293,
    hours: '24小时营业',
    tags: ['24小时', '充电桩'],
    prices: { '92': price(755, 659), '95': price(806, 709), '0': price(721, 648) },
    guns: { '92': [1, 2, 3, 4], '95': [5, 6], '0': [8] },
  },
  {
    id: 'bj1004',
    name: '中联石化广安门加油站',
    brand: '中联',
    address: '北京市西城区广安门外大街172号',
    lat: 39.8923,
    lng: 116.349765,
    hours: '24小时营业',
    tags: ['24小时', '洗车'],
    prices: { '92': price(752, 671), '95': price(801, 719), '0': price(718, 655) },
    guns: { '92': [2, 4], '95': [1, 3], '0': [6] },
  },
];

/** Where the user stands: a stand-in page asks the phone nothing, so one fixed point. */
export const USER_POSITION = { lat: 39.908692, lng: 116.397477, place: '北京市东城区' };

/** Distance in metres between two points on the earth (haversine). */
export function distanceMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }) {
  // Degrees to radians, which Math.sin and Math.cos expect.
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // The differences are squared, so it does not matter which point comes first. The cosines narrow
  // the east-west part, since degrees of longitude lie closer together away from the equator.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // The earth's mean radius in metres times the angle between the points. From the user's position
  // to bj1002, about 792 m north and 1787 m east give about 1954 m. Equal points give 0.
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

/** "860m" under a kilometre, else "2.8km". */
export function distanceText(metres: number): string {
  // One decimal is kept even when it is zero: 1954 reads "2.0km".
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`;
}

/**
 * Fen to yuan with two decimals and no currency sign: 17766 gives "177.66".
 */
const yuan = (fen: number) => (fen / 100).toFixed(2);

/**
 * Anything not in the list becomes 92: a missing value, a repeated parameter that arrives as an
 * array, or the number 95, since the comparison does not convert types.
 */
export function oilOf(value: unknown): Oil {
  return OILS.includes(value as Oil) ? (value as Oil) : '92';
}

/**
 * Gives undefined for an unknown or missing id, so the caller must choose another page before
 * calling the ones that need a station.
 */
export const stationOf = (id: unknown) => STATIONS.find((station) => station.id === id);

/**
 * Used by every page here, so a class renamed in the markup must be renamed here too. The header
 * leaves 40px free at its foot, and .channel and .lift pull the next box 28px up into it; the
 * first box after the header needs one of them. Chosen tabs and chips are coloured by their
 * aria-current attribute, not by a class.
 */
const STYLE = `body{background:#f4f5f7;padding:0;color:#222}
.top{background:linear-gradient(135deg,#ff8a1f,#ff4e1f);color:#fff;padding:14px 16px 40px}
.brand{display:flex;align-items:center;gap:8px;font-size:17px;font-weight:700}
.logo{width:26px;height:26px;border-radius:7px;background:#fff;color:#ff5a1f;display:inline-flex;align-items:center;justify-content:center;font-size:15px;font-weight:800}
.where{margin-top:8px;font-size:13px;opacity:.92}
.channel{margin:-28px 12px 0;background:#fff;border-radius:10px;padding:10px 12px;font-size:13px;color:#a0561b;box-shadow:0 2px 8px rgba(0,0,0,.06);display:flex;align-items:center;gap:6px}
.channel.on{color:#ff5a1f;font-weight:700}
.oils{display:flex;gap:10px;padding:12px 12px 4px}
.oils a{flex:1;text-align:center;padding:7px 0;border-radius:16px;background:#fff;color:#555;text-decoration:none;font-size:14px}
.oils a[aria-current]{background:#ff5a1f;color:#fff;font-weight:700}
.station{background:#fff;border-radius:10px;margin:10px 12px;padding:12px;display:flex;gap:10px}
.mark{flex:none;width:44px;height:44px;border-radius:10px;color:#fff;font-weight:800;font-size:15px;display:flex;align-items:center;justify-content:center}
.head{display:flex;gap:10px}
.info{flex:1;min-width:0}
.name{font-size:15px;font-weight:700;margin:0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.addr{font-size:12px;color:#888;margin:3px 0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.tags span{display:inline-block;font-size:11px;color:#ff5a1f;border:1px solid #ffc9b0;border-radius:3px;padding:0 4px;margin-right:4px}
.row{display:flex;align-items:flex-end;justify-content:space-between;margin-top:8px}
.price{color:#ff3b1f;font-size:20px;font-weight:800}.price small{font-size:12px;font-weight:400}
.list{color:#999;font-size:12px;text-decoration:line-through;margin-left:6px}
.save{font-size:11px;color:#fff;background:#ff5a1f;border-radius:8px 0 8px 0;padding:1px 6px;margin-left:6px}
.far{font-size:12px;color:#666}
.acts{display:flex;gap:8px;margin-top:10px}
.acts button,.acts a{flex:1;margin:0;padding:7px 0;border-radius:16px;font-size:14px;text-align:center;text-decoration:none}
.acts button{background:#fff;color:#ff5a1f;border:1px solid #ff5a1f}
.acts a{background:linear-gradient(90deg,#ff8a1f,#ff4e1f);color:#fff}
.panel{background:#fff;border-radius:10px;margin:10px 12px;padding:12px}
.lift{margin-top:-28px}
.panel h2{font-size:15px;margin:0 0 10px}
table{width:100%;border-collapse:collapse;font-size:14px}th{color:#999;font-weight:400;text-align:left;padding:4px 0}td{padding:8px 0;border-top:1px solid #f2f2f2}
td.ours{color:#ff3b1f;font-weight:700}
.chips{display:flex;flex-wrap:wrap;gap:10px}
.chips a{min-width:64px;text-align:center;padding:8px 10px;border-radius:8px;background:#f6f6f6;color:#333;text-decoration:none;font-size:14px;border:1px solid transparent}
.chips a[aria-current]{background:#fff4ee;border-color:#ff5a1f;color:#ff5a1f;font-weight:700}
.pump{font-size:16px;margin:0 0 6px}
.sum{display:flex;justify-content:space-between;font-size:14px;padding:6px 0}.sum b{color:#ff3b1f}
.pay{display:block;margin:16px 12px;padding:12px 0;border-radius:22px;text-align:center;color:#fff;font-size:16px;font-weight:700;text-decoration:none;background:linear-gradient(90deg,#ff8a1f,#ff4e1f)}
.note{font-size:12px;color:#999;margin:0 16px 24px}`;

/**
 * The keys must match the brand of a station exactly; a brand without an entry gets the orange of
 * the page.
 */
const BRAND_COLOURS: Record<string, string> = {
  中联: '#e2231a',
  华能: '#0a7bd8',
  壳石: '#f2a900',
};

function brandMark(station: Station): string {
  const colour = BRAND_COLOURS[station.brand] ?? '#ff5a1f';
  return `<span class="mark" style="background:${colour}" aria-hidden="true">${escapeHtml(station.brand)}</span>`;
}

/**
 * The line is put in as HTML, so the callers escape their text first. Escaping it here as well
 * would show entities such as &amp; to the user.
 */
function top(line: string): string {
  return `<header class="top"><div class="brand"><span class="logo" aria-hidden="true">惠</span>${FUEL_BRAND}</div>
<div class="where">${line}</div></header>`;
}

/** The oil chooser: plain links, so it works in a frame without scripts as well. */
function oilTabs(oil: Oil, href: (oil: Oil) => string): string {
  // The page passes in how its links are built, so a change of oil stays on that page with its own
  // parameters. The address is escaped here because it holds ampersands.
  return `<nav class="oils" aria-label="油品">${OILS.map(
    (o) => `<a href="${escapeHtml(href(o))}"${o === oil ? ' aria-current="true"' : ''}>${o}#</a>`,
  ).join('')}</nav>`;
}

/**
 * Returns a plain address with bare ampersands; oilTabs escapes what it is given, so escaping here
 * would do it twice there.
 */
const stationHref = (station: Station, oil: Oil) =>
  `/partner/czb/station?id=${station.id}&oil=${oil}`;

/** The partner's page for the app, addressed with the platform and the user's mobile. */
export function fuelStationsPage(query: { platformType: string; platformCode: string; oil: Oil }) {
  const { oil } = query;
  // Exactly eleven digits are masked: 13800000000 becomes 138****0000. Other text stays as it
  // came, which is why it is escaped below, and an empty value leaves the account out of the
  // header.
  const masked = query.platformCode.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2');
  // The map makes a new array, so sorting it does not reorder the shared table of stations.
  const nearest = STATIONS.map((station) => ({
    station,
    metres: distanceMetres(USER_POSITION, station),
  })).sort((a, b) => a.metres - b.metres);
  const cards = nearest
    .map(({ station, metres }) => {
      const p = station.prices[oil];
      // The data attributes of the button feed the click handler in FUEL_SCRIPT: it finds buttons
      // by data-lat and hands the station and position to the bridge. Renaming one here breaks
      // navigation without any error.
      return `<article class="station" aria-labelledby="name-${station.id}">${brandMark(station)}<div class="info">
<h2 class="name" id="name-${station.id}">${escapeHtml(station.name)}</h2>
<p class="addr">${escapeHtml(station.address)}</p>
<div class="tags">${station.tags.map((tag) => `<span>${escapeHtml(tag)}</span>`).join('')}</div>
<div class="row"><div><span class="price" data-testid="price"><small>¥</small>${yuan(p.ours)}<small>/升</small></span><span class="list">¥${yuan(p.list)}</span><span class="save">降${yuan(p.list - p.ours)}</span></div>
<span class="far" data-testid="distance">${distanceText(metres)}</span></div>
<div class="acts"><button type="button" data-station="${station.id}" data-lat="${station.lat.toFixed(6)}" data-lng="${station.lng.toFixed(6)}" aria-label="导航到${escapeHtml(station.name)}">导航</button>
<a href="${stationHref(station, oil)}" aria-label="去${escapeHtml(station.name)}加油">去加油</a></div></div></article>`;
    })
    .join('');
  // Carries the platform and the mobile along; without them the account would vanish from the
  // header on a change of oil. Both come from the query, so they are encoded.
  const tabHref = (o: Oil) =>
    `/partner/czb/?platformType=${encodeURIComponent(query.platformType)}&platformCode=${encodeURIComponent(query.platformCode)}&oil=${o}`;
  // FUEL_SCRIPT is declared further down, which works because it is read when a page is built,
  // after the module has loaded.
  return pageHtml(
    '加油服务',
    `${top(`当前位置：${USER_POSITION.place}${masked ? ` · 账户 ${escapeHtml(masked)}` : ''}`)}
<p class="channel" id="channel" role="status">在栎禾优选App内打开，享会员专享油价</p>
${oilTabs(oil, tabHref)}
<h1 class="visually-hidden">附近加油站</h1>
${cards}`,
    { style: STYLE, script: FUEL_SCRIPT },
  );
}

/*
 * The page knows the app by its user-agent marker and by the partner's own payment page as the
 * referrer, which the app sends with its loads; then it tells the user the member prices are on.
 * The start point of a navigation stands for the phone's position.
 */
const FUEL_SCRIPT = `
function channel(){var el=document.getElementById('channel');if(!el)return;
var ua=navigator.userAgent,from='';try{var r=new URL(document.referrer);if(r.origin===location.origin)from=r.pathname;}catch(e){}
if(/^qxmall(Android|IOS)$/.test(ua)&&from==='/partner/czb/pay'){el.textContent='栎禾优选会员专享价已开启（'+(ua==='qxmallIOS'?'iPhone':'安卓')+'版）';el.className='channel on';}}
window.addEventListener('czbready',channel);
document.addEventListener('click',function(e){var b=e.target.closest&&e.target.closest('button[data-lat]');
if(!b||!window.czb)return;window.czb.setExtraInfoHead('stationId',b.dataset.station);
window.czb.startNavigate('${USER_POSITION.lat}','${USER_POSITION.lng}',b.dataset.lat,b.dataset.lng);});`;

/** One station: its prices of every oil, its pumps, and navigation to it. */
export function fuelStationPage(station: Station, oil: Oil): string {
  const metres = distanceMetres(USER_POSITION, station);
  // The table shows every oil whatever is chosen, while the pumps below are those of the chosen
  // oil alone.
  const rows = OILS.map((o) => {
    const p = station.prices[o];
    return `<tr><td>${o}#</td><td>¥${yuan(p.list)}</td><td class="ours">¥${yuan(p.ours)}</td></tr>`;
  }).join('');
  const guns = station.guns[oil]
    .map(
      (gun) =>
        `<a href="/partner/czb/pay?id=${station.id}&oil=${oil}&gun=${gun}" aria-label="${gun}号油枪">${gun}号</a>`,
    )
    .join('');
  // The tabs lead back to this same station with another oil, which changes the pumps on offer.
  return pageHtml(
    station.name,
    `${top(`${escapeHtml(station.address)} · ${distanceText(metres)}`)}
<section class="panel lift"><div class="head">${brandMark(station)}<div class="info">
<h1 class="name">${escapeHtml(station.name)}</h1><p class="addr">${escapeHtml(station.hours)}</p>
<div class="tags">${station.tags.map((tag) => `<span>${escapeHtml(tag)}</span>`).join('')}</div></div></div>
<div class="acts"><button type="button" data-station="${station.id}" data-lat="${station.lat.toFixed(6)}" data-lng="${station.lng.toFixed(6)}">导航到油站</button></div></section>
<section class="panel"><h2>今日油价</h2><table><thead><tr><th>油品</th><th>油站价</th><th>专享价</th></tr></thead><tbody>${rows}</tbody></table></section>
${oilTabs(oil, (o) => stationHref(station, o))}
<section class="panel"><h2>选择油枪（${oil}#）</h2><div class="chips">${guns}</div></section>
<p class="note">到站后告知加油员油枪号，在本页选择油枪并支付。</p>`,
    { style: STYLE, script: FUEL_SCRIPT },
  );
}

/**
 * In whole yuan, unlike the prices, which are in fen. An amount outside the list still gives a
 * page, but with no chip marked.
 */
export const FUEL_AMOUNTS = [100, 200, 300, 500];

/** The payment page: the pump chosen, an amount by link, what it buys and saves. */
export function fuelPayPage(station: Station, oil: Oil, gun: number, amount: number): string {
  // The pump and the amount are printed as given, so the caller must have matched them to the
  // station and the list before.
  const p = station.prices[oil];
  // The amount is what the pump shows at the station's price; the user pays the litres at ours.
  const litres = (amount * 100) / p.list;
  // Rounded once, at the end, to whole fen. For ¥200 of 92 at bj1001, 20000 / 752 is 26.5957
  // litres, times 668 is 17765.96, so 17766. Starting from the 26.60 litres shown would give
  // 17769.
  const paid = Math.round(litres * p.ours);
  // Holds no amount, so each chip adds its own and keeps the pump and oil chosen before.
  const base = `/partner/czb/pay?id=${station.id}&oil=${oil}&gun=${gun}`;
  const chips = FUEL_AMOUNTS.map(
    (a) => `<a href="${base}&amount=${a}"${a === amount ? ' aria-current="true"' : ''}>¥${a}</a>`,
  ).join('');
  // The saving is the amount less what is paid, so the two add up to the pump's figure to the fen:
  // ¥200.00 less ¥177.66 is ¥22.34.
  return pageHtml(
    '加油支付',
    `${top(escapeHtml(station.name))}
<section class="panel lift"><h1 class="pump">${oil}# · ${gun}号油枪</h1>
<p class="addr">${escapeHtml(station.address)}</p></section>
<section class="panel"><h2>加油金额（油机显示金额）</h2><div class="chips">${chips}</div></section>
<section class="panel" aria-label="支付明细">
<div class="sum"><span>油机金额</span><span>¥${amount.toFixed(2)}</span></div>
<div class="sum"><span>约 ${litres.toFixed(2)} 升 · 专享价 ¥${yuan(p.ours)}/升</span></div>
<div class="sum"><span>专享优惠</span><b>-¥${yuan(amount * 100 - paid)}</b></div>
<div class="sum"><span>实付</span><b id="to-pay">¥${yuan(paid)}</b></div></section>
<a class="pay" href="weixin://wap/pay?prepayid=sandbox">微信支付 ¥${yuan(paid)}</a>
<p class="note">请确认油枪号与油机金额一致后再支付。</p>`,
    { style: STYLE },
  );
}

/**
 * The heading goes in as HTML, so a caller must pass fixed or already escaped text. This builds
 * the page only; the 404 status has to be set by whoever sends it.
 */
export function fuelMissingPage(heading = '油站不存在或已下线'): string {
  return pageHtml(
    '加油支付',
    `${top('')}<section class="panel lift"><h1 class="pump">${heading}</h1><p class="addr">请返回附近油站重新选择。</p></section>`,
    { style: STYLE },
  );
}
