/*
 * Checks how raw server answers are read into the values the app uses, and when the shapes that
 * read them are loaded. The first suite loads the shapes up front and then reads synchronously: a
 * result is either `{ ok: true, value }` or `{ ok: false, at }`, where `at` is the path of the
 * part that failed. The second suite gives each test its own registry with a loader it can count
 * or make fail, so what one test has loaded does not count for another.
 */
import { ApiPaths } from '../paths';
import { answerShapeFor, answerShapeOf, loadAnswerShapes } from './answers';
import { list, num, opt, record, str } from './shape';

/**
 * Reads back unchanged, so a case can spread it and spoil a single field. The `itemList` entry
 * leaves out optional prices, which must not make it unreadable.
 */
const goods = {
  goodsId: 7,
  goodsName: '苹果',
  originalImg: 'a.png',
  marketPrice: 1200,
  costPrice: 990,
  sales: 3,
  isOnSale: 1,
  itemList: [{ item: 70, keyName: '一斤', storeCount: 5 }],
};

function read(path: string, obj: unknown, fields?: Record<string, string | number>) {
  const shape = answerShapeOf(path, fields);
  // Throws so that a path without a shape is not taken for an answer that failed to read.
  if (!shape) throw new Error(`no shape for ${path}`);
  // `'obj'` is the root of the reported paths, as in `obj.goodsName`.
  return shape.read(obj, 'obj');
}

describe('answer shapes', () => {
  // `answerShapeOf` does not wait: until this load is done it gives undefined for shapes outside
  // the first page's set, and `read` would throw.
  beforeAll(() => loadAnswerShapes());

  // The forgiving side: a broken list becomes `[]`, an unreadable entry is left out and a bad
  // optional field is dropped, while the rest of the answer survives. In the address case the name
  // 5 becomes `'5'`, and `'yes'` and null vanish from optional fields.
  it.each<[string, string, unknown, unknown]>([
    [
      'a page whose list is a text',
      ApiPaths.queryGoods,
      { record: 'x', maxPage: 2 },
      { record: [], maxPage: 2 },
    ],
    [
      'a page whose list is null',
      ApiPaths.queryGoods,
      { record: null, maxPage: 1 },
      { record: [], maxPage: 1 },
    ],
    [
      'a page whose list is an object',
      ApiPaths.getGroupGoods,
      { record: { 0: goods }, maxPage: 1 },
      { record: [], maxPage: 1 },
    ],
    [
      'numbers sent as text',
      ApiPaths.queryGoods,
      { record: [{ ...goods, goodsId: '7', marketPrice: '1200' }], maxPage: '1' },
      { record: [goods], maxPage: 1 },
    ],
    [
      'an entry that cannot be read is left out',
      ApiPaths.queryGoods,
      { record: [goods, { ...goods, goodsId: 'seven' }, 'x', null], maxPage: 1 },
      { record: [goods], maxPage: 1 },
    ],
    ['a bare list that is a text', ApiPaths.cate, 'x', []],
    ['a bare list that is missing', ApiPaths.getUserAddress, undefined, []],
    [
      'a nested list that is null',
      ApiPaths.goodsDetail,
      { ...goods, itemList: null, goodsImgList: 'x', goodsContent: '' },
      { ...goods, itemList: [], goodsImgList: [], goodsContent: '' },
    ],
    [
      'an optional field of the wrong type is dropped',
      ApiPaths.getUserAddress,
      [{ id: 1, name: 5, isDefault: 'yes', province: null }],
      [{ id: 1, name: '5' }],
    ],
    [
      'a cart whose lines are a text',
      ApiPaths.cartList,
      { zoduCart: { enabled: 'x', disabled: null } },
      { zoduCart: { enabled: [], disabled: [] } },
    ],
    ['banners by position that are no record', ApiPaths.ad, ['x'], {}],
    [
      'banners of a position that are a text',
      ApiPaths.ad,
      { HOME_SWITCH: 'x' },
      { HOME_SWITCH: [] },
    ],
    [
      'a coupon recommendation that is a text',
      ApiPaths.getUsableCoupons,
      { coupons: null, recommend: 'x' },
      { coupons: [], recommend: null },
    ],
    [
      'fields beyond the record pass unchanged',
      ApiPaths.getArea,
      [{ id: '11', name: '北京', extra: true }],
      [{ id: '11', name: '北京', extra: true }],
    ],
  ])('%s', (_case, path, obj, expected) => {
    // `toEqual` treats a missing field and an undefined one alike, so a dropped field may be
    // either.
    expect(read(path, obj)).toEqual({ ok: true, value: expected });
  });

  it.each<[string, string, unknown, string]>([
    ['a record that is a text', ApiPaths.goodsDetail, 'x', 'obj'],
    ['no obj at all for a record', ApiPaths.cartList, undefined, 'obj'],
    [
      'a required field missing',
      ApiPaths.goodsDetail,
      { ...goods, goodsName: undefined },
      'obj.goodsName',
    ],
    [
      'a required number that spells no number',
      ApiPaths.getOrderAmount,
      { couponDiscountsAmount: 0, orderAmount: 'x', payAmount: 1, vipOrderAmount: 1 },
      'obj.orderAmount',
    ],
    ['a required record that is a list', ApiPaths.cartList, { zoduCart: [] }, 'obj.zoduCart'],
    ['a page without its page count', ApiPaths.getMyOrder, { record: [] }, 'obj.maxPage'],
  ])('fails on %s', (_case, path, obj, at) => {
    expect(read(path, obj)).toEqual({ ok: false, at });
  });

  // One path has several shapes, picked by `activityType`: types 1 and 5 read a bare list, 3 and 9
  // a record holding `goods`.
  it('reads the activity query by the type asked for', () => {
    const entries = [{ id: 1, activityName: '水果', activityImgUrl: 'a.png' }];
    expect(read(ApiPaths.activity, entries, { activityType: 1 })).toEqual({
      ok: true,
      value: entries,
    });
    // Two bad fields end differently: `goods` becomes an empty list, while `activity` is dropped.
    expect(read(ApiPaths.activity, { goods: 'x', activity: 'x' }, { activityType: 3 })).toEqual({
      ok: true,
      value: { goods: [] },
    });
    expect(read(ApiPaths.activity, 'x', { activityType: 5 })).toEqual({ ok: true, value: [] });
    expect(read(ApiPaths.activity, { goods: [goods, 1] }, { activityType: 9 })).toEqual({
      ok: true,
      value: { goods: [goods] },
    });
  });

  it('has no shape for answers the app does not read', async () => {
    // `logout` is in the catalogue but has no shape; `sandbox/clock` is not in the catalogue. Both
    // give undefined rather than an error.
    expect(answerShapeOf(ApiPaths.logout)).toBeUndefined();
    await expect(answerShapeFor(ApiPaths.logout)).resolves.toBeUndefined();
    expect(answerShapeOf('sandbox/clock')).toBeUndefined();
  });

  it('keeps texts that spell numbers apart from other texts', () => {
    const shape = record<{ n: number; m?: number; s: string[] }>({
      n: num,
      m: opt(num),
      s: list(str),
    });
    // `' 12.5 '` is read despite its spaces. The empty text spells no number, so the optional `m`
    // goes; in the list 1 becomes `'1'` and `{}` is left out.
    expect(shape.read({ n: ' 12.5 ', m: '', s: [1, 'a', {}] }, 'x')).toEqual({
      ok: true,
      value: { n: 12.5, s: ['1', 'a'] },
    });
    // `Number('1e3')` would give 1000, but exponent notation is not accepted here, and `n` is
    // required, so the read fails.
    expect(shape.read({ n: '1e3' }, 'x')).toEqual({ ok: false, at: 'x.n' });
  });
});

describe('the shapes the first page does not need', () => {
  type Loader = typeof import('./onDemandShapes');
  /** A fresh registry whose other shapes come from `load`. */
  function freshAnswers(load: Loader['loadOnDemandShapes']) {
    let answers!: typeof import('./answers');
    jest.isolateModules(() => {
      // `doMock` is not lifted to the top as `jest.mock` is, so it can use `load`; it has to stand
      // before the `require` that pulls the file in.
      jest.doMock('./onDemandShapes', () => ({ loadOnDemandShapes: load }));
      answers = require('./answers');
    });
    return answers;
  }
  // `requireActual` goes round the mock set in `freshAnswers`, so the real shapes are loaded.
  const actualLoad = () => jest.requireActual<Loader>('./onDemandShapes').loadOnDemandShapes();

  afterEach(() => jest.dontMock('./onDemandShapes'));

  it("reads the first page's answers at once and fetches the others' file once, when asked", async () => {
    const load = jest.fn(actualLoad);
    const answers = freshAnswers(load);
    for (const path of [ApiPaths.cate, ApiPaths.ad, ApiPaths.activity]) {
      expect(answers.answerShapeOf(path)).toBeDefined();
      // Waiting for a shape that is already there must not start the loader, as the count below
      // confirms.
      await answers.answerShapeFor(path);
    }
    // Paths outside the catalogue have no shape to wait for.
    await expect(answers.answerShapeFor('sandbox/clock')).resolves.toBeUndefined();
    expect(load).not.toHaveBeenCalled();
    expect(answers.answerShapeOf(ApiPaths.cartList)).toBeUndefined();

    // Both are asked for before the load has settled, so they must share one load.
    const [cart, detail] = await Promise.all([
      answers.answerShapeFor(ApiPaths.cartList),
      answers.answerShapeFor(ApiPaths.goodsDetail),
    ]);
    expect(cart?.read({ zoduCart: { enabled: 'x' } }, 'obj')).toEqual({
      ok: true,
      value: { zoduCart: { enabled: [] } },
    });
    expect(detail).toBeDefined();
    // A known path without a shape, asked after the load, must not start another one.
    await answers.answerShapeFor(ApiPaths.logout);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("asks again after a failed fetch of the others' file", async () => {
    const load = jest
      .fn<ReturnType<Loader['loadOnDemandShapes']>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(actualLoad);
    const answers = freshAnswers(load);
    await expect(answers.answerShapeFor(ApiPaths.cartList)).rejects.toThrow('offline');
    // A registry that held on to the rejected promise would fail here again; the second call has
    // to reach the loader anew.
    await expect(answers.answerShapeFor(ApiPaths.cartList)).resolves.toBeDefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
