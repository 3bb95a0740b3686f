/*
 * Checks the mall's catalogue and new-user tasks by calling a started test server as the app would
 * and comparing the answers with rows read straight from its database. One server, with its
 * database and clock, is shared by nearly all blocks, so a test that changes a goods row puts it
 * back, and the task tests each sign up a user of their own. Small helpers make the call, assert
 * the success code and hand back the payload, while refusals are checked on the raw answer. The
 * sale-clock tests start a second server because they move time back and forth.
 */
import { htmlDecodeByRegExp, resolveUrl } from '../src/services/helpers';
import { ApiPaths } from '../src/services/paths';
import { createUser } from './routes/users';
import { startTestServer, type TestServer } from './testing/harness';

/**
 * One specification of a goods. Stock is held per specification, so a goods counts as sold out
 * only when every one of its entries has a storeCount of 0.
 */
interface Spec {
  item: number;
  keyName: string;
  marketPrice: number;
  costPrice: number;
  storeCount: number;
}
/**
 * The goods shape shared by lists, activities and detail. Its two prices repeat those of
 * itemList[0], so reordering the specifications also changes the price on the card.
 */
interface Summary {
  goodsId: number;
  goodsName: string;
  originalImg: string;
  marketPrice: number;
  costPrice: number;
  sales: number;
  isOnSale: number;
  itemList: Spec[];
}
/**
 * One page of a goods query. maxPage is total divided by the page size, rounded up, and 0 when
 * nothing matches; a page past the end keeps both numbers and only empties record.
 */
interface Page {
  record: Summary[];
  maxPage: number;
  total: number;
}
/**
 * A tappable tile. activityAppUrl holds an app route as text, which resolveUrl splits into a route
 * name, its params and whether sign-in is needed.
 */
interface Entry {
  id: number;
  activityName: string;
  activityImgUrl: string;
  activityToType: number;
  activityAppUrl: string;
}
/**
 * An advert. With linkType 2, appLinkUrl is a web page address below the server's public address;
 * the other links are read as app routes. imageUrl is a relative path, unlike the full picture
 * addresses of goods and activities.
 */
interface Advert {
  id: number;
  title: string;
  imageUrl: string;
  linkType: number;
  appLinkUrl: string;
}
interface Category {
  id: number;
  categoryName: string;
  categoryLogoUrl: string;
}
interface Detail extends Summary {
  goodsImgList: string[];
  goodsContent: string;
}
/**
 * A reward task. The tests below pin the states: 1 is not yet fulfilled, 2 can be claimed, 3 is
 * claimed and 4 has expired. inviteUserCount is checked on task2 and totalOrderAmount on task3,
 * hence both are optional.
 */
interface Task {
  icon: string;
  taskName: string;
  taskRole: string;
  state: number;
  memberCardId: number;
  inviteUserCount?: number;
  totalOrderAmount?: number;
}
/**
 * task1 is the welcome gift, claimed with card 4; task2 rewards invited friends with card 5; task3
 * rewards spending with card 6.
 */
type Tasks = Record<'task1' | 'task2' | 'task3', Task>;
interface Info {
  userId: number;
  memberCardLevel: number;
  memberCardTypeDesc: string;
  memberExpireTime: number | null;
  isNewUser: number;
}

/**
 * Milliseconds in a day, 86,400,000, the unit in which memberExpireTime and the server clock are
 * compared.
 */
const DAY = 24 * 3600 * 1000;

/**
 * Assigned in beforeAll, so it may be read only inside tests, hooks and helpers they call. Default
 * parameters such as `on = server` are evaluated at each call and therefore see the started
 * server.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/** Picture addresses carry the configured public address; the test server listens elsewhere. */
const reachable = (address: string, on = server) => address.replace('http://127.0.0.1', on.url);

/**
 * Asserts success before returning the payload, so callers can use total and record directly.
 * Queries expected to be refused must go through server.call instead.
 */
async function query(fields: Record<string, string | number | undefined>) {
  const answer = await server.call<Page>(ApiPaths.queryGoods, fields);
  expect(answer.code).toBe('0000');
  return answer.obj;
}

/**
 * Collects a whole result by reading maxPage from the first page and then asking for the rest.
 * With 78 matches at 30 a page, maxPage is 3 and pages 2 and 3 follow; with no match it is 0 and
 * the loop never runs.
 */
async function everyPage(fields: Record<string, string | number | undefined>, pageSize = 30) {
  const first = await query({ ...fields, page: 1, pageSize });
  const goods = [...first.record];
  for (let page = 2; page <= first.maxPage; page++) {
    goods.push(...(await query({ ...fields, page, pageSize })).record);
  }
  return goods;
}

/**
 * The payload differs by activity type, so the caller names it as T; nothing checks that at run
 * time. `on` lets the sale-clock tests ask their own server.
 */
async function activity<T>(type: number, on = server): Promise<T> {
  const answer = await on.call<T>(ApiPaths.activity, { activityType: type });
  expect(answer.code).toBe('0000');
  return answer.obj;
}

/**
 * Returns the whole answer rather than the payload, since some callers check the code themselves.
 */
async function detail(goodsId: number | string) {
  return server.call<Detail>(ApiPaths.goodsDetail, { goodsId });
}

/** "2025-06-01 14:00:00" as the phone reads it: local time. */
function localTime(text: string): number {
  // The parts are passed to the Date constructor one by one, which reads them as local time.
  // Months count from 0 there, so "2025-06-01 14:00:00" becomes new Date(2025, 5, 1, 14, 0, 0).
  const [date, time] = text.split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/**
 * toEqual demands exactly these fields, so an extra one in the answer fails as well. That is why a
 * goods detail has to be cut down to the summary fields before it is passed here.
 */
function expectSummary(goods: Summary) {
  expect(goods).toEqual({
    goodsId: expect.any(Number),
    goodsName: expect.any(String),
    originalImg: expect.stringMatching(/^http:\/\/127\.0\.0\.1\/files\/.+\.svg$/),
    marketPrice: expect.any(Number),
    costPrice: expect.any(Number),
    sales: expect.any(Number),
    isOnSale: expect.any(Number),
    itemList: expect.anything(),
  });
  expect(Array.isArray(goods.itemList)).toBe(true);
  expect(goods.itemList.length).toBeGreaterThanOrEqual(2);
  for (const spec of goods.itemList) {
    expect(spec).toEqual({
      item: expect.any(Number),
      keyName: expect.any(String),
      marketPrice: expect.any(Number),
      costPrice: expect.any(Number),
      storeCount: expect.any(Number),
    });
    // Strictly below: a specification whose two prices are equal fails too.
    expect(spec.costPrice).toBeLessThan(spec.marketPrice);
  }
  // Cards show, and the cart quick-add buys, the first specification.
  expect(goods.marketPrice).toBe(goods.itemList[0].marketPrice);
  expect(goods.costPrice).toBe(goods.itemList[0].costPrice);
}

describe('home loads', () => {
  it('answers the category tabs and the adverts of each asked position', async () => {
    const tabs = await server.call<{ id: number; navigationBarName: string }[]>(ApiPaths.cate);
    expect(tabs.code).toBe('0000');
    expect(tabs.obj.length).toBeGreaterThanOrEqual(3);
    for (const tab of tabs.obj) {
      expect(tab).toEqual({ id: expect.any(Number), navigationBarName: expect.any(String) });
    }
    // Tab k + 2 scrolls to featured section k: every section needs its tab.
    const sections = await activity<unknown[]>(5);
    // Numbering from 0, the first two tabs have no featured section of their own. Two sections
    // thus need four tabs, and adding a section without a tab breaks the equality.
    expect(tabs.obj.length).toBe(sections.length + 2);

    const home = await server.call<Record<string, Advert[]>>(ApiPaths.ad, {
      positons: 'HOME_SWITCH',
    });
    expect(home.code).toBe('0000');
    // The answer is keyed by the positions asked for and must not bring along others.
    expect(Object.keys(home.obj)).toEqual(['HOME_SWITCH']);
    expect(home.obj.HOME_SWITCH.length).toBeGreaterThanOrEqual(2);
    for (const advert of home.obj.HOME_SWITCH) {
      expect(advert).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        // A path below the app's picture host, not a full address.
        imageUrl: expect.stringMatching(/^[^/:][^:]*\.svg$/),
        linkType: expect.any(Number),
        appLinkUrl: expect.any(String),
      });
    }

    const both = await server.call<Record<string, Advert[]>>(ApiPaths.ad, {
      positons: 'HOME_SWITCH,CATEGORY_SWITCH,NO_SUCH_PLACE',
    });
    expect(both.obj.CATEGORY_SWITCH.length).toBeGreaterThanOrEqual(1);
    // An unknown position is no error: it keeps its key with an empty list, so one bad name does
    // not spoil the positions asked for beside it.
    expect(both.obj.NO_SUCH_PLACE).toEqual([]);
    const homeIds = both.obj.HOME_SWITCH.map((a) => a.id);
    expect(both.obj.CATEGORY_SWITCH.some((a) => homeIds.includes(a.id))).toBe(false);
  });

  it.each([1, 2, 16, 17])('activity type %i answers tappable entries', async (type) => {
    const entries = await activity<Entry[]>(type);
    expect(entries.length).toBeGreaterThanOrEqual(2);
    for (const entry of entries) {
      expect(entry).toEqual({
        id: expect.any(Number),
        activityName: expect.any(String),
        activityImgUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1\/files\/.+\.svg$/),
        activityToType: expect.any(Number),
        activityAppUrl: expect.any(String),
      });
      // An empty route name would mean that the text does not lead to a screen, so tapping the
      // tile would do nothing.
      expect(resolveUrl(entry.activityAppUrl).routerName).not.toBe('');
    }
  });

  // Each row holds an activity type, a title and a function that asserts what is special to that
  // payload and returns its goods for the common checks. The parameter is typed never so that
  // functions taking different payloads fit in one array.
  const goodsSections: [number, string, (obj: never) => Summary[]][] = [
    [
      3,
      'a running flash sale with its goods',
      (obj: { activity: { status: number; activityEndTime: string }; goods: Summary[] }) => {
        expect(obj.activity.status).toBe(1);
        // Compared with the server's own clock rather than the machine's, because server.advance
        // can move the two apart.
        expect(localTime(obj.activity.activityEndTime)).toBeGreaterThan(server.settings.now());
        return obj.goods;
      },
    ],
    [
      4,
      'a time-slot sale: title picture, time points and goods',
      (obj: {
        activity: { activityImgUrl: string };
        timeParams: { id: number; timePointCode: string; timePointDesc: string }[];
        goods: Summary[];
      }) => {
        expect(obj.activity.activityImgUrl).toMatch(/^http/);
        expect(obj.timeParams.length).toBeGreaterThanOrEqual(3);
        for (const point of obj.timeParams) {
          expect(point).toEqual({
            id: expect.any(Number),
            timePointCode: expect.stringMatching(/^\d{1,2}$/),
            timePointDesc: expect.any(String),
          });
        }
        return obj.goods;
      },
    ],
    [
      5,
      'featured sections, each with a banner, a row and a column of goods',
      (
        obj: {
          activity: { activityImgUrl: string };
          crosswise: Summary[];
          vertical: Summary[];
        }[],
      ) => {
        expect(obj.length).toBeGreaterThanOrEqual(2);
        for (const section of obj) {
          expect(section.activity.activityImgUrl).toMatch(/^http/);
          expect(section.crosswise.length).toBeGreaterThan(0);
          expect(section.vertical.length).toBeGreaterThan(0);
        }
        return obj.flatMap((section) => [...section.crosswise, ...section.vertical]);
      },
    ],
    [6, 'the weekly recommendations', (obj: { goods: Summary[] }) => obj.goods],
  ];

  // The second column only fills the test title. The length check matters: with an empty list the
  // forEach would pass without checking anything.
  it.each(goodsSections)('activity type %i answers %s', async (type, _name, check) => {
    const goods = check(await activity<never>(type));
    expect(goods.length).toBeGreaterThan(0);
    goods.forEach(expectSummary);
  });

  it('features, lists first and recommends only goods on sale, the home screen none sold out', async () => {
    // Adds up the stock of all specifications, so a goods with one empty specification and another
    // in stock still counts as available.
    const stockOf = (goods: Summary) =>
      (
        server.db
          .prepare('SELECT SUM(store_count) AS stock FROM skus WHERE goods_id = ?')
          .get(goods.goodsId) as { stock: number }
      ).stock;
    const sections = await activity<{ crosswise: Summary[]; vertical: Summary[] }[]>(5);
    // [where, its goods, whether each must be in stock too]
    const shown: [string, Summary[], boolean][] = [
      ['featured', sections.flatMap((s) => [...s.crosswise, ...s.vertical]), true],
      ['flash sale', (await activity<{ goods: Summary[] }>(3)).goods, true],
      ['weekly', (await activity<{ goods: Summary[] }>(6)).goods, true],
      [
        'first page',
        (await server.call<{ record: Summary[] }>(ApiPaths.queryGoods, {})).obj.record,
        false,
      ],
    ];
    // The list's name and the goods' name are put into the compared arrays only so that a failure
    // tells which entry broke the rule. For a list with `stocked` false, the last element is true
    // whatever the stock.
    for (const [where, goods, stocked] of shown) {
      expect([where, goods.length > 0]).toEqual([where, true]);
      for (const g of goods) {
        expect([where, g.goodsName, g.isOnSale, stockOf(g) > 0 || !stocked]).toEqual([
          where,
          g.goodsName,
          1,
          true,
        ]);
      }
    }
    // The withdrawn goods are still in the mall, to be opened by their address.
    const withdrawn = server.db
      .prepare('SELECT COUNT(*) AS n FROM goods WHERE is_on_sale = 0')
      .get();
    // Proves that the seeded mall does contain withdrawn goods. Without any, the on-sale checks
    // above would pass even if the lists did not filter.
    expect(withdrawn).toEqual({ n: 2 });
  });
});

describe('links of adverts and activities', () => {
  // Links to these routes must carry the sign-in mark. Together with the set below this is a
  // complete list: a link to a route in neither set fails, so a new link target has to be entered
  // in one of them.
  const ROUTES_NEEDING_LOGIN = new Set([
    'CreateVipOrder',
    'UserTask',
    'MyCoupon',
    'TqHome',
    'CZBWebService',
    'TqWebService',
    'VipShare',
    'MyOrder',
  ]);
  const ROUTES_WITHOUT_LOGIN = new Set([
    'GoodsList',
    'GroupGoodsList',
    'ActivityGoodsList',
    'GoodsDetail',
    'ThirdPlatform',
    'NoMore',
  ]);

  // Gathers the app routes of both advert positions and the four tile types. Web-page adverts are
  // left out because their links are plain addresses, not route texts for resolveUrl; they have a
  // test of their own.
  async function allLinks(): Promise<string[]> {
    const adverts = await server.call<Record<string, Advert[]>>(ApiPaths.ad, {
      positons: 'HOME_SWITCH,CATEGORY_SWITCH',
    });
    const links = Object.values(adverts.obj)
      .flat()
      .filter((a) => a.linkType !== 2)
      .map((a) => a.appLinkUrl);
    for (const type of [1, 2, 16, 17]) {
      links.push(...(await activity<Entry[]>(type)).map((e) => e.activityAppUrl));
    }
    return links;
  }

  it('web-page adverts open pages this server serves', async () => {
    const adverts = await server.call<Record<string, Advert[]>>(ApiPaths.ad, {
      positons: 'HOME_SWITCH',
    });
    const pages = adverts.obj.HOME_SWITCH.filter((a) => a.linkType === 2);
    expect(pages.length).toBeGreaterThan(0);
    for (const advert of pages) {
      const address = advert.appLinkUrl ?? '';
      // The address must start with the public address and a slash. Cutting off that prefix leaves
      // the path, which is injected into the app directly, so no request goes to the public
      // address itself.
      expect(address.startsWith(`${server.settings.publicUrl}/`)).toBe(true);
      const page = await server.app.inject({
        url: address.slice(server.settings.publicUrl.length),
      });
      expect([address, page.statusCode]).toEqual([address, 200]);
    }
  });

  it('open real routes, ask for sign-in where the screen needs it, and lead to real content', async () => {
    const links = await allLinks();
    const routes = new Set(links.map((l) => resolveUrl(l).routerName));
    // Makes sure the branches in the loop below run at all; if no link led to one of these routes,
    // its content check would be skipped silently.
    for (const route of ['GoodsList', 'GroupGoodsList', 'ActivityGoodsList', 'GoodsDetail']) {
      expect(routes).toContain(route);
    }
    for (const text of links) {
      const { routerName, needLogin, params } = resolveUrl(text);
      if (ROUTES_NEEDING_LOGIN.has(routerName)) expect([text, needLogin]).toEqual([text, true]);
      else
        expect([text, ROUTES_WITHOUT_LOGIN.has(routerName), needLogin]).toEqual([
          text,
          true,
          false,
        ]);

      if (routerName === 'GoodsList') {
        expect(params.searchTitle).toBeTruthy();
        expect((await query({ lastCateIds: params.lastCatId })).total).toBeGreaterThan(0);
      }
      // A UserTask link opens a goods group only when it carries an id, so the group is looked up
      // just in that case.
      if (routerName === 'GroupGoodsList' || (routerName === 'UserTask' && params.id)) {
        const group = await server.call<Page>(ApiPaths.getGroupGoods, { groupId: params.id });
        expect([text, group.code, group.obj.record.length > 0]).toEqual([text, '0000', true]);
      }
      if (routerName === 'ActivityGoodsList') {
        const goods = await server.call<Summary[]>(ApiPaths.activityContent, {
          activityId: params.id,
          activityType: params.type,
        });
        expect([text, goods.code, goods.obj.length > 0]).toEqual([text, '0000', true]);
      }
      if (routerName === 'GoodsDetail') {
        expect((await detail(params.id)).code).toBe('0000');
      }
    }
  });

  it('pages the goods of an activity', async () => {
    const links = await allLinks();
    // The brand-sale tile's activity holds more than a page of goods.
    const { params } = resolveUrl(
      links.find((l) => l.startsWith('ActivityGoodsList|') && resolveUrl(l).params.type === '2')!,
    );
    // Pages of 15 suit an activity with 16 to 29 goods: the first page is full, the second is
    // partly filled and the third is empty. Changing the size of the seeded activity beyond that
    // range breaks the expectations below.
    const page = (n: number) =>
      server.call<Summary[]>(ApiPaths.activityContent, {
        activityId: params.id,
        activityType: params.type,
        page: n,
        pageSize: 15,
      });
    const first = (await page(1)).obj;
    const second = (await page(2)).obj;
    expect(first).toHaveLength(15);
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(15);
    const ids = [...first, ...second].map((g) => g.goodsId);
    // A goods shown on both pages would make the set smaller than the list, which happens when the
    // order is not the same from one request to the next.
    expect(new Set(ids).size).toBe(ids.length);
    expect((await page(3)).obj).toEqual([]);
  });
});

describe('sale clocks', () => {
  // The timed server reads this variable through its now() function on each call, so assigning it
  // moves that server's time at once, backwards too, without touching the shared server.
  let clock = 0;
  let timed: TestServer;

  beforeAll(async () => {
    clock = new Date(2025, 5, 2, 9, 0, 0).getTime();
    timed = await startTestServer({ now: () => clock });
  });

  afterAll(async () => {
    await timed.close();
  });

  // A local time on 2 June 2025. Hours past 23 roll over to the next day, so at(24 + 7) is 07:00
  // on 3 June.
  const at = (hours: number, minutes = 0) => new Date(2025, 5, 2, hours, minutes).getTime();

  it('keeps a flash sale running whenever the server runs, ending a few hours ahead', async () => {
    // The moments include both sides of midnight: at 23:50 the end may fall on the next day, and
    // at 00:05 the start must not lie in the future.
    for (const time of [at(0, 5), at(9, 30), at(13, 59), at(23, 50), at(24 + 7)]) {
      clock = time;
      const sale = await activity<{
        activity: { status: number; activityStartTime: string; activityEndTime: string };
      }>(3, timed);
      const start = localTime(sale.activity.activityStartTime);
      const end = localTime(sale.activity.activityEndTime);
      expect(sale.activity.status).toBe(1);
      expect(start).toBeLessThanOrEqual(time);
      expect(end).toBeGreaterThan(time);
      expect(end - time).toBeLessThanOrEqual(4 * 3600 * 1000);
    }
  });

  it('shows the goods of the running time point, else the next one, else the last', async () => {
    // Sets the shared clock and then asks, so calls must be awaited one after the other; run in
    // parallel, they would overwrite each other's time.
    const goodsAt = async (time: number) => {
      clock = time;
      const sale = await activity<{ goods: Summary[] }>(4, timed);
      return sale.goods.map((g) => g.goodsId);
    };
    const tenOClock = await goodsAt(at(10, 30));
    expect(tenOClock.length).toBeGreaterThan(0);
    // The ten o'clock window is still running at 11:59 and gives way at 12:00 sharp. At 07:00 no
    // window has opened yet, so the coming one, again ten o'clock, is shown.
    expect(await goodsAt(at(11, 59))).toEqual(tenOClock);
    expect(await goodsAt(at(7))).toEqual(tenOClock);

    const noon = await goodsAt(at(12));
    expect(noon).not.toEqual(tenOClock);

    // 18:30 lies between the 16:00 window and the 20:00 one: the coming one shows.
    const evening = await goodsAt(at(20, 30));
    expect(await goodsAt(at(18, 30))).toEqual(evening);
    // After the last window of the day there is no next one, so its goods stay up.
    expect(await goodsAt(at(23, 30))).toEqual(evening);
    expect(evening).not.toEqual(await goodsAt(at(16, 30)));
  });
});

describe('categories', () => {
  it('answers three levels with icons', async () => {
    const firsts = await server.call<Category[]>(ApiPaths.getCategorys);
    expect(firsts.code).toBe('0000');
    expect(firsts.obj.length).toBeGreaterThanOrEqual(6);
    for (const first of firsts.obj) {
      expect(first).toEqual({
        id: expect.any(Number),
        categoryName: expect.any(String),
        categoryLogoUrl: expect.stringMatching(/^http/),
      });
      const seconds = await server.call<(Category & { lastCategory: Category[] })[]>(
        ApiPaths.getCastCategorys,
        { firstCateId: first.id },
      );
      expect(seconds.code).toBe('0000');
      expect(seconds.obj.length).toBeGreaterThan(0);
      for (const second of seconds.obj) {
        expect(second.lastCategory.length).toBeGreaterThan(0);
        for (const last of second.lastCategory) {
          expect(last).toEqual({
            id: expect.any(Number),
            categoryName: expect.any(String),
            categoryLogoUrl: expect.stringMatching(/^http/),
          });
        }
      }
    }
  });

  it('refuses a second-level list for a category that is not first-level', async () => {
    const [first] = (await server.call<Category[]>(ApiPaths.getCategorys)).obj;
    const [second] = (
      await server.call<Category[]>(ApiPaths.getCastCategorys, { firstCateId: first.id })
    ).obj;
    // The id exists, but at the second level. It is answered as not found, just like an id that
    // does not exist, rather than with the categories below it.
    expect(await server.call(ApiPaths.getCastCategorys, { firstCateId: second.id })).toEqual({
      code: '4004',
      msg: '分类不存在',
      obj: null,
    });
  });
});

describe('goods query', () => {
  // Reads the expected goods straight from the tables, independently of the query under test.
  // json_each turns the one bound JSON array into rows, so a list of any length needs a single
  // placeholder.
  const onSaleIn = (categoryIds: number[]) =>
    server.db
      .prepare(
        `SELECT id FROM goods WHERE is_on_sale = 1
         AND category_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
      )
      .all(JSON.stringify(categoryIds))
      .map((row) => (row as { id: number }).id);

  it('finds goods by name, every word of it', async () => {
    const found = await everyPage({ goodsName: '车厘子' });
    expect(found.length).toBeGreaterThan(0);
    for (const goods of found) expect(goods.goodsName).toContain('车厘子');

    const twoWords = await everyPage({ goodsName: '蓝牙 耳机' });
    expect(twoWords.length).toBeGreaterThan(0);
    // The words may stand in either order and apart from each other, so the search may not treat
    // the text as one phrase. Below, two words that each find goods, but never the same one, give
    // 0.
    for (const goods of twoWords) expect(goods.goodsName).toMatch(/蓝牙.*耳机|耳机.*蓝牙/);
    expect((await query({ goodsName: '耳机 车厘子' })).total).toBe(0);
  });

  // In SQL LIKE, "%" stands for any run of characters and "_" for a single one. Taken as wildcards
  // they would list goods here; taken as letters they match none of the seeded names.
  it.each(['%', '_', '100%', '\\'])(
    'takes "%s" in a search as a letter, not a wildcard',
    async (text) => {
      expect(await query({ goodsName: text })).toEqual({ record: [], maxPage: 0, total: 0 });
    },
  );

  it('matches a "%" in a goods name literally', async () => {
    const [row] = server.db
      .prepare('SELECT id, name FROM goods WHERE is_on_sale = 1 LIMIT 1')
      .all() as {
      id: number;
      name: string;
    }[];
    // Gives one goods a name with a real "%" to show that literal matching still finds it. The
    // finally block restores the name because later tests search and compare the same database.
    server.db.prepare('UPDATE goods SET name = ? WHERE id = ?').run('100%纯棉 测试毛巾', row.id);
    try {
      const found = await everyPage({ goodsName: '100%纯' });
      expect(found.map((g) => g.goodsId)).toEqual([row.id]);
    } finally {
      server.db.prepare('UPDATE goods SET name = ? WHERE id = ?').run(row.name, row.id);
    }
  });

  it('leaves withdrawn goods out of lists, while their detail still answers', async () => {
    const withdrawn = server.db
      .prepare('SELECT id, name FROM goods WHERE is_on_sale = 0')
      .all() as {
      id: number;
      name: string;
    }[];
    // Keeps the loop below from passing on an empty list, and fixes the number of withdrawn goods
    // the seed holds.
    expect(withdrawn.length).toBe(2);
    const all = (await everyPage({})).map((g) => g.goodsId);
    for (const goods of withdrawn) {
      expect(all).not.toContain(goods.id);
      const answer = await detail(goods.id);
      expect(answer.code).toBe('0000');
      expect(answer.obj.isOnSale).toBe(0);
      expect(answer.obj.itemList.length).toBeGreaterThan(0);
    }
  });

  it('filters by last-level categories, one or several, and by a whole branch', async () => {
    const [first] = (await server.call<Category[]>(ApiPaths.getCategorys)).obj;
    const seconds = (
      await server.call<{ lastCategory: Category[] }[]>(ApiPaths.getCastCategorys, {
        firstCateId: first.id,
      })
    ).obj;
    const lasts = seconds.flatMap((s) => s.lastCategory.map((c) => c.id));
    // Sorted by id so that the result can be compared with onSaleIn, whatever order the query
    // uses. The comparison function is needed because a plain sort orders numbers as text, putting
    // 10 before 9.
    const ids = async (lastCateIds: string) =>
      (await everyPage({ lastCateIds })).map((g) => g.goodsId).sort((a, b) => a - b);

    const one = await ids(String(lasts[0]));
    expect(one.length).toBeGreaterThan(0);
    expect(one).toEqual(onSaleIn([lasts[0]]));
    expect(await ids(`${lasts[0]},${lasts[1]}`)).toEqual(onSaleIn([lasts[0], lasts[1]]));
    // A first-level id stands for all last-level categories below it, so the answer must equal
    // that of listing each of them.
    expect(await ids(String(first.id))).toEqual(onSaleIn(lasts));
    // An unknown category in a filter gives an empty list, not the not-found refusal that asking
    // for its subcategories gives.
    expect(await ids('999999')).toEqual([]);
  });

  it.each([
    ['vipPrice', 'asc', (g: Summary) => g.costPrice],
    ['vipPrice', 'desc', (g: Summary) => g.costPrice],
    ['sales', 'desc', (g: Summary) => g.sales],
    ['sales', 'asc', (g: Summary) => g.sales],
    ['id', 'desc', (g: Summary) => g.goodsId],
  ])('sorts by %s %s across pages', async (sortName, sortType, key) => {
    const goods = await everyPage({ sortName, sortType }, 25);
    const keys = goods.map(key);
    // Sorts a copy, since sort changes the array in place and keys would otherwise be compared
    // with itself.
    const sorted = [...keys].sort((a, b) => (sortType === 'asc' ? a - b : b - a));
    expect(keys).toEqual(sorted);
    // Goods with equal price or sales may fall on a page border. Unless ties are broken the same
    // way each time, one could appear twice and another not at all.
    expect(new Set(goods.map((g) => g.goodsId)).size).toBe(goods.length);
    // With all keys equal any order would count as sorted, so the first and last must differ.
    expect(keys[0]).not.toBe(keys.at(-1));
  });

  it('pages with maxPage, and answers an empty page past the end', async () => {
    const first = await query({ page: 1, pageSize: 20 });
    // At least 80 goods are seeded and exactly two are withdrawn, both checked at the end, which
    // leaves 78 or more for an unfiltered query.
    expect(first.total).toBeGreaterThanOrEqual(78);
    expect(first.maxPage).toBe(Math.ceil(first.total / 20));
    expect(first.record).toHaveLength(20);
    const ids = await everyPage({}, 20);
    expect(ids).toHaveLength(first.total);
    expect(new Set(ids.map((g) => g.goodsId)).size).toBe(first.total);
    const last = await query({ page: first.maxPage, pageSize: 20 });
    // The rest after the full pages: 78 goods at 20 a page make 4 pages, and the last holds 78 - 3
    // * 20 = 18. If the total is a multiple of 20, the last page is full.
    expect(last.record.length).toBe(first.total - (first.maxPage - 1) * 20);
    const past = await query({ page: first.maxPage + 1, pageSize: 20 });
    expect(past).toEqual({ record: [], maxPage: first.maxPage, total: first.total });
  });

  it('serves the goods list key from the same handler', async () => {
    const list = await server.call<Page>(ApiPaths.goodsList, { goodsName: '车厘子' });
    expect(list.obj).toEqual(await query({ goodsName: '车厘子' }));
  });

  it('pages and sorts a goods group, the new-user one by default id 53', async () => {
    // The page size of 100 is meant to take the group in one request, so the order check below
    // covers a single page.
    const group = await server.call<Page>(ApiPaths.getGroupGoods, {
      groupId: 53,
      page: 1,
      pageSize: 100,
      sortName: 'vipPrice',
      sortType: 'desc',
    });
    expect(group.code).toBe('0000');
    expect(group.obj.record.length).toBeGreaterThan(0);
    group.obj.record.forEach(expectSummary);
    const prices = group.obj.record.map((g) => g.costPrice);
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
  });
});

describe('goods detail', () => {
  it('answers pictures, escaped HTML that decodes to loading pictures, and the SKUs', async () => {
    const [cherries] = (await query({ goodsName: '智利进口车厘子' })).record;
    const answer = await detail(cherries.goodsId);
    expect(answer.code).toBe('0000');
    const goods = answer.obj;
    // Copies only the summary fields, because expectSummary would reject the picture list and the
    // content that a detail adds.
    expectSummary({
      goodsId: goods.goodsId,
      goodsName: goods.goodsName,
      originalImg: goods.originalImg,
      marketPrice: goods.marketPrice,
      costPrice: goods.costPrice,
      sales: goods.sales,
      isOnSale: goods.isOnSale,
      itemList: goods.itemList,
    });
    expect(goods.goodsName).toBe('智利进口车厘子 JJ级');
    expect(goods.isOnSale).toBe(1);
    expect(goods.itemList.map((s) => s.keyName)).toEqual(['500g', '1kg', '2.5kg']);
    expect(goods.itemList).toEqual(cherries.itemList);
    expect(goods.goodsImgList.length).toBeGreaterThanOrEqual(2);

    // Raw markup characters must not appear in the answer; the app decodes the text before showing
    // it. The pictures are then really fetched, so a well-formed address that serves nothing fails
    // as well.
    expect(goods.goodsContent).not.toMatch(/[<>"]/);
    const html = htmlDecodeByRegExp(goods.goodsContent);
    expect(html).toContain('<p>');
    const sources = [...html.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
    expect(sources.length).toBeGreaterThan(0);
    for (const address of [...sources, ...goods.goodsImgList]) {
      const picture = await fetch(reachable(address));
      expect(picture.status).toBe(200);
    }
  });

  it('escapes every markup character so the app decodes back the stored HTML', async () => {
    const [row] = server.db.prepare('SELECT id, content_html FROM goods LIMIT 1').all() as {
      id: number;
      content_html: string;
    }[];
    // Contains all five characters that need escaping: both angle brackets, the double quote, the
    // apostrophe and the ampersand. If the ampersand were escaped after the others, it would be
    // doubled in their entities and the exact comparison would fail.
    const stored = `<p class="tip">Tom & Jerry's 礼盒 > 1件</p>`;
    server.db.prepare('UPDATE goods SET content_html = ? WHERE id = ?').run(stored, row.id);
    try {
      const { obj } = await detail(row.id);
      expect(obj.goodsContent).toBe(
        '&lt;p class=&quot;tip&quot;&gt;Tom &amp; Jerry&#39;s 礼盒 &gt; 1件&lt;/p&gt;',
      );
      expect(htmlDecodeByRegExp(obj.goodsContent)).toBe(stored);
    } finally {
      server.db
        .prepare('UPDATE goods SET content_html = ? WHERE id = ?')
        .run(row.content_html, row.id);
    }
  });

  it('answers a sold-out goods with every stock at 0', async () => {
    // A maximum of 0 means that every specification of the goods is empty. The seed must hold such
    // a goods, otherwise get() returns undefined and the destructuring throws.
    const { id } = server.db
      .prepare(`SELECT goods_id AS id FROM skus GROUP BY goods_id HAVING MAX(store_count) = 0`)
      .get() as { id: number };
    const { obj } = await detail(id);
    // Sold out and withdrawn are separate: the goods stays on sale with no stock.
    expect(obj.isOnSale).toBe(1);
    expect(obj.itemList.map((s) => s.storeCount)).toEqual(obj.itemList.map(() => 0));
  });
});

describe('bad input', () => {
  // Each row is a path, its fields, the expected code and the message. Malformed, absent or
  // out-of-range values answer 1000, while a well-formed id that matches nothing answers 4004. So
  // goodsId "0" is out of range, "abc" has a wrong format and "999999" does not exist.
  it.each([
    [ApiPaths.goodsDetail, { goodsId: 'abc' }, '1000', '商品格式错误'],
    [ApiPaths.goodsDetail, {}, '1000', '缺少商品'],
    [ApiPaths.goodsDetail, { goodsId: '0' }, '1000', '商品超出范围'],
    [ApiPaths.goodsDetail, { goodsId: '999999' }, '4004', '商品不存在'],
    [ApiPaths.getCastCategorys, { firstCateId: '999999' }, '4004', '分类不存在'],
    [ApiPaths.getCastCategorys, { firstCateId: '1.5' }, '1000', '商品分类格式错误'],
    [ApiPaths.getGroupGoods, { groupId: '999' }, '4004', '商品分组不存在'],
    [ApiPaths.activityContent, { activityId: '999999' }, '4004', '活动不存在或已结束'],
    [ApiPaths.activity, { activityType: '7' }, '1000', '不支持的活动类型：7'],
    [ApiPaths.activity, { activityType: 'x' }, '1000', '活动类型格式错误'],
    [ApiPaths.ad, {}, '1000', '缺少广告位'],
    [ApiPaths.ad, { positons: "HOME_SWITCH' OR 1=1" }, '1000', '广告位格式错误'],
    [ApiPaths.queryGoods, { sortName: 'name' }, '1000', '排序方式无效'],
    [ApiPaths.queryGoods, { sortName: 'id; DROP TABLE goods' }, '1000', '排序方式无效'],
    [ApiPaths.queryGoods, { sortName: 'id', sortType: 'up' }, '1000', '排序方向无效'],
    [ApiPaths.queryGoods, { lastCateIds: '1,x' }, '1000', '商品分类格式错误'],
    [ApiPaths.queryGoods, { pageSize: '0' }, '1000', '每页条数超出范围'],
    [ApiPaths.queryGoods, { goodsName: '长'.repeat(51) }, '1000', '搜索内容过长'],
  ])('%s with %j answers %s "%s"', async (path, fields, code, msg) => {
    expect(await server.call(path, fields)).toEqual({ code, msg, obj: null });
  });

  it('refuses an activity id asked under another type', async () => {
    // The id is real but belongs to type 1, so asking for it under type 5 must not reveal its
    // goods.
    const [entry] = await activity<Entry[]>(1);
    expect(
      await server.call(ApiPaths.activityContent, { activityId: entry.id, activityType: 5 }),
    ).toEqual({ code: '4004', msg: '活动不存在或已结束', obj: null });
  });
});

describe('pictures', () => {
  it('serves every picture address the catalogue hands out as a PNG', async () => {
    // A set, because several goods and tiles may share a picture; each address is fetched once.
    const addresses = new Set<string>();
    const adverts = await server.call<Record<string, Advert[]>>(ApiPaths.ad, {
      positons: 'HOME_SWITCH,CATEGORY_SWITCH',
    });
    for (const advert of Object.values(adverts.obj).flat()) {
      // Advert pictures come as relative paths, so they get the same prefix the other addresses
      // carry, which `reachable` then swaps for the test server's own address.
      addresses.add(`http://127.0.0.1/files/${advert.imageUrl}`);
    }
    for (const type of [1, 2, 16, 17]) {
      for (const entry of await activity<Entry[]>(type)) addresses.add(entry.activityImgUrl);
    }
    const sections =
      await activity<
        { activity: { activityImgUrl: string }; crosswise: Summary[]; vertical: Summary[] }[]
      >(5);
    for (const section of sections) {
      addresses.add(section.activity.activityImgUrl);
      for (const goods of [...section.crosswise, ...section.vertical]) {
        addresses.add(goods.originalImg);
      }
    }
    addresses.add(
      (await activity<{ activity: { activityImgUrl: string } }>(4)).activity.activityImgUrl,
    );
    for (const goods of await everyPage({}, 100)) addresses.add(goods.originalImg);
    const firsts = (await server.call<Category[]>(ApiPaths.getCategorys)).obj;
    for (const first of firsts) {
      addresses.add(first.categoryLogoUrl);
      const seconds = await server.call<(Category & { lastCategory: Category[] })[]>(
        ApiPaths.getCastCategorys,
        { firstCateId: first.id },
      );
      for (const second of seconds.obj) {
        for (const last of second.lastCategory) addresses.add(last.categoryLogoUrl);
      }
    }

    expect(addresses.size).toBeGreaterThan(20);
    for (const address of addresses) {
      const picture = await fetch(reachable(address));
      const body = Buffer.from(await picture.arrayBuffer());
      expect([address, picture.status, picture.headers.get('content-type')]).toEqual([
        address,
        200,
        'image/svg+xml',
      ]);
      // The whole body must be one svg element. The s flag lets the dot match line breaks, so a
      // drawing spread over several lines passes too.
      expect(body.toString('utf8')).toMatch(
        /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/s,
      );
    }
  });
});

describe('new-user gift and tasks', () => {
  // Numbers the sign-ups so that each call of newUser gets its own mobile and thus a fresh
  // account. Padding to four digits keeps the number at eleven: 1 becomes 0001. Claims made in one
  // test therefore never affect another user's tasks.
  let mobileCounter = 0;
  const newUser = async () => {
    mobileCounter += 1;
    const mobile = `1390000${String(mobileCounter).padStart(4, '0')}`;
    const token = await server.signIn(mobile);
    const info = await server.call<Info>(ApiPaths.getUserInfo, { accessToken: token });
    return { token, userId: info.obj.userId, mobile };
  };
  const infoOf = async (accessToken: string) =>
    (await server.call<Info>(ApiPaths.getUserInfo, { accessToken })).obj;
  const tasksOf = async (accessToken: string) =>
    (await server.call<Tasks>(ApiPaths.userTask, { accessToken })).obj;
  const claim = (accessToken: string, memberCardId: number) =>
    server.call(ApiPaths.taskVip, { accessToken, memberCardId });
  // Writes the friends straight into the database and links them to the inviter, so no sign-in is
  // needed for them. Calls add up: 2 and then 1 make three invited friends.
  const invite = (inviterId: number, count: number) => {
    for (let i = 0; i < count; i++) {
      const friend = createUser(server.db, { nickName: '好友' }, server.settings.now());
      server.db
        .prepare('UPDATE users SET recommend_user_id = ? WHERE id = ?')
        .run(inviterId, friend.id);
    }
  };

  it('grants the 3-day membership once and marks the user no longer new', async () => {
    const { token } = await newUser();
    expect((await infoOf(token)).isNewUser).toBe(1);
    expect((await tasksOf(token)).task1).toMatchObject({ state: 2, memberCardId: 4 });

    // The exact moment of the claim is unknown, so the expiry is checked to lie between three days
    // after this time and three days after a time taken later.
    const before = server.settings.now();
    expect(await claim(token, 4)).toMatchObject({ code: '0000', msg: '领取成功' });
    const info = await infoOf(token);
    expect(info).toMatchObject({
      isNewUser: 0,
      memberCardLevel: 3,
      memberCardTypeDesc: '体验会员',
    });
    expect(info.memberExpireTime).toBeGreaterThanOrEqual(before + 3 * DAY);
    expect(info.memberExpireTime).toBeLessThanOrEqual(server.settings.now() + 3 * DAY);

    // A second press, not the same request again (that is refused before the gift is looked at).
    server.advance(1000);
    expect(await claim(token, 4)).toEqual({
      code: '1003',
      msg: '您已领取过该奖励，不能重复领取',
      obj: null,
    });
    // The refused second claim must leave the membership as it was, not just answer with an error.
    expect((await infoOf(token)).memberExpireTime).toBe(info.memberExpireTime);
    expect((await tasksOf(token)).task1.state).toBe(3);
  });

  it('lets only one of two simultaneous claims through', async () => {
    const { token } = await newUser();
    // Signed a second apart, so each is a request of its own and the gift's own rule decides.
    const now = Math.round(server.settings.now() / 1000);
    const answers = await Promise.all(
      [now, now + 1].map((timestampSeconds) =>
        server.call(
          ApiPaths.taskVip,
          { accessToken: token, memberCardId: 4 },
          { timestampSeconds },
        ),
      ),
    );
    // Either request may win, so the codes are sorted before they are compared: exactly one
    // success and one refusal.
    expect(answers.map((a) => a.code).sort()).toEqual(['0000', '1003']);
  });

  it('needs a sign-in, and a gift that exists', async () => {
    // Without a token the answer is the sign-in code 0006, given before the gift itself matters.
    expect(await claim('', 4)).toMatchObject({ code: '0006' });
    expect((await server.call(ApiPaths.userTask)).code).toBe('0006');
    const { token } = await newUser();
    expect(await claim(token, 99)).toEqual({ code: '4004', msg: '会员卡不存在', obj: null });
    expect(await claim(token, Number.NaN)).toMatchObject({ code: '1000' });
  });

  it('opens the invite reward at three invited friends and adds it to the membership', async () => {
    const { token, userId } = await newUser();
    // One short of the three friends required, so the task shows its progress but the claim is
    // refused.
    invite(userId, 2);
    expect((await tasksOf(token)).task2).toMatchObject({ state: 1, inviteUserCount: 2 });
    expect(await claim(token, 5)).toEqual({
      code: '1003',
      msg: '任务尚未完成，暂不能领取',
      obj: null,
    });

    invite(userId, 1);
    expect((await tasksOf(token)).task2).toMatchObject({ state: 2, inviteUserCount: 3 });
    expect((await claim(token, 5)).code).toBe('0000');
    const afterInvite = (await infoOf(token)).memberExpireTime!;
    // The user is still new: the welcome gift adds its 3 days to the running membership.
    expect((await infoOf(token)).isNewUser).toBe(1);
    expect((await claim(token, 4)).code).toBe('0000');
    // The three days are added to the running expiry, not counted from now, which is why the sum
    // can be checked exactly.
    expect((await infoOf(token)).memberExpireTime).toBe(afterInvite + 3 * DAY);
  });

  it('counts paid and shipped orders for the spending reward, not unpaid or closed ones', async () => {
    const { token, userId } = await newUser();
    expect((await tasksOf(token)).task3).toMatchObject({ state: 1, totalOrderAmount: 0 });
    const order = server.db.prepare(
      `INSERT INTO orders (order_no, user_id, status, goods_amount, vip_goods_amount, pay_amount,
         ship_name, ship_mobile, ship_province, ship_city, ship_address, created_at)
       VALUES (?, ?, ?, ?, ?, ?, '张三', '13900000000', '浙江省', '杭州市', '文一路1号', ?)`,
    );
    // Puts the same amount in all three amount columns. The order number is built from user,
    // status and amount, so a repeated pair for one user would give the same number.
    const place = (status: number, amount: number) =>
      order.run(
        `T${userId}-${status}-${amount}`,
        userId,
        status,
        amount,
        amount,
        amount,
        Date.now(),
      );
    // Only statuses 1 and 2 count: 5000 + 4900 = 9900, which opens the reward. The amounts under
    // 0, 4 and 3 each exceed 9900, so counting any of them by mistake would open the task at once.
    place(1, 5000);
    place(0, 20000);
    place(4, 30000);
    place(3, 40000);
    expect((await tasksOf(token)).task3).toMatchObject({ state: 1, totalOrderAmount: 5000 });
    place(2, 4900);
    expect((await tasksOf(token)).task3).toMatchObject({ state: 2, totalOrderAmount: 9900 });
    expect((await claim(token, 6)).code).toBe('0000');
    expect((await tasksOf(token)).task3.state).toBe(3);
  });

  it('keeps an annual membership level and lengthens it', async () => {
    const { token, userId } = await newUser();
    // An annual membership with 100 days left. The welcome gift would give a new member level 3,
    // so the test shows that a running annual level is kept and only the end moves, to 103 days.
    const expireAt = server.settings.now() + 100 * DAY;
    server.db
      .prepare(
        `UPDATE users SET member_card_level = 1, member_card_type_desc = '年卡会员',
         member_expire_at = ? WHERE id = ?`,
      )
      .run(expireAt, userId);
    expect((await claim(token, 4)).code).toBe('0000');
    expect(await infoOf(token)).toMatchObject({
      memberCardLevel: 1,
      memberCardTypeDesc: '年卡会员',
      memberExpireTime: expireAt + 3 * DAY,
    });
  });

  it('closes the invite and spending tasks 30 days after sign-up, not the welcome gift', async () => {
    const { userId, mobile } = await newUser();
    invite(userId, 3);
    // Moves the shared server's clock past the 30-day limit, and it stays there for the tests that
    // follow. The user signs in again with the same mobile because the first token has run out as
    // well.
    server.advance(31 * DAY);
    // Sign-ins last 30 days too.
    const token = await server.signIn(mobile);
    const tasks = await tasksOf(token);
    // Three friends were invited, enough for the reward, yet task2 is expired: the time limit
    // outweighs a fulfilled condition. The welcome gift has no such limit and can still be
    // claimed.
    expect([tasks.task1.state, tasks.task2.state, tasks.task3.state]).toEqual([2, 4, 4]);
    expect(await claim(token, 5)).toEqual({ code: '1003', msg: '任务已过期', obj: null });
    expect((await claim(token, 4)).code).toBe('0000');
  });
});

describe('seeded mall', () => {
  it('holds a believable catalogue: prices, stock, withdrawn and sold-out goods', () => {
    // One row per goods with its stock extremes. The comparison inside SUM yields 1 or 0, so
    // bad_prices counts the specifications whose cost price is not below the market price. The
    // inner joins drop a goods without a category or specification.
    const goods = server.db
      .prepare(
        `SELECT g.id, g.is_on_sale, c.level, COUNT(s.id) AS skus, MAX(s.store_count) AS most,
           MIN(s.store_count) AS least, SUM(s.cost_price >= s.market_price) AS bad_prices
         FROM goods g JOIN categories c ON c.id = g.category_id JOIN skus s ON s.goods_id = g.id
         GROUP BY g.id`,
      )
      .all() as {
      is_on_sale: number;
      level: number;
      skus: number;
      most: number;
      least: number;
      bad_prices: number;
    }[];
    expect(goods.length).toBeGreaterThanOrEqual(80);
    for (const row of goods) {
      expect(row.level).toBe(3);
      expect(row.skus).toBeGreaterThanOrEqual(2);
      expect(row.skus).toBeLessThanOrEqual(4);
      expect(row.bad_prices).toBe(0);
    }
    expect(goods.filter((g) => g.most === 0)).toHaveLength(1);
    expect(goods.filter((g) => g.is_on_sale === 0)).toHaveLength(2);
    // Some goods must be nearly sold out without being empty in any specification, with 1 to 3
    // pieces left in the scarcest one.
    expect(goods.filter((g) => g.least > 0 && g.least <= 3).length).toBeGreaterThan(3);
  });

  it('is the same mall in every fresh database', async () => {
    const other = await startTestServer();
    try {
      // Ordered by goods and SKU id so that two databases can be compared row by row. The shared
      // server's data still has to match a fresh seed here, which is why earlier tests restore the
      // names they change.
      const dump = (db: TestServer['db']) =>
        db
          .prepare(
            `SELECT g.name, g.category_id, g.sales, g.is_on_sale, s.key_name, s.market_price,
               s.cost_price, s.store_count FROM goods g JOIN skus s ON s.goods_id = g.id
             ORDER BY g.id, s.id`,
          )
          .all();
      expect(dump(other.db)).toEqual(dump(server.db));
    } finally {
      // Closes the second server even when the comparison fails, so it does not outlive the test.
      await other.close();
    }
  });
});
