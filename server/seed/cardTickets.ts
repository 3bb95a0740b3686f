/*
 * Fills an empty card-ticket store with categories, goods types and goods, and draws each picture
 * they show. The run walks the CATEGORIES tree from the outside in, because a goods row needs the
 * id of the type inserted just before it. Each picture goes from an SVG template through render to
 * the image table, and the name it was stored under goes into the row. Positions in the arrays
 * become the sort columns, and a running brand number sets picture names and colours.
 */
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import type { DB } from '../db';
import { putImage } from '../images';
import type { Seeder } from './index';

/*
 * The card-ticket store's first-start data: three categories of made-up brands, each with a few
 * goods types and their tickets, card passwords and QR codes alike. Brand pictures carry the
 * brand's first character, so the store reads like a store.
 */

const FONT = path.join(
  path.dirname(require.resolve('@expo-google-fonts/noto-sans-sc/package.json')),
  '700Bold/NotoSansSC_700Bold.ttf',
);

// Rendering is the slow part of a first start: a process that builds several fresh databases (the
// tests do) renders each picture once.
const rendered = new Map<string, Buffer>();

/**
 * Looks up by key alone and does not compare the SVG: a second drawing under a used key would
 * return the first one's bytes. The keys are the picture names, so each name must stand for one
 * fixed drawing.
 */
function render(key: string, svg: string): Buffer {
  let data = rendered.get(key);
  if (!data) {
    // With system fonts off, the text is drawn from the bundled font file only, so pictures do not
    // vary with the fonts installed on the machine.
    data = new Resvg(svg, {
      font: { fontFiles: [FONT], loadSystemFonts: false, defaultFontFamily: 'Noto Sans SC' },
    })
      .render()
      .asPng();
    rendered.set(key, data);
  }
  return data;
}

/**
 * The ampersand goes first; otherwise "<" would become "&lt;" and then "&amp;lt;". Quotes are left
 * alone, so use this for text between tags, not inside an attribute.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The mark is expected to be a single character: at font size 56 it fits the circle of 120, and a
 * longer text would run over the edge. y is the baseline, which is why it lies below the centre at
 * 60.
 */
function logoSvg(mark: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120">
    <circle cx="60" cy="60" r="60" fill="hsl(${hue},68%,52%)"/>
    <text x="60" y="80" font-size="56" font-weight="700" fill="#fff" text-anchor="middle">${escape(mark)}</text>
  </svg>`;
}

/**
 * The gradient runs from the brand's hue to one 25 degrees further, so a brand at 53 fades to 78.
 * The long name is not wrapped or shrunk; at size 40 in a width of 320, about eight Chinese
 * characters fit.
 */
function bannerSvg(name: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="160">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue},70%,62%)"/><stop offset="1" stop-color="hsl(${hue + 25},72%,46%)"/>
    </linearGradient></defs>
    <rect width="320" height="160" rx="16" fill="url(#g)"/>
    <circle cx="268" cy="40" r="70" fill="#fff" fill-opacity="0.12"/>
    <text x="160" y="96" font-size="40" font-weight="700" fill="#fff" text-anchor="middle">${escape(name)}</text>
  </svg>`;
}

/**
 * The notches at the left and right edges are white circles, not holes, so they look cut out only
 * on a white background. Outside the rounded panel the picture stays transparent.
 */
function ticketSvg(brand: string, label: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="190">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue},70%,60%)"/><stop offset="1" stop-color="hsl(${hue + 25},72%,44%)"/>
    </linearGradient></defs>
    <rect x="6" y="6" width="288" height="178" rx="16" fill="url(#g)"/>
    <circle cx="6" cy="95" r="14" fill="#fff"/><circle cx="294" cy="95" r="14" fill="#fff"/>
    <circle cx="250" cy="40" r="60" fill="#fff" fill-opacity="0.12"/>
    <text x="150" y="88" font-size="36" font-weight="700" fill="#fff" text-anchor="middle">${escape(brand)}</text>
    <text x="150" y="136" font-size="28" font-weight="700" fill="#fff" fill-opacity="0.9" text-anchor="middle">${escape(label)}</text>
  </svg>`;
}

const TITLE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="220">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#FF7A59"/><stop offset="1" stop-color="#FB466C"/>
  </linearGradient></defs>
  <rect width="750" height="220" fill="url(#g)"/>
  <circle cx="680" cy="30" r="120" fill="#fff" fill-opacity="0.1"/>
  <circle cx="40" cy="200" r="90" fill="#fff" fill-opacity="0.08"/>
  <text x="375" y="112" font-size="64" font-weight="700" fill="#fff" text-anchor="middle">年会员专区</text>
  <text x="375" y="168" font-size="28" font-weight="700" fill="#FFE9D6" text-anchor="middle">大牌卡券 · 会员专享价</text>
</svg>`;

/** Where the store home's title picture is kept (the app asks the file host for it). */
export const TITLE_PICTURE = 'qxsd/vip/tq-title.png';

/**
 * One purchasable item of a brand. Its place in the goods array becomes its sort value and the
 * last number of its picture's name.
 */
interface GoodsSeed {
  label: string;
  /** 1: a card password; 2: a QR code. */
  kind: 1 | 2;
  /**
   * In hundredths of a yuan, like officialPrice: 畅听月卡 at 1000 against 1500 is the 5 yuan off its
   * brand announces.
   */
  price: number;
  officialPrice: number;
  /**
   * Zero is a valid value: 畅听年卡 starts with none in stock, and 双杯套餐 with only 3.
   */
  stock: number;
}

interface TypeSeed {
  name: string;
  /**
   * Free text, stored as written and not worked out from the goods. 云帆影视 says 8折 because 2000 is
   * 80% of 2500, so a changed price needs this text changed by hand.
   */
  discountInfo: string;
  hot: boolean;
  goods: GoodsSeed[];
}

/**
 * Stored with each goods row of kind 1; the other kind gets QR_NOTICE. The line breaks are part of
 * the stored text.
 */
const PASSWORD_NOTICE =
  '1. 卡券为电子卡密，购买后在卡包中查看。\n2. 在品牌官方应用内“兑换会员”处输入卡密即可使用。\n3. 卡密一经兑换不予退换，请在有效期内使用。';
const QR_NOTICE =
  '1. 卡券为电子二维码，购买后在卡包中查看。\n2. 到店消费时出示二维码，由店员扫码核销。\n3. 每张卡券限用一次，请在有效期内使用。';

/**
 * Order matters here. It sets the sort columns and the running brand number, so a brand inserted
 * in the middle shifts the picture names and hues of those after it.
 */
const CATEGORIES: { code: string; name: string; types: TypeSeed[] }[] = [
  {
    code: 'video',
    name: '视频音乐',
    types: [
      {
        name: '青橙视频',
        discountInfo: '会员低至7折',
        hot: true,
        goods: [
          { label: 'VIP月卡', kind: 1, price: 1500, officialPrice: 2500, stock: 200 },
          { label: 'VIP季卡', kind: 1, price: 4000, officialPrice: 6800, stock: 100 },
        ],
      },
      {
        name: '星河音乐',
        discountInfo: '畅听月卡立减5元',
        hot: true,
        goods: [
          { label: '畅听月卡', kind: 1, price: 1000, officialPrice: 1500, stock: 200 },
          { label: '畅听年卡', kind: 1, price: 9900, officialPrice: 15000, stock: 0 },
        ],
      },
      {
        name: '云帆影视',
        discountInfo: '超级会员8折',
        hot: true,
        goods: [{ label: '超级月卡', kind: 1, price: 2000, officialPrice: 2500, stock: 120 }],
      },
      {
        name: '小鹿听书',
        discountInfo: '听书会员5折起',
        hot: true,
        goods: [{ label: '听书月卡', kind: 1, price: 900, officialPrice: 1800, stock: 80 }],
      },
      {
        name: '极光电视',
        discountInfo: '大屏会员立省20元',
        hot: false,
        goods: [{ label: '大屏季卡', kind: 1, price: 5800, officialPrice: 7800, stock: 60 }],
      },
    ],
  },
  {
    code: 'food',
    name: '美食饮品',
    types: [
      {
        name: '麦香咖啡',
        discountInfo: '大杯拿铁6.8折',
        hot: true,
        goods: [
          { label: '大杯拿铁', kind: 2, price: 2200, officialPrice: 3200, stock: 300 },
          { label: '双杯套餐', kind: 2, price: 3900, officialPrice: 6400, stock: 3 },
        ],
      },
      {
        name: '云朵茶饮',
        discountInfo: '招牌奶茶第二杯半价',
        hot: true,
        goods: [{ label: '招牌奶茶', kind: 2, price: 1200, officialPrice: 1800, stock: 300 }],
      },
      {
        name: '禾田面包',
        discountInfo: '50元代金券仅需39',
        hot: true,
        goods: [{ label: '50元代金券', kind: 2, price: 3900, officialPrice: 5000, stock: 150 }],
      },
      {
        name: '鲜果时光',
        discountInfo: '果切拼盘8折',
        hot: true,
        goods: [{ label: '果切拼盘', kind: 2, price: 1600, officialPrice: 2000, stock: 150 }],
      },
      {
        name: '炙烤汉堡',
        discountInfo: '双人套餐立减15元',
        hot: false,
        goods: [{ label: '双人套餐', kind: 2, price: 4500, officialPrice: 6000, stock: 90 }],
      },
      {
        name: '椰林甜品',
        discountInfo: '甜品券7.5折',
        hot: false,
        goods: [{ label: '30元甜品券', kind: 2, price: 2250, officialPrice: 3000, stock: 90 }],
      },
    ],
  },
  {
    code: 'life',
    name: '生活出行',
    types: [
      {
        name: '快行出行',
        discountInfo: '打车券包立省10元',
        hot: true,
        goods: [{ label: '打车券包', kind: 1, price: 2000, officialPrice: 3000, stock: 200 }],
      },
      {
        name: '悦读书城',
        discountInfo: '电子书会员6折',
        hot: true,
        goods: [{ label: '阅读月卡', kind: 1, price: 1200, officialPrice: 2000, stock: 200 }],
      },
      {
        name: '洁家洗衣',
        discountInfo: '洗衣券满50减20',
        hot: false,
        goods: [{ label: '50元洗衣券', kind: 2, price: 3000, officialPrice: 5000, stock: 50 }],
      },
    ],
  },
];

export const cardTicketSeeder: Seeder = {
  name: 'cardTickets',
  // Checking the categories is enough, because seedIfEmpty runs each seeder in a transaction: a
  // run that fails leaves no category behind, and the next start tries again.
  done: (db: DB) => db.prepare('SELECT 1 FROM tq_categories LIMIT 1').get() !== undefined,
  run(db: DB, settings) {
    const now = settings.now();
    // Writes the picture into this database even when render finds it in the cache, since each new
    // database needs its own copy. It returns the name so that the caller can put it straight into
    // a row.
    const store = (name: string, svg: string) => {
      putImage(db, name, 'image/png', render(name, svg), now);
      return name;
    };
    // No row inserted below refers to this picture; it is found by its fixed name alone.
    store(TITLE_PICTURE, TITLE_SVG);
    const addCategory = db.prepare('INSERT INTO tq_categories (code, name, sort) VALUES (?, ?, ?)');
    const addType = db.prepare(
      `INSERT INTO tq_goods_types (category_code, name, discount_info, logo, picture, is_hot, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const addGoods = db.prepare(
      `INSERT INTO tq_goods (goods_type_id, name, kind, price, official_price, pictures, stock_num,
                             use_notice, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Counts brands across all categories, while the index t starts again in each. 麦香咖啡 has t = 0
    // in the food category but number 6, so its logo is tq/logo-6.png and does not overwrite that
    // of 青橙视频.
    let typeNumber = 0;
    CATEGORIES.forEach((category, c) => {
      addCategory.run(category.code, category.name, c);
      category.types.forEach((type, t) => {
        typeNumber++;
        // Steps of 53 degrees keep neighbouring brands apart in colour: the first gets 53, the
        // second 106, and the seventh 371 % 360 = 11. As 53 and 360 share no factor, no hue
        // repeats within 360 brands.
        const hue = (typeNumber * 53) % 360;
        // The first character of the name, so 青橙视频 shows 青. slice counts UTF-16 units, so a name
        // starting with an emoji would be cut in half.
        const logo = store(`tq/logo-${typeNumber}.png`, logoSvg(type.name.slice(0, 1), hue));
        const banner = store(`tq/type-${typeNumber}.png`, bannerSvg(type.name, hue));
        // The driver's type for lastInsertRowid allows a bigint, hence Number. The goods below are
        // tied to their type by this id, so the type has to be inserted first.
        const typeId = Number(
          addType.run(
            category.code,
            type.name,
            type.discountInfo,
            logo,
            banner,
            type.hot ? 1 : 0,
            t,
          ).lastInsertRowid,
        );
        // The picture name joins the brand number and the goods index, both needed to keep it
        // unique: the second item of the first brand is tq/goods-1-1.png.
        type.goods.forEach((goods, g) => {
          const picture = store(
            `tq/goods-${typeNumber}-${g}.png`,
            ticketSvg(type.name, goods.label, hue),
          );
          // The stored name puts brand and label together, as in 青橙视频VIP月卡. The pictures column
          // holds a JSON list, here with a single name.
          addGoods.run(
            typeId,
            `${type.name}${goods.label}`,
            goods.kind,
            goods.price,
            goods.officialPrice,
            JSON.stringify([picture]),
            goods.stock,
            goods.kind === 1 ? PASSWORD_NOTICE : QR_NOTICE,
            g,
          );
        });
      });
    });
  },
};
