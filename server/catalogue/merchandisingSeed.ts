/*
 * Fills the tables behind the home screen, its adverts and the new-user tasks, working from a mall
 * whose goods and categories already exist. One helper object holds the prepared activity inserts
 * and the lookups by name, and the main function filters and ranks the goods once, then cuts its
 * sections out of those lists. Pictures are stored while each row is being built, and the row
 * keeps the returned name. Order matters where a generated id goes into a later link: the brand
 * sale and the featured sections must exist before the icons and adverts that open them. An
 * unknown goods or category name throws and ends the seeding.
 */
import type { DB } from '../db';
import {
  bannerPicture,
  iconPicture,
  PALETTES,
  tilePicture,
  type BannerLook,
  type Palette,
} from '../pictures/draw';
import { ActivityType } from './activities';
import { SOLD_OUT_GOODS } from './mallData';
import type { SeededGoods, SeededMall } from './mallSeed';
import type { PictureStore } from './pictures';
import { NEW_USER_GIFT_ID } from './tasks';

/** The goods group the new-user task screen shows when its link names none. */
export const NEW_USER_GROUP_ID = 53;

/** "Route|needLogin|a=1&b=2", the link form the app opens screens by. */
function link(route: string, needLogin: boolean, params: Record<string, string | number> = {}) {
  // Names and values are written as they are, so they must stay free of "|", "&" and "=". Pairs
  // keep the order in which the caller wrote them.
  const pairs = Object.entries(params)
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  // The second "|" stays even without parameters: link('CreateVipOrder', true) gives
  // "CreateVipOrder|1|", while link('GroupGoodsList', false, { id: 51, title: '每日上新' }) gives
  // "GroupGoodsList|0|id=51&title=每日上新".
  return `${route}|${needLogin ? 1 : 0}|${pairs}`;
}

/**
 * Shared by all steps of the seed, so that they write activities the same way and refer to goods
 * and last-level categories by name instead of by generated ids.
 */
class Merchandiser {
  private readonly insertActivity;
  private readonly insertActivityGoods;
  private readonly byName: Map<string, SeededGoods>;

  constructor(
    private readonly db: DB,
    private readonly pictures: PictureStore,
    private readonly mall: SeededMall,
  ) {
    // to_type is fixed at 1 for every activity made here; the other columns are filled by
    // activity().
    this.insertActivity = db.prepare(
      `INSERT INTO activities (activity_type, name, image, to_type, app_url, round_minutes, sort)
       VALUES (?, ?, ?, 1, ?, ?, ?)`,
    );
    this.insertActivityGoods = db.prepare(
      `INSERT INTO activity_goods (activity_id, goods_id, placement, time_point_id, sort)
       VALUES (?, ?, ?, ?, ?)`,
    );
    // Should two goods share a name, the later one in the mall's list wins.
    this.byName = new Map(mall.goods.map((g) => [g.name, g]));
  }

  /**
   * Looks through the whole mall, including withdrawn and sold-out goods, so a caller that wants
   * only buyable ones must see to that itself. Throwing on a misspelt or renamed goods keeps a
   * section from being seeded with a gap.
   */
  goods(name: string): SeededGoods {
    const found = this.byName.get(name);
    if (!found) throw new Error(`seed names an unknown goods: ${name}`);
    return found;
  }

  /**
   * Knows last-level categories only; the name of a first- or second-level category throws unless
   * a last-level one shares it.
   */
  category(name: string): number {
    const id = this.mall.lastCategories.get(name);
    if (id === undefined) throw new Error(`seed names an unknown category: ${name}`);
    return id;
  }

  /**
   * Answers the new row's id, which callers need for attaching goods, time points or links.
   */
  activity(
    type: number,
    name: string,
    image: string,
    appUrl = '',
    sort = 0,
    roundMinutes: number | null = null,
  ): number {
    // The values follow the column order of the insert, where round_minutes comes before sort; the
    // parameters of this method have them the other way round. Both can be numbers, so a swap
    // would go unnoticed by the type checker.
    return Number(
      this.insertActivity.run(type, name, image, appUrl, roundMinutes, sort).lastInsertRowid,
    );
  }

  /**
   * Exists for a link that contains the activity's own id, which is known only after the insert.
   */
  setLink(activityId: number, appUrl: string): void {
    this.db.prepare('UPDATE activities SET app_url = ? WHERE id = ?').run(appUrl, activityId);
  }

  /**
   * The sort starts again at 0 on each call, so goods are ordered within one placement or one time
   * point, not across the whole activity. A time point of 0 is used for goods that belong to no
   * slot.
   */
  addGoods(activityId: number, goods: SeededGoods[], placement = '', timePointId = 0): void {
    goods.forEach((g, index) =>
      this.insertActivityGoods.run(activityId, g.id, placement, timePointId, index),
    );
  }

  /** A banner of the given size: a headline, a subline and emoji on a strong ground. */
  banner(width: number, height: number, words: Words): string {
    return this.pictures.svg('banner', bannerPicture(look(width, height, words)));
  }

  /** A tile that carries its own label, the home screen printing none under it. */
  tile(width: number, height: number, words: Words): string {
    return this.pictures.svg('tile', tilePicture(look(width, height, words)));
  }

  icon(emoji: string, palette: Palette, title: string): string {
    return this.pictures.svg('icon', iconPicture(emoji, palette, title));
  }
}

/** What a banner or tile says and shows: headline, subline, emoji, colours. */
type Words = [headline: string, subline: string, emoji: string[], palette: Palette];

/**
 * Headline and subline are both plain strings told apart only by their place in the tuple, so keep
 * that order when adding words.
 */
function look(
  width: number,
  height: number,
  [headline, subline, emoji, palette]: Words,
): BannerLook {
  return { width, height, headline, subline, emoji, palette };
}

/** Goods of all categories taken in turn, so a list drawn from it mixes the whole mall. */
function interleaved(goods: SeededGoods[]): SeededGoods[] {
  // A Map keeps insertion order, so the columns stand in the order in which their categories first
  // appear in the list.
  const byFirst = new Map<string, SeededGoods[]>();
  for (const g of goods) byFirst.set(g.firstCategory, [...(byFirst.get(g.firstCategory) ?? []), g]);
  const columns = [...byFirst.values()];
  // With no goods at all this is -Infinity, the loop below never runs and the answer is an empty
  // list.
  const longest = Math.max(...columns.map((c) => c.length));
  const mixed: SeededGoods[] = [];
  // Takes one row across the columns at a time and skips those that have run out: columns a1 a2
  // a3, b1 and c1 c2 give a1 b1 c1 a2 c2 a3.
  for (let i = 0; i < longest; i++)
    for (const column of columns) if (column[i]) mixed.push(column[i]);
  return mixed;
}

/** Home tabs, adverts, every home section, goods groups and the new-user tasks. */
export function seedMerchandising(db: DB, pictures: PictureStore, mall: SeededMall): void {
  const m = new Merchandiser(db, pictures, mall);
  // The base of the lists below. Since sort() works in place, each ranking sorts a copy and leaves
  // this one in mall order.
  const buyable = mall.goods.filter((g) => g.onSale && g.inStock);
  const mixed = interleaved(buyable);
  // Equal sales fall back to the lower id, so the ranking does not depend on the order of the
  // input.
  const bySales = [...buyable].sort((a, b) => b.sales - a.sales || a.id - b.id);

  // Goods groups first: adverts and tiles link to them.
  const groups: [number, string, SeededGoods[]][] = [
    [51, '每日上新', [...buyable].sort((a, b) => b.createdAt - a.createdAt).slice(0, 20)],
    [52, '百元好物', buyable.filter((g) => g.price < 10000).slice(0, 30)],
    [
      NEW_USER_GROUP_ID,
      '新人首单0元购',
      [...buyable].sort((a, b) => a.price - b.price).slice(0, 6),
    ],
    [54, '品牌爆品', bySales.slice(0, 20)],
  ];
  const insertGroup = db.prepare('INSERT INTO goods_groups (id, name) VALUES (?, ?)');
  const insertGroupItem = db.prepare(
    'INSERT INTO goods_group_items (group_id, goods_id, sort) VALUES (?, ?, ?)',
  );
  // The ids are set by hand because links further down name the groups by number, such as 51 and
  // 54. Prices are in fen, so the bound of 10000 in group 52 means goods whose first specification
  // costs less than 100 yuan. A group may hold fewer goods than its limit.
  for (const [id, name, goods] of groups) {
    insertGroup.run(id, name);
    goods.forEach((g, index) => insertGroupItem.run(id, g.id, index));
  }

  // Featured sections, one per home tab after the first two.
  const featured: [string, string[], Words][] = [
    [
      '美味生鲜',
      ['食品生鲜', '酒水饮料'],
      ['美味生鲜', '产地直采 新鲜到家', ['cherries', 'tangerine'], PALETTES.orange],
    ],
    [
      '美妆个护',
      ['美妆个护', '母婴用品'],
      ['美妆个护', '大牌好物 美丽加倍', ['lipstick', 'lotion-bottle'], PALETTES.pink],
    ],
    [
      '品质家居',
      ['家居日用', '服饰鞋包'],
      ['品质家居', '好物不贵 焕新生活', ['couch-and-lamp', 'bed'], PALETTES.blue],
    ],
    [
      '数码潮品',
      ['数码家电'],
      ['数码潮品', '潮流新品 智享生活', ['headphone', 'mobile-phone'], PALETTES.indigo],
    ],
  ];
  // Filled in the order of the featured list. An advert below picks its section by position,
  // featuredIds[2] for 品质家居, so moving entries in that list would change where the advert leads.
  const featuredIds: number[] = [];
  featured.forEach(([name, firsts, words], index) => {
    const id = m.activity(ActivityType.featured, name, m.banner(702, 250, words), '', index);
    featuredIds.push(id);
    // Only goods a shopper can buy are featured: withdrawn and sold-out ones stay in the mall
    // (search, their detail page) but never on the home screen's showcase.
    const pool = buyable.filter((g) => firsts.includes(g.firstCategory));
    // The two slices do not overlap: a pool of 8 gives 6 goods crosswise and 2 vertical, and one
    // of 6 or fewer leaves the vertical part empty.
    m.addGoods(id, pool.slice(0, 6), 'crosswise');
    m.addGoods(id, pool.slice(6, 10), 'vertical');
  });

  const insertNavigation = db.prepare('INSERT INTO home_navigations (name, sort) VALUES (?, ?)');
  // The two fixed tabs take sorts 0 and 1, so the featured section at index i has its tab at i +
  // 2. Taking the names from the same list keeps tabs and sections in step.
  ['精选', '整点秒杀', ...featured.map(([name]) => name)].forEach((name, index) =>
    insertNavigation.run(name, index),
  );

  // Image tiles: the first one is an activity with goods of its own.
  const brandSale = m.activity(
    ActivityType.imageTile,
    '品牌特卖',
    m.tile(345, 160, ['品牌特卖', '大牌好价 限时折扣', ['shopping-bags'], PALETTES.pink]),
  );
  // Done as a second step since the link carries the id that the insert has just produced.
  m.setLink(
    brandSale,
    link('ActivityGoodsList', false, {
      id: brandSale,
      type: ActivityType.imageTile,
      title: '品牌特卖',
    }),
  );
  // Dearest first, by the price of the first specification, with ties going to the lower id.
  m.addGoods(brandSale, [...buyable].sort((a, b) => b.price - a.price || a.id - b.id).slice(0, 18));
  const tiles: [string, string, Words][] = [
    [
      '每日上新',
      link('GroupGoodsList', false, { id: 51, title: '每日上新' }),
      ['每日上新', '新品抢先 天天有惊喜', ['new-button'], PALETTES.green],
    ],
    [
      '百元好物',
      link('GroupGoodsList', false, { id: 52, title: '百元好物' }),
      ['百元好物', '百元以内 件件精选', ['money-bag'], PALETTES.amber],
    ],
    [
      '新人0元购',
      link('UserTask', true, { title: '新人上手指南', id: NEW_USER_GROUP_ID }),
      ['新人0元购', '新人专享 首单免单', ['wrapped-gift'], PALETTES.red],
    ],
  ];
  // Counting starts at 1 because the brand sale already holds the default sort 0 among the image
  // tiles.
  tiles.forEach(([name, url, words], index) =>
    m.activity(ActivityType.imageTile, name, m.tile(345, 160, words), url, index + 1),
  );

  // The label need not equal the category it opens: 休闲零食 leads to 坚果炒货. Each name given to
  // m.category must match a last-level category exactly. The 今日爆款 entry reads bySales[0] and
  // therefore needs at least one buyable goods.
  const navIcons: [string, string, string, Palette][] = [
    [
      '进口水果',
      link('GoodsList', false, { lastCatId: m.category('进口水果'), searchTitle: '进口水果' }),
      'cherries',
      PALETTES.orange,
    ],
    [
      '休闲零食',
      link('GoodsList', false, { lastCatId: m.category('坚果炒货'), searchTitle: '坚果炒货' }),
      'cookie',
      PALETTES.amber,
    ],
    [
      '美妆护肤',
      link('GoodsList', false, { lastCatId: m.category('面霜乳液'), searchTitle: '面霜乳液' }),
      'lipstick',
      PALETTES.pink,
    ],
    [
      '厨房电器',
      link('GoodsList', false, { lastCatId: m.category('厨房电器'), searchTitle: '厨房电器' }),
      'cooking',
      PALETTES.blue,
    ],
    [
      '每日上新',
      link('GroupGoodsList', false, { id: 51, title: '每日上新' }),
      'new-button',
      PALETTES.green,
    ],
    [
      '品牌特卖',
      link('ActivityGoodsList', false, {
        id: brandSale,
        type: ActivityType.imageTile,
        title: '品牌特卖',
      }),
      'shopping-bags',
      PALETTES.violet,
    ],
    ['今日爆款', link('GoodsDetail', false, { id: bySales[0].id }), 'fire', PALETTES.red],
    ['开通会员', link('CreateVipOrder', true), 'crown', PALETTES.gold],
    ['新人福利', link('UserTask', true, { title: '新人上手指南' }), 'wrapped-gift', PALETTES.red],
    ['我的优惠券', link('MyCoupon', true), 'admission-tickets', PALETTES.orange],
  ];
  navIcons.forEach(([name, url, emoji, palette], index) =>
    m.activity(ActivityType.navIcon, name, m.icon(emoji, palette, name), url, index),
  );

  const hotBanners: [string, string, Words][] = [
    [
      '京东百亿补贴',
      link('ThirdPlatform', false, { platform: 'JD' }),
      ['京东百亿补贴', '大牌正品 补贴到手', ['shopping-cart', 'money-with-wings'], PALETTES.red],
    ],
    [
      '拼多多限时秒杀',
      link('ThirdPlatform', false, { platform: 'PDD' }),
      ['拼多多限时秒杀', '每日爆款 低价抢购', ['high-voltage', 'shopping-bags'], PALETTES.orange],
    ],
    [
      '卡券特惠',
      link('TqWebService', true),
      ['卡券特惠', '视频 音乐 咖啡 低价兑', ['admission-tickets', 'hot-beverage'], PALETTES.violet],
    ],
  ];
  hotBanners.forEach(([name, url, words], index) =>
    m.activity(ActivityType.hotBanner, name, m.banner(750, 160, words), url, index),
  );

  const cardTiles: [string, string, Words][] = [
    [
      '开通会员',
      link('CreateVipOrder', true),
      ['开通会员', '全场低至8折', ['crown'], PALETTES.gold],
    ],
    [
      '卡券商城',
      link('TqHome', true),
      ['卡券商城', '影音会员特惠', ['admission-tickets'], PALETTES.violet],
    ],
    [
      '加油特惠',
      link('CZBWebService', true),
      ['加油特惠', '加油立减 省钱', ['fuel-pump'], PALETTES.blue],
    ],
    [
      '邀请有礼',
      link('VipShare', true, { title: '邀请有礼' }),
      ['邀请有礼', '邀好友 得VIP', ['love-letter'], PALETTES.red],
    ],
  ];
  cardTiles.forEach(([name, url, words], index) =>
    m.activity(ActivityType.cardTile, name, m.tile(166, 220, words), url, index),
  );

  // The flash sale runs in four-hour rounds all day long (see activities.round_minutes).
  const flash = m.activity(
    ActivityType.flashSale,
    '限时购',
    m.icon('high-voltage', PALETTES.red, '限时购'),
    '',
    0,
    240,
  );
  const flashGoods = [
    '智利进口车厘子 JJ级',
    '每日坚果混合果仁',
    '玻尿酸补水保湿面霜',
    '原生木浆抽纸 3层加厚',
    '65W氮化镓快充充电器',
    '男士纯棉圆领短袖T恤',
    '超薄透气纸尿裤',
    '无糖乌龙茶',
  ].map((name) => m.goods(name));
  // The flash sale has no time points; its rounds come from the 240 minutes stored on the activity
  // itself.
  m.addGoods(flash, flashGoods);

  const slots = m.activity(
    ActivityType.timeSlot,
    '整点秒杀',
    m.banner(750, 80, ['整点秒杀', '每天10点开抢', ['alarm-clock'], PALETTES.red]),
  );
  const insertPoint = db.prepare(
    'INSERT INTO time_points (activity_id, start_hour, label) VALUES (?, ?, ?)',
  );
  // Compares by object identity, which works because m.goods hands back the same objects that the
  // mixed list holds. It keeps a flash-sale goods from turning up in a time slot too.
  const slotPool = mixed.filter((g) => !flashGoods.includes(g));
  [10, 12, 14, 16, 20].forEach((hour, index) => {
    const point = Number(insertPoint.run(slots, hour, `${hour}:00`).lastInsertRowid);
    // Each slot takes its own four: 10:00 gets positions 0 to 3, 12:00 gets 4 to 7, and 20:00 gets
    // 16 to 19. Filling all five takes 20 goods; with fewer, the later slots come out short or
    // empty.
    const picks = slotPool.slice(index * 4, index * 4 + 4);
    // The sold-out goods shows in the noon slot, as sold-out sale goods do.
    if (hour === 12) picks.push(m.goods(SOLD_OUT_GOODS));
    m.addGoods(slots, picks, '', point);
  });

  const weekly = m.activity(
    ActivityType.weekly,
    '每周推荐',
    m.icon('glowing-star', PALETTES.amber, '每周推荐'),
  );
  m.addGoods(weekly, bySales.slice(0, 10));

  // link_type 1 goes with links in the "Route|needLogin|params" form; the web page advert further
  // down is stored with 2 and a path.
  const insertAdvert = db.prepare(
    `INSERT INTO adverts (position, title, image, link_type, app_link_url, sort)
     VALUES (?, ?, ?, 1, ?, ?)`,
  );
  const adverts: [string, string, string, number, number, Words][] = [
    [
      'HOME_SWITCH',
      '品牌爆品 限时直降',
      link('GroupGoodsList', false, { id: 54, title: '品牌爆品' }),
      750,
      280,
      ['品牌爆品 限时直降', '热销好物 手慢无', ['fire', 'shopping-bags'], PALETTES.orange],
    ],
    [
      'HOME_SWITCH',
      '会员专享价 全场低至8折',
      link('CreateVipOrder', true),
      750,
      280,
      ['会员专享价', '开通会员 全场低至8折', ['crown', 'gem-stone'], PALETTES.gold],
    ],
    [
      'HOME_SWITCH',
      '新人专享 首单0元购',
      link('UserTask', true, { title: '新人上手指南', id: NEW_USER_GROUP_ID }),
      750,
      280,
      ['新人专享 0元购', '注册即领 首单免单', ['wrapped-gift', 'party-popper'], PALETTES.red],
    ],
    [
      'CATEGORY_SWITCH',
      '数码焕新季',
      link('GoodsList', false, { lastCatId: m.category('耳机'), searchTitle: '耳机' }),
      710,
      250,
      ['数码焕新季', '降噪耳机 好声音', ['headphone', 'musical-notes'], PALETTES.indigo],
    ],
    [
      'CATEGORY_SWITCH',
      '品质家居',
      link('ActivityGoodsList', false, {
        id: featuredIds[2],
        type: ActivityType.featured,
        title: '品质家居',
      }),
      710,
      250,
      ['品质家居', '焕新好物 温暖到家', ['bed', 'couch-and-lamp'], PALETTES.blue],
    ],
  ];
  // The index runs on across both positions, so the category adverts start at 3 rather than 0.
  // Only the order within a position counts on it, and the guide's -1 comes before the first home
  // advert.
  adverts.forEach(([position, title, url, width, height, words], index) => {
    insertAdvert.run(position, title, m.banner(width, height, words), url, index);
  });
  // A web page of this server first in the home carousel: its path becomes an address of the
  // server when the adverts are answered.
  db.prepare(
    `INSERT INTO adverts (position, title, image, link_type, app_link_url, sort)
     VALUES ('HOME_SWITCH', ?, ?, 2, '/guide', -1)`,
  ).run(
    '购物指南',
    m.banner(750, 280, [
      '栎禾优选购物指南',
      '会员价 配送 售后 一看就懂',
      ['open-book'],
      PALETTES.blue,
    ]),
  );

  seedNewUserTasks(db, m);
}

/**
 * Gifts are written before the tasks that name them. Claims are recorded per gift, and a task
 * counts as done once its gift is claimed, so each task needs a gift of its own: sharing one would
 * finish both tasks with a single claim.
 */
function seedNewUserTasks(db: DB, m: Merchandiser): void {
  const insertGift = db.prepare(
    'INSERT INTO member_gifts (id, name, card_level, card_type_desc, days) VALUES (?, ?, ?, ?, ?)',
  );
  // Free memberships are trials at the monthly card's level 3, never the annual level 1 that
  // unlocks the card-ticket store.
  insertGift.run(NEW_USER_GIFT_ID, '新人3天体验会员', 3, '体验会员', 3);
  insertGift.run(5, '7天体验会员', 3, '体验会员', 7);
  insertGift.run(6, '30天体验会员', 3, '体验会员', 30);

  // The 30 open days count from the creation of the user's account and limit the invite and spend
  // tasks; the welcome task depends on the user's new-user flag instead.
  const insertTask = db.prepare(
    `INSERT INTO new_user_tasks (task_no, kind, name, rule, icon, gift_id, target, open_days)
     VALUES (?, ?, ?, ?, ?, ?, ?, 30)`,
  );
  // The target of 0 plays no part here, since a welcome task's state is settled before progress is
  // compared with a target.
  insertTask.run(
    1,
    'welcome',
    '新人注册礼',
    '注册即送3天VIP，领取后立即生效',
    m.icon('wrapped-gift', PALETTES.red, '新人注册礼'),
    NEW_USER_GIFT_ID,
    0,
  );
  // The target counts users whose recommender is this user; the third one makes the task ready.
  // Gift 5 is the 7-day membership inserted above, matching the rule text.
  insertTask.run(
    2,
    'invite',
    '邀请好友',
    '邀请3位好友注册，再得7天VIP',
    m.icon('handshake', PALETTES.orange, '邀请好友'),
    5,
    3,
  );
  // This target is money in fen: 9900 is the 99 yuan of the rule text. Paid and shipped orders add
  // up, so 5000 and 4900 together reach it exactly, which is enough.
  insertTask.run(
    3,
    'spend',
    '新人首单',
    '累计消费满99元，再得30天VIP',
    m.icon('shopping-bags', PALETTES.pink, '新人首单'),
    6,
    9900,
  );
}
