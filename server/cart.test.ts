/*
 * Exercises the cart, address and region endpoints against a test server, checking the answers and
 * in places the database rows behind them. One server serves all the tests, so they are kept apart
 * by data: a test that needs a user signs in a fresh one, and cart tests write fresh goods
 * straight into the catalogue tables. Requests go through server.call and come back as code, msg
 * and obj, where '0000' is success and the other codes are refusals. Some tests also update the
 * tables directly between requests, to stand for stock sold or goods taken off sale elsewhere.
 */
import { ApiPaths } from '../src/services/paths';
import type { CartAnswer, CartLine } from './cart/lines';
import type { AddressRecord } from './cart/addresses';
import { loadDivisions, regionSeeder } from './seed/regions';
import { startTestServer, type TestServer } from './testing/harness';

// One server for the file: each test signs in its own users and makes its own goods.
let server: TestServer;
/**
 * Raised before use, so the first sign-in gets 13500000001 and no number repeats within a run.
 * Resetting it between tests would hand a later test a user who already has a cart or addresses.
 */
let nextMobile = 13500000000;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * Resolves to the token that the tests send as accessToken.
 */
const newUser = () => server.signIn(String((nextMobile += 1)));

/**
 * The values go into the skus row as given, with stock landing in store_count. Prices come back
 * from the cart unchanged: 1990 in, 1990 out.
 */
interface SkuSpec {
  keyName: string;
  marketPrice: number;
  costPrice: number;
  stock: number;
}

/** A goods with its SKUs, written straight into the catalogue tables; answers the SKU ids. */
function makeGoods(name: string, skus: SkuSpec[]): { goodsId: number; skuIds: number[] } {
  const { db } = server;
  // The goods row needs a category id to point at, so each call makes one. Number() is there
  // because a SQLite driver may hand row ids back typed as bigint, while the answers carry plain
  // numbers.
  const categoryId = Number(
    db.prepare("INSERT INTO categories (pid, level, name) VALUES (0, 1, '测试分类')").run()
      .lastInsertRowid,
  );
  // is_on_sale is left to its column default, which has to mean on sale for the add tests to pass.
  const goodsId = Number(
    db
      .prepare(
        `INSERT INTO goods (name, category_id, original_img, created_at)
         VALUES (?, ?, 'goods/test.png', ?)`,
      )
      .run(name, categoryId, Date.now()).lastInsertRowid,
  );
  // The ids come back in the order of the specs, which lets callers destructure them by position,
  // as in [white, black].
  const skuIds = skus.map((sku) =>
    Number(
      db
        .prepare(
          `INSERT INTO skus (goods_id, key_name, market_price, cost_price, store_count)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(goodsId, sku.keyName, sku.marketPrice, sku.costPrice, sku.stock).lastInsertRowid,
    ),
  );
  return { goodsId, skuIds };
}

/**
 * For tests where only the stock matters. Each call makes new goods, so changing this SKU's stock
 * cannot disturb another test.
 */
const oneSku = (stock: number) =>
  makeGoods('单品', [{ keyName: '默认', marketPrice: 1000, costPrice: 800, stock }]).skuIds[0];

/**
 * Reads the cart afresh, which shows what was stored and not just what a change answered. The code
 * is checked here so that a failed request shows as such, not as a puzzling difference in lines.
 */
async function cart(token: string) {
  const answer = await server.call<CartAnswer>(ApiPaths.cartList, { accessToken: token });
  expect(answer.code).toBe('0000');
  return answer.obj.zoduCart;
}

/** skuId and num of each line, in the order answered. */
const held = (lines: CartLine[]) => lines.map((line) => [line.skuId, line.num]);

describe('cart', () => {
  it('adds, merges a repeated SKU, changes and removes lines, answering the whole cart', async () => {
    const token = await newUser();
    const { goodsId, skuIds } = makeGoods('保温杯', [
      { keyName: '白色 500ml', marketPrice: 1990, costPrice: 1590, stock: 10 },
      { keyName: '黑色 500ml', marketPrice: 2190, costPrice: 1790, stock: 10 },
    ]);
    const [white, black] = skuIds;

    const first = await server.call<CartAnswer>(ApiPaths.addToCart, {
      accessToken: token,
      skuId: white,
      num: 2,
    });
    expect(first.code).toBe('0000');
    // The whole cart is compared, so an extra or missing field fails too. The stored name
    // 'goods/test.png' has to come back as a full address under /files/.
    expect(first.obj.zoduCart).toEqual({
      enabled: [
        {
          skuId: white,
          goodsId,
          goodsImg: 'http://127.0.0.1/files/goods/test.png',
          goodsName: '保温杯',
          skuName: '白色 500ml',
          marketPrice: 1990,
          costPrice: 1590,
          num: 2,
          storeCount: 10,
        },
      ],
      disabled: [],
    });

    // No num means one; the repeated SKU adds to its line and keeps its place.
    await server.call(ApiPaths.addToCart, { accessToken: token, skuId: black });
    const merged = await server.call<CartAnswer>(ApiPaths.addToCart, {
      accessToken: token,
      skuId: white,
      num: 3,
    });
    // White goes from 2 to 2 + 3 = 5. Black was added later and is listed first, so lines run from
    // newest to oldest and a merge does not count as new.
    expect(held(merged.obj.zoduCart.enabled)).toEqual([
      [black, 1],
      [white, 5],
    ]);

    // A change sets the quantity where an add sums it: black goes from 1 to 4, not to 5.
    const changed = await server.call<CartAnswer>(ApiPaths.changeCartGoodsNum, {
      accessToken: token,
      skuId: black,
      num: 4,
    });
    expect(held(changed.obj.zoduCart.enabled)).toEqual([
      [black, 4],
      [white, 5],
    ]);

    // skuIds is text, with several ids joined by commas; the template string turns the one number
    // into that form.
    const removed = await server.call<CartAnswer>(ApiPaths.removeCart, {
      accessToken: token,
      skuIds: `${white}`,
    });
    expect(held(removed.obj.zoduCart.enabled)).toEqual([[black, 4]]);
    expect(held((await cart(token)).enabled)).toEqual([[black, 4]]);
  });

  it('removes several SKUs at once and passes over ones the cart does not hold', async () => {
    const token = await newUser();
    const [a, b, c] = makeGoods('袜子', [
      { keyName: 'S', marketPrice: 500, costPrice: 400, stock: 9 },
      { keyName: 'M', marketPrice: 500, costPrice: 400, stock: 9 },
      { keyName: 'L', marketPrice: 500, costPrice: 400, stock: 9 },
    ]).skuIds;
    for (const skuId of [a, b, c]) {
      await server.call(ApiPaths.addToCart, { accessToken: token, skuId });
    }
    // c + 1000 is not in this cart. It must neither fail the request nor keep a and c, named
    // beside it, from being removed.
    const answer = await server.call<CartAnswer>(ApiPaths.removeCart, {
      accessToken: token,
      skuIds: `${a},${c},${c + 1000}`,
    });
    expect(answer.code).toBe('0000');
    expect(held(answer.obj.zoduCart.enabled)).toEqual([[b, 1]]);
  });

  it('never lets a line hold more than the stock', async () => {
    const token = await newUser();
    const sku = oneSku(5);
    const add = (num: number) =>
      server.call(ApiPaths.addToCart, { accessToken: token, skuId: sku, num });

    // An add beyond the stock is refused outright, not cut down to 5, so the cart stays empty.
    expect(await add(6)).toMatchObject({ code: '1003', msg: '数量超出范围~' });
    expect((await cart(token)).enabled).toEqual([]);

    expect((await add(5)).code).toBe('0000');
    // The limit applies to the sum: 1 alone would fit, but 5 held + 1 = 6 is more than the 5 in
    // stock.
    expect(await add(1)).toMatchObject({ code: '1003', msg: '数量超出范围~' });
    expect(
      await server.call(ApiPaths.changeCartGoodsNum, { accessToken: token, skuId: sku, num: 6 }),
    ).toMatchObject({ code: '1003', msg: '数量超出范围~' });
    expect(held((await cart(token)).enabled)).toEqual([[sku, 5]]);

    // Stock sold elsewhere: the line comes down to what is left, and stays so when stock returns.
    server.db.prepare('UPDATE skus SET store_count = 2 WHERE id = ?').run(sku);
    // This read is needed for the next step: it is the only request made while the stock is 2, so
    // the lowered quantity has to be kept from here for the line to stay at 2 afterwards.
    expect(held((await cart(token)).enabled)).toEqual([[sku, 2]]);
    server.db.prepare('UPDATE skus SET store_count = 5 WHERE id = ?').run(sku);
    expect(held((await cart(token)).enabled)).toEqual([[sku, 2]]);
  });

  // A missing num is refused here, while an add takes it as one. Text that is not a number gets a
  // message of its own, apart from the one for quantities below one.
  it.each([
    ['missing (the app leaves a 0 out)', undefined, '商品数量不能少于1件'],
    ['"0"', '0', '商品数量不能少于1件'],
    ['negative', '-2', '商品数量不能少于1件'],
    ['not a number', '2x', '数量格式错误'],
  ])('refuses a quantity change with num %s and keeps the line', async (_name, num, msg) => {
    const token = await newUser();
    const sku = oneSku(5);
    await server.call(ApiPaths.addToCart, { accessToken: token, skuId: sku, num: 3 });
    expect(
      await server.call(ApiPaths.changeCartGoodsNum, { accessToken: token, skuId: sku, num }),
    ).toEqual({ code: '1000', msg, obj: null });
    expect(held((await cart(token)).enabled)).toEqual([[sku, 3]]);
  });

  it('refuses to change a SKU that is not in the cart, and to add one that does not exist', async () => {
    const token = await newUser();
    const sku = oneSku(5);
    expect(
      await server.call(ApiPaths.changeCartGoodsNum, { accessToken: token, skuId: sku, num: 1 }),
    ).toMatchObject({ code: '4004', msg: '购物车中没有该商品' });
    expect(
      await server.call(ApiPaths.addToCart, { accessToken: token, skuId: sku + 1000 }),
    ).toMatchObject({ code: '4004', msg: '商品不存在' });
    // Neither refusal may leave a line behind, so the disabled list is checked along with the
    // enabled one.
    expect(await cart(token)).toEqual({ enabled: [], disabled: [] });
  });

  it('moves a line to disabled when its goods go off sale or its stock runs out, and back', async () => {
    const token = await newUser();
    const offSale = makeGoods('下架品', [
      { keyName: '默认', marketPrice: 100, costPrice: 90, stock: 3 },
    ]);
    const soldOut = oneSku(3);
    const kept = oneSku(3);
    // The order of adding matters below: offSale, soldOut, kept. Both lists answer the newest line
    // first, so soldOut comes before offSale among the disabled.
    for (const skuId of [offSale.skuIds[0], soldOut, kept]) {
      await server.call(ApiPaths.addToCart, { accessToken: token, skuId, num: 2 });
    }

    server.db.prepare('UPDATE goods SET is_on_sale = 0 WHERE id = ?').run(offSale.goodsId);
    server.db.prepare('UPDATE skus SET store_count = 0 WHERE id = ?').run(soldOut);
    const lines = await cart(token);
    expect(held(lines.enabled)).toEqual([[kept, 2]]);
    // Running out does not lower the quantity: both lines still hold 2, unlike a line whose stock
    // merely falls below what it holds.
    expect(held(lines.disabled)).toEqual([
      [soldOut, 2],
      [offSale.skuIds[0], 2],
    ]);
    // Being off sale disables a line by itself, even though 3 are still in stock.
    expect(lines.disabled[1]).toMatchObject({ goodsName: '下架品', storeCount: 3 });

    // A disabled line cannot be worked around: adding more of the off-sale SKU or changing the
    // sold-out one is refused, each with its own reason.
    expect(
      await server.call(ApiPaths.addToCart, { accessToken: token, skuId: offSale.skuIds[0] }),
    ).toMatchObject({ code: '1003', msg: '商品已下架' });
    expect(
      await server.call(ApiPaths.changeCartGoodsNum, {
        accessToken: token,
        skuId: soldOut,
        num: 1,
      }),
    ).toMatchObject({ code: '1003', msg: '商品已售罄' });

    server.db.prepare('UPDATE goods SET is_on_sale = 1 WHERE id = ?').run(offSale.goodsId);
    // The line returns with its 2 pieces and in its old place, after the newer kept. The sold-out
    // SKU stays out, since its stock is still 0.
    expect(held((await cart(token)).enabled)).toEqual([
      [kept, 2],
      [offSale.skuIds[0], 2],
    ]);
  });

  it("leaves another user's cart alone", async () => {
    const mine = await newUser();
    const theirs = await newUser();
    // Both users hold the same SKU, so a change or removal that looked only at the SKU id would
    // also reach the other cart and alter its 4.
    const sku = oneSku(10);
    await server.call(ApiPaths.addToCart, { accessToken: theirs, skuId: sku, num: 4 });

    await server.call(ApiPaths.addToCart, { accessToken: mine, skuId: sku, num: 1 });
    expect(held((await cart(mine)).enabled)).toEqual([[sku, 1]]);
    await server.call(ApiPaths.removeCart, { accessToken: mine, skuIds: `${sku}` });
    expect((await cart(mine)).enabled).toEqual([]);

    expect(held((await cart(theirs)).enabled)).toEqual([[sku, 4]]);
  });

  // One bad piece refuses the whole list, even where others are well formed, as in '1,,2'. The
  // last two cases are a leading zero and a full-width digit. %j quotes the value in the test
  // name, which keeps '' and ' 1' readable.
  it.each(['', 'abc', '1,,2', '1,-2', '0', '1.5', ' 1', '1,2,', '1;2', '01', '１'])(
    'answers bad skuIds %j with an envelope and removes nothing',
    async (skuIds) => {
      const token = await newUser();
      const sku = oneSku(10);
      await server.call(ApiPaths.addToCart, { accessToken: token, skuId: sku });
      const answer = await server.call(ApiPaths.removeCart, { accessToken: token, skuIds });
      expect(answer.code).toBe('1000');
      expect(answer.msg).toMatch(/商品规格/);
      expect(held((await cart(token)).enabled)).toEqual([[sku, 1]]);
    },
  );
});

describe('sign-in', () => {
  // Only the token is sent, so '0006' also shows that sign-in is checked before the missing fields
  // are complained about. getArea is not listed because it answers without a token, as the region
  // tests rely on.
  it.each([
    'cartList',
    'addToCart',
    'removeCart',
    'changeCartGoodsNum',
    'getUserAddress',
    'updateAddress',
    'removeAddress',
  ] as const)('%s answers "0006" without a live token', async (key) => {
    expect(await server.call(ApiPaths[key], { accessToken: 'expired' })).toMatchObject({
      code: '0006',
    });
  });
});

describe('addresses', () => {
  // The region names must exist in the seeded regions, or the save is refused. They are sent as
  // provinceName, cityName and countyName but answered as province, city and county, so these
  // objects cannot be compared with an answer directly.
  const home = {
    name: '张三',
    mobile: '13812345678',
    provinceName: '广东省',
    cityName: '深圳市',
    countyName: '南山区',
    address: '科技园1号',
  };
  const office = {
    name: '李四',
    mobile: '13987654321',
    provinceName: '北京市',
    cityName: '市辖区',
    countyName: '海淀区',
    address: '中关村大街2号',
  };

  // Without an id this creates an address; with one it updates that address. Fields may be
  // undefined so that a test can leave one out.
  const save = (token: string, fields: Record<string, string | number | undefined>) =>
    server.call<AddressRecord>(ApiPaths.updateAddress, { accessToken: token, ...fields });

  async function list(token: string) {
    const answer = await server.call<AddressRecord[]>(ApiPaths.getUserAddress, {
      accessToken: token,
    });
    expect(answer.code).toBe('0000');
    return answer.obj;
  }

  /** id and isDefault of each address, in list order. */
  const defaults = (addresses: AddressRecord[]) => addresses.map((a) => [a.id, a.isDefault]);

  it('makes the first address the default and lists the default first', async () => {
    const token = await newUser();
    // Asks for isDefault '0' and still gets 1: a user's only address is the default whatever was
    // sent.
    const first = await save(token, { ...home, isDefault: '0' });
    expect(first.code).toBe('0000');
    expect(first.obj).toEqual({
      id: expect.any(Number),
      name: '张三',
      mobile: '13812345678',
      province: '广东省',
      city: '深圳市',
      county: '南山区',
      address: '科技园1号',
      isDefault: 1,
    });

    const second = (await save(token, office)).obj;
    expect(second.isDefault).toBe(0);
    expect(defaults(await list(token))).toEqual([
      [first.obj.id, 1],
      [second.id, 0],
    ]);

    // A new address saved as the default takes over; there is only ever one.
    const third = (await save(token, { ...home, address: '科技园3号', isDefault: '1' })).obj;
    // After the default the rest run newest first, so second stands before first although first
    // held the default until now.
    expect(defaults(await list(token))).toEqual([
      [third.id, 1],
      [second.id, 0],
      [first.obj.id, 0],
    ]);
  });

  it('sets the default from the list with only id and isDefault, leaving the rest as it was', async () => {
    const token = await newUser();
    const a = (await save(token, home)).obj;
    const b = (await save(token, office)).obj;
    // An update with no address fields is accepted when it carries isDefault. The flag works as
    // the number 1 here and as the text '1' elsewhere.
    const answer = await save(token, { id: b.id, isDefault: 1 });
    expect(answer).toMatchObject({ code: '0000', obj: { ...b, isDefault: 1 } });
    const addresses = await list(token);
    expect(addresses).toEqual([
      { ...b, isDefault: 1 },
      { ...a, isDefault: 0 },
    ]);
  });

  it('updates the whole address in place', async () => {
    const token = await newUser();
    const a = (await save(token, home)).obj;
    const answer = await save(token, { ...office, id: a.id, isDefault: '1' });
    expect(answer.obj).toEqual({
      id: a.id,
      name: '李四',
      mobile: '13987654321',
      province: '北京市',
      city: '市辖区',
      county: '海淀区',
      address: '中关村大街2号',
      isDefault: 1,
    });
    // A single entry shows that the update changed the row and did not add a second one.
    expect(await list(token)).toEqual([answer.obj]);
  });

  it('hands the default to the newest other address when it is switched off, but keeps a lone one', async () => {
    const token = await newUser();
    const a = (await save(token, home)).obj;
    // The request succeeds but the flag stays 1, because there is no other address to take it.
    expect((await save(token, { ...home, id: a.id, isDefault: '0' })).obj.isDefault).toBe(1);

    const b = (await save(token, office)).obj;
    const c = (await save(token, { ...office, address: '另一处' })).obj;
    // The newest address is the one switched off: the next newest takes over, not itself.
    await save(token, { id: c.id, isDefault: 1 });
    await save(token, { ...office, id: c.id, isDefault: '0' });
    // b leads only because the default sorts first; c and a follow by age, newest first.
    expect(defaults(await list(token))).toEqual([
      [b.id, 1],
      [c.id, 0],
      [a.id, 0],
    ]);
  });

  it('removes for the user only, keeps the row, and passes the default to the newest left', async () => {
    const token = await newUser();
    const a = (await save(token, home)).obj;
    const b = (await save(token, office)).obj;
    const c = (await save(token, { ...office, address: '另一处' })).obj;
    // The oldest address is made the default so that its removal has a default to pass on. It must
    // go to c, the newest left, and not to b, the next one after a.
    await save(token, { id: a.id, isDefault: 1 });

    const removed = await server.call(ApiPaths.removeAddress, { accessToken: token, id: a.id });
    expect(removed).toMatchObject({ code: '0000' });
    expect(defaults(await list(token))).toEqual([
      [c.id, 1],
      [b.id, 0],
    ]);
    // The list no longer shows the address, so the row is read from the table: removal stamps
    // removed_at and does not delete.
    const row = server.db.prepare('SELECT removed_at FROM addresses WHERE id = ?').get(a.id) as {
      removed_at: number | null;
    };
    expect(row.removed_at).toEqual(expect.any(Number));

    // To the endpoints a removed address is the same as an unknown one: it can be neither removed
    // again nor made the default.
    expect(await server.call(ApiPaths.removeAddress, { accessToken: token, id: a.id })).toEqual({
      code: '4004',
      msg: '地址不存在',
      obj: null,
    });
    expect(await save(token, { id: a.id, isDefault: 1 })).toMatchObject({ code: '4004' });

    await server.call(ApiPaths.removeAddress, { accessToken: token, id: b.id });
    await server.call(ApiPaths.removeAddress, { accessToken: token, id: c.id });
    expect(await list(token)).toEqual([]);
  });

  it("refuses another user's address id and leaves it as it was", async () => {
    const owner = await newUser();
    const intruder = await newUser();
    const theirs = (await save(owner, home)).obj;
    await save(owner, office);
    await save(intruder, office);

    // The three requests run in order while the array is built, before the first check. Another
    // user's id gets the same '4004' as one that does not exist, so the answer does not tell the
    // two apart.
    for (const answer of [
      await save(intruder, { id: theirs.id, isDefault: 1 }),
      await save(intruder, { ...office, id: theirs.id }),
      await server.call(ApiPaths.removeAddress, { accessToken: intruder, id: theirs.id }),
    ]) {
      expect(answer).toEqual({ code: '4004', msg: '地址不存在', obj: null });
    }
    // theirs was the owner's first address and so the default. Finding it unchanged at the head of
    // the list shows that neither its fields nor its flag moved.
    expect((await list(owner))[0]).toEqual(theirs);
    expect(await list(owner)).toHaveLength(2);
    expect(await list(intruder)).toHaveLength(1);
  });

  // Each change is spread over the valid home address, so the refusal can only come from it. An
  // undefined value overrides the field and so leaves it out.
  it.each([
    ['a mobile not of 1 and ten digits', { mobile: '23812345678' }, '请输入正确的手机号码'],
    ['a short mobile', { mobile: '1381234567' }, '请输入正确的手机号码'],
    ['no name', { name: undefined }, '请填写收货人姓名'],
    ['a blank name', { name: '   ' }, '请填写收货人姓名'],
    ['no province', { provinceName: undefined }, '请选择地区'],
    ['no city', { cityName: undefined }, '请选择地区'],
    ['an unknown province', { provinceName: '火星省' }, '所在地区无效，请重新选择'],
    [
      'a city of another province',
      { cityName: '广州市', provinceName: '北京市' },
      '所在地区无效，请重新选择',
    ],
    ['a county of another city', { countyName: '海淀区' }, '所在地区无效，请重新选择'],
    [
      'no county for a city that has counties',
      { countyName: undefined },
      '所在地区无效，请重新选择',
    ],
    ['no detailed address', { address: undefined }, '请输入详细地址'],
    ['isDefault other than 1 or 0', { isDefault: '2' }, '默认地址超出范围'],
  ])('refuses to save %s', async (_name, change, msg) => {
    const token = await newUser();
    expect(await save(token, { ...home, ...change })).toEqual({ code: '1000', msg, obj: null });
    // The same address saves without the change, which gives the update below a row to work on.
    // Creating and updating must refuse with the same message, and the list at the end must hold
    // just this untouched row.
    const existing = (await save(token, home)).obj;
    expect(await save(token, { ...home, ...change, id: existing.id })).toEqual({
      code: '1000',
      msg,
      obj: null,
    });
    expect(await list(token)).toEqual([existing]);
  });

  it('refuses an update that names only the id, and an id that is not a number', async () => {
    const token = await newUser();
    const a = (await save(token, home)).obj;
    expect(await save(token, { id: a.id })).toMatchObject({
      code: '1000',
      msg: '没有要修改的内容',
    });
    // A malformed id is a '1000' for its format, not a '4004' for an address that was not found.
    expect(await save(token, { id: 'x1', isDefault: 1 })).toMatchObject({
      code: '1000',
      msg: '编号格式错误',
    });
    // The id must be a number as a whole; reading just the leading 1, as parseInt would, must not
    // be enough.
    expect(
      await server.call(ApiPaths.removeAddress, { accessToken: token, id: '1 OR 1=1' }),
    ).toMatchObject({ code: '1000' });
    expect(await list(token)).toEqual([a]);
  });
});

describe('regions', () => {
  type Region = { id: number; name: string };
  // No token is sent. Without an argument pid is undefined, which has to mean the same as 0, the
  // top level.
  const area = (pid?: number | string) => server.call<Region[]>(ApiPaths.getArea, { pid });

  it('lists the provinces for pid 0 or none, as the package has them', async () => {
    const { provinces } = loadDivisions();
    const answer = await area();
    expect(answer.code).toBe('0000');
    expect(answer.obj).toHaveLength(provinces.length);
    // The fixed count stands beside the one from loadDivisions because a loader that dropped
    // provinces would shorten both sides of the comparison above and go unnoticed.
    expect(answer.obj).toHaveLength(31);
    expect(answer.obj[0]).toEqual({ id: 11, name: '北京市' });
    expect(answer.obj).toContainEqual({ id: 44, name: '广东省' });
    expect((await area(0)).obj).toEqual(answer.obj);
  });

  it('walks a province to its cities and a city to its counties', async () => {
    const cities = (await area(44)).obj;
    expect(cities).toContainEqual({ id: 4403, name: '深圳市' });
    expect(cities).toHaveLength(21);
    // In these examples an id starts with its parent's: 44, then 4403, then 440305.
    const counties = (await area(4403)).obj;
    expect(counties).toContainEqual({ id: 440305, name: '南山区' });
    // Counties come in ascending id order. The copy is needed because sort works in place, and the
    // comparator because the default sort compares numbers as text.
    expect(counties.map((county) => county.id)).toEqual(
      [...counties.map((county) => county.id)].sort((a, b) => a - b),
    );

    // A municipality's one city level is "市辖区", under which its districts sit.
    expect((await area(11)).obj).toEqual([{ id: 1101, name: '市辖区' }]);
    expect((await area(1101)).obj).toContainEqual({ id: 110108, name: '海淀区' });
  });

  it('answers an empty list under a county or an unknown id, and refuses a bad pid', async () => {
    // A county that exists but has nothing below it and an id that does not exist both succeed
    // with an empty list. Only a malformed or negative pid is refused.
    expect(await area(440305)).toMatchObject({ code: '0000', obj: [] });
    expect(await area(99)).toMatchObject({ code: '0000', obj: [] });
    expect(await area('abc')).toMatchObject({ code: '1000', msg: '地区格式错误' });
    expect(await area(-1)).toMatchObject({ code: '1000' });
  });

  it('loads every division once, and every city has a county to pick', () => {
    const { provinces, cities, counties } = loadDivisions();
    const count = (level: number) =>
      (
        server.db.prepare('SELECT COUNT(*) AS n FROM regions WHERE level = ?').get(level) as {
          n: number;
        }
      ).n;
    // Levels 1, 2 and 3 are provinces, cities and counties. Equal counts mean that seeding neither
    // skipped nor doubled rows.
    expect([count(1), count(2), count(3)]).toEqual([
      provinces.length,
      cities.length,
      counties.length,
    ]);
    // The test seeds nothing itself, so the regions must already be in place once the server has
    // started.
    expect(regionSeeder.done(server.db)).toBe(true);
    // Picks the names of cities without a county, so a failure shows which ones they are and not
    // just how many.
    const stuck = server.db
      .prepare(
        `SELECT c.name FROM regions c WHERE c.level = 2
         AND NOT EXISTS (SELECT 1 FROM regions k WHERE k.pid = c.id)`,
      )
      .all();
    expect(stuck).toEqual([]);
  });
});
