/*
 * Exercises the partner goods, promotion link and reward order endpoints through a test server,
 * checking answers as a client receives them. One server, started before the tests, serves the
 * whole run, so what one test writes is still there for the next. The goods tests read the seeded
 * catalogue and lean on its fixed size and ranks. The reward test signs in with a phone number of
 * its own and builds its orders through the sandbox endpoints, in a sequence its later counts
 * depend on.
 */
import { Codes } from './http/envelope';
import { PARTNER_GOODS_COUNT } from './partner/seed';
import { startTestServer, type TestServer } from './testing/harness';

type Loose = any;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server?.close();
});

const names = (answer: Loose) => answer.obj.record.map((goods: Loose) => goods.goodsName);

describe('partner goods', () => {
  it.each([
    ['jd/home', 'jdhome'],
    ['pdd/home', 'pddhome'],
  ])('%s answers its platform’s adverts, tiles and icons', async (path, prefix) => {
    const home = (await server.call<Loose>(path, {})).obj;
    expect(Object.keys(home).sort()).toEqual(
      [`${prefix}_adverts`, `${prefix}_guide_activities`, `${prefix}_nav_activities`].sort(),
    );
    expect(home[`${prefix}_adverts`][0].imageUrl).toMatch(/^http.*\/files\/mall\/partner\//);
    expect(home[`${prefix}_nav_activities`].length).toBeGreaterThanOrEqual(4);
  });

  it('pages the popular goods, each platform its own', async () => {
    const jd = await server.call<Loose>('jd/hotJDGoods', { page: 1, pageSize: 20 });
    const pdd = await server.call<Loose>('pdd/goods/top/list', { page: 1, pageSize: 20 });
    expect(jd.obj.record).toHaveLength(20);
    // Forty of the 48 seeded goods have a popular rank, which at twenty a page makes two full
    // pages.
    expect(jd.obj.maxPage).toBe(2);
    expect(names(jd)[0]).not.toEqual(names(pdd)[0]);
    const last = await server.call<Loose>('jd/hotJDGoods', { page: 2, pageSize: 20 });
    expect(last.obj.record).toHaveLength(20);
    expect(new Set([...names(jd), ...names(last)]).size).toBe(40);
  });

  // The answer field each sort code should order, matching SORTS in the store: odd codes ascend,
  // even ones descend.
  const column = {
    5: 'sales',
    6: 'sales',
    9: 'goodsPrice',
    10: 'goodsPrice',
    13: 'userAward',
    14: 'userAward',
  };
  it.each([
    [5, 'asc'],
    [6, 'desc'],
    [9, 'asc'],
    [10, 'desc'],
    [13, 'asc'],
    [14, 'desc'],
  ] as const)('search sorts by code %p (%s)', async (sortType, direction) => {
    const answer = await server.call<Loose>('pdd/goods/search', {
      page: 1,
      pageSize: 100,
      sortType,
    });
    expect(answer.obj.record).toHaveLength(PARTNER_GOODS_COUNT);
    // Sales are sent as display text; the seeded ones stay below ten thousand in their digits.
    const values = answer.obj.record.map((goods: Loose) =>
      column[sortType] === 'sales'
        ? Number(goods.salesTip.replace('万', 'e4'))
        : goods[column[sortType]],
    );
    // The copy matters: `sort` works in place, so sorting `values` itself would compare the list
    // with itself. Shortened sales text does no harm, since cutting digits never swaps two values:
    // 12,345 and 12,399 both read as 12,000 here.
    const sorted = [...values].sort((a, b) => (direction === 'asc' ? a - b : b - a));
    expect(values).toEqual(sorted);
  });

  it('search without a sort answers the popular order; filters by keyword, group and coupon', async () => {
    const plain = await server.call<Loose>('jd/goods/search', { page: 1, pageSize: 20 });
    const hot = await server.call<Loose>('jd/hotJDGoods', { page: 1, pageSize: 20 });
    // The search also covers the eight goods without a rank, but they sort behind the forty ranked
    // ones and cannot reach the first page.
    expect(names(plain)).toEqual(names(hot));

    const keyword = await server.call<Loose>('jd/goods/search', { keyword: '苹果', pageSize: 50 });
    // `every` is true for an empty list, so this keeps the next check from passing on nothing. The
    // seed has the apples twice, under two brands.
    expect(names(keyword).length).toBeGreaterThan(0);
    expect(names(keyword).every((name: string) => name.includes('苹果'))).toBe(true);

    const coupons = await server.call<Loose>('jd/goods/search', { isCoupon: 1, pageSize: 100 });
    expect(coupons.obj.record.every((goods: Loose) => goods.hasCoupon)).toBe(true);
    expect(coupons.obj.record.length).toBeLessThan(PARTNER_GOODS_COUNT);

    // `%` is a wildcard in LIKE. Unescaped it would match every name; escaped it looks for a
    // literal percent sign, which no seeded name contains.
    const none = await server.call<Loose>('jd/goods/search', { keyword: '%', pageSize: 50 });
    expect(none.obj).toEqual({ record: [], maxPage: 0 });
    expect(await server.call('jd/goods/search', { sortType: 7 })).toMatchObject({
      code: Codes.badInput,
    });
  });

  it('the PDD detail carries the gallery its list leaves out', async () => {
    // The first popular goods is seed 0, and seeds with an even index get a gallery, so the detail
    // below has pictures to show.
    const first = (await server.call<Loose>('pdd/goods/top/list', { pageSize: 1 })).obj.record[0];
    expect(first.goodsGalleryUrls).toBeUndefined();
    const detail = await server.call<Loose>('pdd/goods/detail', { goodsId: first.goodsId });
    expect(detail.obj).toMatchObject({ goodsId: first.goodsId, goodsName: first.goodsName });
    expect(detail.obj.goodsGalleryUrls.length).toBeGreaterThan(0);
    expect(await server.call('pdd/goods/detail', { goodsId: 'nope' })).toMatchObject({
      code: Codes.notFound,
    });
  });
});

describe('promotion links', () => {
  it('are made for a signed-in user only: a JD web address, a PDD app address', async () => {
    const token = await server.signIn('13700000021');
    const jd = (await server.call<Loose>('jd/hotJDGoods', { pageSize: 1 })).obj.record[0];
    const pdd = (await server.call<Loose>('pdd/goods/top/list', { pageSize: 1 })).obj.record[0];
    expect(await server.call('jd/goods/generate/url', { goodsId: jd.goodsId })).toMatchObject({
      code: Codes.tokenEnded,
    });
    const jdLink = await server.call<Loose>('jd/goods/generate/url', {
      goodsId: jd.goodsId,
      accessToken: token,
    });
    // Goods ids are digits only, so the id can go into the pattern unescaped.
    expect(jdLink.obj.clickURL).toMatch(new RegExp(`^https://u\\.jd\\.com/${jd.goodsId}\\?pid=`));
    const pddLink = await server.call<Loose>('pdd/goods/generate/url', {
      goodsId: pdd.goodsId,
      accessToken: token,
    });
    expect(pddLink.obj.schemaUrl).toMatch(/^pinduoduo:\/\//);
    // A goods of the other platform has no link here.
    expect(
      await server.call('pdd/goods/generate/url', { goodsId: jd.goodsId, accessToken: token }),
    ).toMatchObject({ code: Codes.notFound });
  });
});

describe('reward orders', () => {
  it('are added and settled by the sandbox; totals and filters follow', async () => {
    const token = await server.signIn('13700000022');
    const call = (path: string, fields: Record<string, unknown> = {}) =>
      server.call<Loose>(path, { accessToken: token, ...fields });
    expect((await call('order/home')).obj).toEqual({
      totalAward: 0,
      settledAward: 0,
      estimateIncomeAward: 0,
    });

    // These three calls leave four orders: one JD order of two pieces, two PDD orders waiting, and
    // one PDD order that is invalid (status 3).
    await call('sandbox/partnerOrder', { platform: 'JD', quantity: 2 });
    await call('sandbox/partnerOrder', { platform: 'PDD', count: 2 });
    await call('sandbox/partnerOrder', { platform: 'PDD', status: 3 });
    const before = (await call('order/home')).obj;
    expect(before.settledAward).toBe(0);
    expect(before.totalAward).toBe(before.estimateIncomeAward);

    const settle = await call('sandbox/settlePartnerOrders');
    // The JD order and two of the PDD ones; the invalid order is not waiting and stays as it is.
    expect(settle.obj.settled).toBe(3);
    const after = (await call('order/home')).obj;
    expect(after).toEqual({
      totalAward: before.totalAward,
      settledAward: before.totalAward,
      estimateIncomeAward: 0,
    });
    // Added after the settlement, so that one order is waiting again when the filters are counted.
    await call('sandbox/partnerOrder', { platform: 'JD' });

    const count = async (orderStatusType?: number) =>
      (await call('order/query', { orderSource: '0', orderStatusType, pageSize: 20 })).obj.record
        .length;
    // All five, then three settled, one waiting and one invalid, in the order of the status codes.
    expect([await count(), await count(1), await count(2), await count(3)]).toEqual([5, 3, 1, 1]);

    const all = (await call('order/query', { orderSource: '0', pageSize: 20 })).obj.record;
    expect(all[0]).toMatchObject({ orderSource: 2, orderStatusDesc: '待结算', goodsQuantity: 1 });
    expect(all[0].addTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    const jdDouble = all.find((order: Loose) => order.goodsQuantity === 2);
    // Holds because the reward is per piece, and as long as the sandbox picks JD goods with the
    // same reward for both orders.
    expect(jdDouble.commissionFee).toBe(2 * all[0].commissionFee);

    // Another user sees none of them.
    const other = await server.signIn('13700000023');
    const theirs = await server.call<Loose>('order/query', {
      accessToken: other,
      orderSource: '0',
    });
    expect(theirs.obj.record).toEqual([]);
  });
});
