/*
 * Builds the partner goods and home screen entries of both platforms and writes them, with their
 * pictures, into a fresh database. The seeder runs `seedPartner`, which asks `drawPlatform` for
 * each platform's data; that derives goods and activities from the tables here, draws their
 * pictures and keeps the result for later databases in the same process. Prices and sales come
 * from a random generator with a fixed seed, so tests can rely on the outcome. Group numbers tie
 * the goods to the links on the home screen.
 */
import { PictureStore } from '../catalogue/pictures';
import { prng } from '../catalogue/mallSeed';
import type { DB } from '../db';
import {
  bannerPicture,
  goodsPicture,
  iconPicture,
  PALETTES,
  tilePicture,
  type GoodsLook,
  type Palette,
} from '../pictures/draw';
import type { Seeder } from '../seed';
import type { PartnerPlatformCode } from './store';

/*
 * The partner platforms' goods and home screens. The real lists come from the platforms'
 * promotion services; these are drawn here so the app has several pages of each to browse.
 */

type Kind = [name: string, emoji: string, palette: keyof typeof PALETTES, group: number];

/** What the goods are; each platform pairs them with brands of its own. */
const KINDS: Kind[] = [
  ['智能手机 128G', 'mobile-phone', 'blue', 1],
  ['轻薄笔记本电脑', 'laptop', 'indigo', 1],
  ['降噪蓝牙耳机', 'headphone', 'violet', 1],
  ['运动智能手表', 'watch', 'blue', 1],
  ['微单数码相机', 'camera', 'indigo', 1],
  ['4K智能电视', 'television', 'blue', 1],
  ['快充移动电源', 'battery', 'green', 1],
  ['机械键盘', 'keyboard', 'violet', 1],
  ['毛绒玩具熊', 'teddy-bear', 'amber', 2],
  ['透气跑步鞋', 'running-shoe', 'orange', 2],
  ['纯棉短袖T恤', 't-shirt', 'blue', 2],
  ['弹力牛仔裤', 'jeans', 'indigo', 2],
  ['真皮手提包', 'handbag', 'pink', 2],
  ['滋润口红礼盒', 'lipstick', 'pink', 2],
  ['碎花连衣裙', 'dress', 'pink', 2],
  ['精梳棉袜 10双', 'socks', 'green', 2],
  ['红富士苹果 5斤', 'red-apple', 'red', 3],
  ['赣南脐橙 10斤', 'tangerine', 'orange', 3],
  ['智利车厘子 2斤', 'cherries', 'red', 3],
  ['全脂纯牛奶 24盒', 'glass-of-milk', 'blue', 3],
  ['挂耳咖啡 50包', 'hot-beverage', 'amber', 3],
  ['黄油曲奇礼盒', 'cookie', 'amber', 3],
  ['黑巧克力 排块', 'chocolate-bar', 'gold', 3],
  ['水蜜桃 3斤', 'peach', 'pink', 3],
  ['氨基酸洗面奶', 'lotion-bottle', 'green', 4],
  ['电动牙刷', 'toothbrush', 'blue', 4],
  ['抽纸 24包', 'roll-of-paper', 'amber', 4],
  ['手工香皂 3块', 'soap', 'violet', 4],
  ['收纳篮 三件套', 'basket', 'amber', 4],
  ['陶瓷茶壶', 'teapot', 'green', 4],
];

const BRANDS: Record<PartnerPlatformCode, string[]> = {
  JD: ['京选', '东品', '优享', '臻选'],
  PDD: ['拼好货', '多多', '百补', '农场直发'],
};

/** Goods per platform: enough for three pages of twenty. */
export const PARTNER_GOODS_COUNT = 48;

export interface PartnerGoodsSeed {
  goodsId: string;
  name: string;
  price: number;
  sales: number;
  hasCoupon: boolean;
  couponDiscount: number;
  /**
   * Expected reward for one piece; an order multiplies it by its quantity.
   */
  userAward: number;
  groupId: number;
  /**
   * Place in the popular list, from 1 to 40; null keeps a goods out of it.
   */
  hotRank: number | null;
  look: GoodsLook;
  /** With a gallery of its own, or only its main picture. */
  withGallery: boolean;
}

function lookOf(name: string, emoji: string, palette: Palette, platform: PartnerPlatformCode) {
  return {
    name,
    category: platform === 'JD' ? '京东精选' : '拼多多',
    palette,
    emoji,
    points: ['正品保障', '极速发货'],
    spec: '标准款',
    blurb: '',
  } satisfies GoodsLook;
}

/** The same goods for every fresh database of a platform. */
export function partnerGoodsSeeds(platform: PartnerPlatformCode): PartnerGoodsSeed[] {
  // Each goods takes two draws, first for its price and then for its sales. Another draw, or a
  // changed order, shifts the values of the goods after it.
  const random = prng(platform === 'JD' ? 9101 : 9202);
  const brands = BRANDS[platform];
  return Array.from({ length: PARTNER_GOODS_COUNT }, (_, i) => {
    const [kind, emoji, palette, groupId] = KINDS[i % KINDS.length];
    // Even goods use brands 0 and 1, odd ones 2 and 3, and the second round through the kinds
    // moves one brand on. So i = 0 and i = 30 are the same phone under brands 0 and 1, and no name
    // repeats. From i = 61 on the index would reach 4, past the end of the list.
    const brand = brands[Math.floor(i / KINDS.length) + (i % 2) * 2];
    const name = `${brand} ${kind}`;
    // Prices, sales and rewards distinct within a platform, so every sort has one order.
    const price = 990 + Math.floor(random() * 200) * 100 + i;
    const hasCoupon = i % 3 !== 2;
    return {
      goodsId: `${platform === 'JD' ? 10_000_100 : 60_000_100}${String(i).padStart(2, '0')}`,
      name,
      price,
      sales: 100 + Math.floor(random() * 5000) * 10 + i,
      hasCoupon,
      couponDiscount: hasCoupon ? (1 + (i % 5)) * 100 : 0,
      // Every seventh goods earns nothing, so cards without tags exist too.
      userAward: i % 7 === 6 ? 0 : Math.round(price * 0.05) + i,
      groupId,
      hotRank: i < 40 ? i + 1 : null,
      look: lookOf(name, emoji, PALETTES[palette], platform),
      withGallery: i % 2 === 0,
    };
  });
}

interface ActivitySeed {
  kind: 'advert' | 'guide' | 'nav';
  name: string;
  picture: string;
  toType: number;
  appUrl: string;
}

/**
 * Route `ThirdPlatformGoodsList` with platform JD and groupId 2 gives
 * `ThirdPlatformGoodsList|0|platform=JD&groupId=2`. Values go in unencoded, so a title must not
 * contain `|`, `&` or `=`.
 */
const link = (route: string, params: Record<string, string | number>) =>
  `${route}|0|${Object.entries(params)
    .map(([name, value]) => `${name}=${value}`)
    .join('&')}`;

/**
 * The ids must match the group numbers in KINDS, because each becomes the `groupId` of a list
 * link; an id that no goods has would lead to an empty list.
 */
const GROUPS: [name: string, groupId: number, emoji: string, palette: keyof typeof PALETTES][] = [
  ['数码电器', 1, 'mobile-phone', 'blue'],
  ['服饰鞋包', 2, 'running-shoe', 'orange'],
  ['生鲜食品', 3, 'red-apple', 'red'],
  ['家居日用', 4, 'basket', 'amber'],
];

function activitySeeds(platform: PartnerPlatformCode): ActivitySeed[] {
  const label = platform === 'JD' ? '京东' : '拼多多';
  const palette = platform === 'JD' ? PALETTES.red : PALETTES.orange;
  // Puts the platform into each goods list link, so the same icon leads to JD goods on one home
  // screen and to PDD goods on the other. `params` is spread last and would win over a platform or
  // title given before it.
  const listOf = (title: string, params: Record<string, string | number>) =>
    link('ThirdPlatformGoodsList', { platform, title, ...params });
  const adverts: ActivitySeed[] = [
    [
      '百亿补贴',
      '大牌好物 补贴到手',
      ['money-bag', 'sparkles'],
      listOf('百亿补贴', { isCoupon: 1 }),
    ],
    ['限时秒杀', '每日爆款 低价抢购', ['high-voltage', 'fire'], listOf('限时秒杀', { groupId: 2 })],
    [
      '生鲜直达',
      '产地直发 新鲜到家',
      ['cherries', 'delivery-truck'],
      listOf('生鲜直达', { groupId: 3 }),
    ],
  ].map(([headline, subline, emoji, appUrl]) => ({
    kind: 'advert',
    name: `${label}${headline as string}`,
    picture: bannerPicture({
      width: 750,
      height: 340,
      headline: `${label}${headline as string}`,
      subline: subline as string,
      emoji: emoji as string[],
      palette,
    }),
    toType: 1,
    appUrl: appUrl as string,
  }));
  const navs: ActivitySeed[] = [
    ...GROUPS.map(([name, groupId, emoji, colour]) => ({
      name,
      emoji,
      colour,
      appUrl: listOf(name, { groupId }),
    })),
    {
      name: '领券专区',
      emoji: 'ticket',
      colour: 'red' as const,
      appUrl: listOf('领券专区', { isCoupon: 1 }),
    },
    { name: '爆款推荐', emoji: 'fire', colour: 'orange' as const, appUrl: listOf('爆款推荐', {}) },
    {
      name: '奖励订单',
      emoji: 'money-bag',
      colour: 'gold' as const,
      appUrl: 'ThirdPlatformOrders|1|',
    },
    // Coming later: an entry without a link, which does nothing when tapped.
    { name: '敬请期待', emoji: 'sparkles', colour: 'violet' as const, appUrl: '' },
  ].map(({ name, emoji, colour, appUrl }) => ({
    kind: 'nav',
    name,
    picture: iconPicture(emoji, PALETTES[colour], name),
    toType: 1,
    appUrl,
  }));
  const guides: ActivitySeed[] = (
    [
      ['9块9包邮', '精选低价好物', 'shopping-bags', listOf('9块9包邮', { isCoupon: 1 })],
      ['品质家电', '新品尝鲜价', 'television', listOf('品质家电', { groupId: 1 })],
    ] as const
  ).map(([headline, subline, emoji, appUrl]) => ({
    kind: 'guide',
    name: headline,
    picture: tilePicture({
      width: 330,
      height: 220,
      headline,
      subline,
      emoji: [emoji],
      palette: platform === 'JD' ? PALETTES.pink : PALETTES.amber,
    }),
    toType: 1,
    appUrl,
  }));
  // The position in this list becomes the `sort` value: 0 to 2 for adverts, 3 to 10 for icons, 11
  // and 12 for tiles. `partnerHome` splits the kinds again, so only the order within a kind shows.
  return [...adverts, ...navs, ...guides];
}

interface Drawn {
  goods: { seed: PartnerGoodsSeed; main: string; gallery: string[] }[];
  activities: ActivitySeed[];
}

// Drawn once per process: the tests build many fresh databases.
const drawn = new Map<PartnerPlatformCode, Drawn>();

/**
 * Draws on the first call for a platform and answers the kept object from then on. Callers share
 * that object, so they must only read it. It holds picture text and no stored names, since those
 * come from the picture store of one database.
 */
function drawPlatform(platform: PartnerPlatformCode): Drawn {
  let pictures = drawn.get(platform);
  if (!pictures) {
    pictures = {
      goods: partnerGoodsSeeds(platform).map((seed) => ({
        seed,
        main: goodsPicture(seed.look, 'main'),
        gallery: seed.withGallery
          ? [goodsPicture(seed.look, 'main'), goodsPicture(seed.look, 'angle')]
          : [],
      })),
      activities: activitySeeds(platform),
    };
    drawn.set(platform, pictures);
  }
  return pictures;
}

/**
 * Inserts without looking for existing rows, so it relies on the seeder's `done` check having come
 * first. `now` goes to the picture store only.
 */
export function seedPartner(db: DB, now: number): void {
  const store = new PictureStore(db, now);
  const addGoods = db.prepare(
    `INSERT INTO partner_goods (platform, goods_id, name, image, gallery, price, sales, has_coupon,
       coupon_discount, user_award, group_id, hot_rank)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addActivity = db.prepare(
    `INSERT INTO partner_activities (platform, kind, name, image, to_type, app_url, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const platform of ['JD', 'PDD'] as const) {
    const { goods, activities } = drawPlatform(platform);
    for (const { seed, main, gallery } of goods) {
      // The values follow the column list above. Image and gallery hold what the picture store
      // returned, the gallery as a JSON array that is `[]` for goods without one.
      addGoods.run(
        platform,
        seed.goodsId,
        seed.name,
        store.svg('partner', main),
        JSON.stringify(gallery.map((picture) => store.svg('partner', picture))),
        seed.price,
        seed.sales,
        seed.hasCoupon ? 1 : 0,
        seed.couponDiscount,
        seed.userAward,
        seed.groupId,
        seed.hotRank,
      );
    }
    activities.forEach((activity, sort) =>
      addActivity.run(
        platform,
        activity.kind,
        activity.name,
        store.svg('partner', activity.picture),
        activity.toType,
        activity.appUrl,
        sort,
      ),
    );
  }
}

export const partnerSeeder: Seeder = {
  name: 'partner',
  // One goods row is enough to count as seeded, so edited seeds do not reach a database that
  // already has goods. The activities are not looked at.
  done: (db) => Boolean(db.prepare('SELECT 1 FROM partner_goods LIMIT 1').get()),
  run: (db, settings) => seedPartner(db, settings.now()),
};
