import type { DB } from '../db';
import { ActivityType } from './activities';
import { SOLD_OUT_GOODS } from './mallData';
import type { SeededGoods, SeededMall } from './mallSeed';
import type { PictureStore } from './pictures';
import { NEW_USER_GIFT_ID } from './tasks';

/** The goods group the new-user task screen shows when its link names none. */
export const NEW_USER_GROUP_ID = 53;

/** "Route|needLogin|a=1&b=2", the link form the app opens screens by. */
function link(route: string, needLogin: boolean, params: Record<string, string | number> = {}) {
  const pairs = Object.entries(params)
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  return `${route}|${needLogin ? 1 : 0}|${pairs}`;
}

class Merchandiser {
  private readonly insertActivity;
  private readonly insertActivityGoods;
  private readonly byName: Map<string, SeededGoods>;

  constructor(
    private readonly db: DB,
    private readonly pictures: PictureStore,
    private readonly mall: SeededMall,
  ) {
    this.insertActivity = db.prepare(
      `INSERT INTO activities (activity_type, name, image, to_type, app_url, round_minutes, sort)
       VALUES (?, ?, ?, 1, ?, ?, ?)`,
    );
    this.insertActivityGoods = db.prepare(
      `INSERT INTO activity_goods (activity_id, goods_id, placement, time_point_id, sort)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.byName = new Map(mall.goods.map((g) => [g.name, g]));
  }

  goods(name: string): SeededGoods {
    const found = this.byName.get(name);
    if (!found) throw new Error(`seed names an unknown goods: ${name}`);
    return found;
  }

  category(name: string): number {
    const id = this.mall.lastCategories.get(name);
    if (id === undefined) throw new Error(`seed names an unknown category: ${name}`);
    return id;
  }

  activity(
    type: number,
    name: string,
    image: string,
    appUrl = '',
    sort = 0,
    roundMinutes: number | null = null,
  ): number {
    return Number(
      this.insertActivity.run(type, name, image, appUrl, roundMinutes, sort).lastInsertRowid,
    );
  }

  setLink(activityId: number, appUrl: string): void {
    this.db.prepare('UPDATE activities SET app_url = ? WHERE id = ?').run(appUrl, activityId);
  }

  addGoods(activityId: number, goods: SeededGoods[], placement = '', timePointId = 0): void {
    goods.forEach((g, index) =>
      this.insertActivityGoods.run(activityId, g.id, placement, timePointId, index),
    );
  }

  picture(name: string, width: number, height: number, seed: number, kind: 'banner' | 'tile') {
    return this.pictures.put(name, width, height, seed, kind);
  }

  icon(name: string, seed: number): string {
    return this.pictures.put(`icons/${name}`, 96, 96, seed, 'icon');
  }
}

/** Goods of all categories taken in turn, so a list drawn from it mixes the whole mall. */
function interleaved(goods: SeededGoods[]): SeededGoods[] {
  const byFirst = new Map<string, SeededGoods[]>();
  for (const g of goods) byFirst.set(g.firstCategory, [...(byFirst.get(g.firstCategory) ?? []), g]);
  const columns = [...byFirst.values()];
  const longest = Math.max(...columns.map((c) => c.length));
  const mixed: SeededGoods[] = [];
  for (let i = 0; i < longest; i++)
    for (const column of columns) if (column[i]) mixed.push(column[i]);
  return mixed;
}

/** Home tabs, adverts, every home section, goods groups and the new-user tasks. */
export function seedMerchandising(db: DB, pictures: PictureStore, mall: SeededMall): void {
  const m = new Merchandiser(db, pictures, mall);
  const buyable = mall.goods.filter((g) => g.onSale && g.inStock);
  const mixed = interleaved(buyable);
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
  for (const [id, name, goods] of groups) {
    insertGroup.run(id, name);
    goods.forEach((g, index) => insertGroupItem.run(id, g.id, index));
  }

  // Featured sections, one per home tab after the first two.
  const featured: [string, string[]][] = [
    ['美味生鲜', ['食品生鲜', '酒水饮料']],
    ['美妆个护', ['美妆个护', '母婴用品']],
    ['品质家居', ['家居日用', '服饰鞋包']],
    ['数码潮品', ['数码家电']],
  ];
  const featuredIds: number[] = [];
  featured.forEach(([name, firsts], index) => {
    const id = m.activity(
      ActivityType.featured,
      name,
      m.picture(`featured/f${index + 1}`, 702, 250, 40 + index * 3, 'banner'),
      '',
      index,
    );
    featuredIds.push(id);
    const pool = mall.goods.filter((g) => firsts.includes(g.firstCategory));
    const onSale = pool.filter((g) => g.onSale);
    m.addGoods(id, onSale.slice(0, 6), 'crosswise');
    // Withdrawn goods of the section stay listed, as the app shows them without buy buttons.
    m.addGoods(id, [...onSale.slice(6, 10), ...pool.filter((g) => !g.onSale)], 'vertical');
  });

  const insertNavigation = db.prepare('INSERT INTO home_navigations (name, sort) VALUES (?, ?)');
  ['精选', '整点秒杀', ...featured.map(([name]) => name)].forEach((name, index) =>
    insertNavigation.run(name, index),
  );

  // Image tiles: the first one is an activity with goods of its own.
  const brandSale = m.activity(
    ActivityType.imageTile,
    '品牌特卖',
    m.picture('tiles/brand', 345, 160, 61, 'tile'),
  );
  m.setLink(
    brandSale,
    link('ActivityGoodsList', false, {
      id: brandSale,
      type: ActivityType.imageTile,
      title: '品牌特卖',
    }),
  );
  m.addGoods(brandSale, [...buyable].sort((a, b) => b.price - a.price || a.id - b.id).slice(0, 18));
  const tiles: [string, string][] = [
    ['每日上新', link('GroupGoodsList', false, { id: 51, title: '每日上新' })],
    ['百元好物', link('GroupGoodsList', false, { id: 52, title: '百元好物' })],
    ['新人0元购', link('UserTask', true, { title: '新人上手指南', id: NEW_USER_GROUP_ID })],
  ];
  tiles.forEach(([name, url], index) =>
    m.activity(
      ActivityType.imageTile,
      name,
      m.picture(`tiles/t${index + 1}`, 345, 160, 64 + index * 3, 'tile'),
      url,
      index + 1,
    ),
  );

  const navIcons: [string, string][] = [
    [
      '进口水果',
      link('GoodsList', false, { lastCatId: m.category('进口水果'), searchTitle: '进口水果' }),
    ],
    [
      '休闲零食',
      link('GoodsList', false, { lastCatId: m.category('坚果炒货'), searchTitle: '坚果炒货' }),
    ],
    [
      '美妆护肤',
      link('GoodsList', false, { lastCatId: m.category('面霜乳液'), searchTitle: '面霜乳液' }),
    ],
    [
      '厨房电器',
      link('GoodsList', false, { lastCatId: m.category('厨房电器'), searchTitle: '厨房电器' }),
    ],
    ['每日上新', link('GroupGoodsList', false, { id: 51, title: '每日上新' })],
    [
      '品牌特卖',
      link('ActivityGoodsList', false, {
        id: brandSale,
        type: ActivityType.imageTile,
        title: '品牌特卖',
      }),
    ],
    ['今日爆款', link('GoodsDetail', false, { id: bySales[0].id })],
    ['开通会员', link('CreateVipOrder', true)],
    ['新人福利', link('UserTask', true, { title: '新人上手指南' })],
    ['我的优惠券', link('MyCoupon', true)],
  ];
  navIcons.forEach(([name, url], index) =>
    m.activity(ActivityType.navIcon, name, m.icon(`nav${index + 1}`, 90 + index * 4), url, index),
  );

  const hotBanners: [string, string][] = [
    ['京东百亿补贴', link('ThirdPlatform', false, { platform: 'JD' })],
    ['拼多多限时秒杀', link('ThirdPlatform', false, { platform: 'PDD' })],
  ];
  hotBanners.forEach(([name, url], index) =>
    m.activity(
      ActivityType.hotBanner,
      name,
      m.picture(`hot/h${index + 1}`, 750, 160, 130 + index * 5, 'banner'),
      url,
      index,
    ),
  );

  const cardTiles: [string, string][] = [
    ['开通会员', link('CreateVipOrder', true)],
    ['卡券商城', link('TqHome', true)],
    ['加油特惠', link('CZBWebService', true)],
    ['邀请有礼', link('VipShare', true, { title: '邀请有礼' })],
  ];
  cardTiles.forEach(([name, url], index) =>
    m.activity(
      ActivityType.cardTile,
      name,
      m.picture(`cards/c${index + 1}`, 166, 220, 150 + index * 4, 'tile'),
      url,
      index,
    ),
  );

  // The flash sale runs in four-hour rounds all day long (see activities.round_minutes).
  const flash = m.activity(ActivityType.flashSale, '限时购', m.icon('flash', 170), '', 0, 240);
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
  m.addGoods(flash, flashGoods);

  const slots = m.activity(
    ActivityType.timeSlot,
    '整点秒杀',
    m.picture('slots/title', 750, 80, 180, 'banner'),
  );
  const insertPoint = db.prepare(
    'INSERT INTO time_points (activity_id, start_hour, label) VALUES (?, ?, ?)',
  );
  const slotPool = mixed.filter((g) => !flashGoods.includes(g));
  [10, 12, 14, 16, 20].forEach((hour, index) => {
    const point = Number(insertPoint.run(slots, hour, `${hour}:00`).lastInsertRowid);
    const picks = slotPool.slice(index * 4, index * 4 + 4);
    // The sold-out goods shows in the noon slot, as sold-out sale goods do.
    if (hour === 12) picks.push(m.goods(SOLD_OUT_GOODS));
    m.addGoods(slots, picks, '', point);
  });

  const weekly = m.activity(ActivityType.weekly, '每周推荐', m.icon('weekly', 190));
  m.addGoods(weekly, bySales.slice(0, 10));

  const insertAdvert = db.prepare(
    `INSERT INTO adverts (position, title, image, link_type, app_link_url, sort)
     VALUES (?, ?, ?, 1, ?, ?)`,
  );
  const adverts: [string, string, string, number, number][] = [
    [
      'HOME_SWITCH',
      '品牌爆品 限时直降',
      link('GroupGoodsList', false, { id: 54, title: '品牌爆品' }),
      750,
      280,
    ],
    ['HOME_SWITCH', '会员专享价 全场低至8折', link('CreateVipOrder', true), 750, 280],
    [
      'HOME_SWITCH',
      '新人专享 首单0元购',
      link('UserTask', true, { title: '新人上手指南', id: NEW_USER_GROUP_ID }),
      750,
      280,
    ],
    [
      'CATEGORY_SWITCH',
      '数码焕新季',
      link('GoodsList', false, { lastCatId: m.category('耳机'), searchTitle: '耳机' }),
      710,
      250,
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
    ],
  ];
  adverts.forEach(([position, title, url, width, height], index) => {
    const image = pictures.put(`adverts/a${index + 1}`, width, height, 200 + index * 9, 'banner');
    insertAdvert.run(position, title, image, url, index);
  });

  seedNewUserTasks(db, m);
}

function seedNewUserTasks(db: DB, m: Merchandiser): void {
  const insertGift = db.prepare(
    'INSERT INTO member_gifts (id, name, card_level, card_type_desc, days) VALUES (?, ?, ?, ?, ?)',
  );
  // Free memberships are trials at the monthly card's level 3, never the annual level 1 that
  // unlocks the card-ticket store.
  insertGift.run(NEW_USER_GIFT_ID, '新人3天体验会员', 3, '体验会员', 3);
  insertGift.run(5, '7天体验会员', 3, '体验会员', 7);
  insertGift.run(6, '30天体验会员', 3, '体验会员', 30);

  const insertTask = db.prepare(
    `INSERT INTO new_user_tasks (task_no, kind, name, rule, icon, gift_id, target, open_days)
     VALUES (?, ?, ?, ?, ?, ?, ?, 30)`,
  );
  insertTask.run(
    1,
    'welcome',
    '新人注册礼',
    '注册即送3天VIP，领取后立即生效',
    m.icon('task1', 220),
    NEW_USER_GIFT_ID,
    0,
  );
  insertTask.run(
    2,
    'invite',
    '邀请好友',
    '邀请3位好友注册，再得7天VIP',
    m.icon('task2', 226),
    5,
    3,
  );
  insertTask.run(
    3,
    'spend',
    '新人首单',
    '累计消费满99元，再得30天VIP',
    m.icon('task3', 232),
    6,
    9900,
  );
}
