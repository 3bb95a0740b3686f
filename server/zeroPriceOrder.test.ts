/*
 * Drives the zero-price first order through the API of a started server, then checks the database
 * for what was or was not written. Each test starts its own server, signs users in and picks SKUs
 * from the database instead of fixing ids. Replies are told apart by code: 1111 for an order
 * settled on creation, 0000 for a quote or an order still to be paid, 1003 for a refusal.
 */
import { ApiPaths, type ApiPathKey } from '../src/services/paths';
import { ZERO_PRICE_GROUP_ID } from './orders/mall';
import { startTestServer, type TestServer } from './testing/harness';
import { tokenDigest } from './http/tokens';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

type Fields = Record<string, string | number | undefined>;
// Answers are read loosely here: each test asserts the shape it relies on.
type Loose = any;

/**
 * Signing in returns only the token, and the tokens table is keyed by its digest, so the user's id
 * is looked up through that. The returned api function sends this user's token with each call.
 */
async function newUser(mobile: string) {
  const token = await server.signIn(mobile);
  const { user_id: id } = server.db
    .prepare('SELECT user_id FROM tokens WHERE token_hash = ?')
    .get(tokenDigest(token)) as { user_id: number };
  server.db
    .prepare(
      `INSERT INTO addresses (user_id, name, mobile, province, city, county, address, is_default, created_at)
       VALUES (?, '张三', '13812345678', '广东省', '深圳市', '南山区', '科技园1号', 1, ?)`,
    )
    .run(id, Date.now());
  const api = <T = Loose>(key: ApiPathKey, fields: Fields = {}) =>
    server.call<T>(ApiPaths[key], { accessToken: token, ...fields });
  return { id, api };
}

/**
 * The same address as the one newUser stores, under the field names the order request uses.
 */
const deliverTo = {
  name: '张三',
  mobile: '13812345678',
  provinceName: '广东省',
  cityName: '深圳市',
  countyName: '南山区',
  address: '科技园1号',
};

interface SkuRow {
  skuId: number;
  goodsId: number;
  marketPrice: number;
  stock: number;
}

/** In-stock SKUs of goods in the zero-price group, or (outside) of goods in no such group. */
function skus(inGroup: boolean): SkuRow[] {
  // More than two in stock, so that an order for two units is refused by the offer's rule and not
  // for lack of goods. The group id is bound whether or not NOT is added, and sorting by id keeps
  // the picks stable.
  return server.db
    .prepare(
      `SELECT s.id AS skuId, s.goods_id AS goodsId, s.market_price AS marketPrice, s.store_count AS stock
         FROM skus s
        WHERE s.store_count > 2
          AND ${inGroup ? '' : 'NOT'} EXISTS (
            SELECT 1 FROM goods_group_items g WHERE g.goods_id = s.goods_id AND g.group_id = ?)
        ORDER BY s.id`,
    )
    .all(ZERO_PRICE_GROUP_ID) as SkuRow[];
}

/**
 * The query has to name its result n.
 */
const count = (sql: string, ...params: unknown[]) =>
  (server.db.prepare(sql).get(...params) as { n: number }).n;

describe('the zero-price first order', () => {
  it('is priced 0 and paid at once with no payment, then refused the second time', async () => {
    const me = await newUser('13800000031');
    const [first, second] = skus(true);
    const zero = { skuIds: String(first.skuId), quantitys: '1', memberCardId: '0', zeroPrice: 1 };

    // The quote keeps the market price as orderAmount and brings only payAmount to 0, while the
    // created order below reports 0 for both.
    expect(await me.api('getOrderAmount', zero)).toMatchObject({
      code: '0000',
      obj: { orderAmount: first.marketPrice, payAmount: 0, couponDiscountsAmount: 0 },
    });

    const created = await me.api('createOrder', { ...zero, ...deliverTo });
    expect(created).toMatchObject({
      code: '1111',
      obj: {
        order: {
          status: 1,
          orderAmount: 0,
          // The goods' price and the saving that takes it off: the parts add up to 0.
          goodsAmount: first.marketPrice,
          vipDiscountsAmount: 0,
          couponDiscountsAmount: 0,
          firstOrderDiscountAmount: first.marketPrice,
          freightAmount: 0,
          memberCardAmount: 0,
          payAmount: 0,
          details: [{ goodsId: first.goodsId, goodsPrice: 0, goodsQuantity: 1 }],
        },
      },
    });
    expect(count('SELECT COUNT(*) AS n FROM payments')).toBe(0);
    const orderNo = created.obj.order.orderNo;
    // The order is already paid, so asking to pay it is refused.
    expect(await me.api('wxPay', { orderNo })).toMatchObject({ code: '1003' });

    // Another goods of the group, the same one, or the amounts: all refused, nothing taken.
    const stock = server.db.prepare('SELECT store_count AS n FROM skus WHERE id = ?');
    // Counted after the first order, so the refusals below must leave exactly this number.
    const before = count('SELECT COUNT(*) AS n FROM orders');
    for (const sku of [second, first]) {
      // A new second: the very same signed request would be refused as a replay instead.
      server.advance(1000);
      // The SKU comes after the spread so that it replaces the one in zero.
      const again = await me.api('createOrder', {
        ...zero,
        skuIds: String(sku.skuId),
        ...deliverTo,
      });
      expect(again).toEqual({
        code: '1003',
        msg: '新人首单0元购每人仅限一次，您已参与过',
        obj: null,
      });
    }
    // The quote is refused as well once the offer is used, though the same fields were priced at 0
    // before.
    expect((await me.api('getOrderAmount', zero)).code).toBe('1003');
    expect(count('SELECT COUNT(*) AS n FROM orders')).toBe(before);
    // Compared with the stock read before any order was made.
    expect((stock.get(second.skuId) as { n: number }).n).toBe(second.stock);

    // Without the offer the goods sell as ever, at their price.
    const ordinary = await me.api('createOrder', { ...zero, zeroPrice: undefined, ...deliverTo });
    // Same SKU and same user as the zero-price order: with the flag left out, the order waits for
    // payment at status 0 instead of starting at 1.
    expect(ordinary).toMatchObject({
      code: '0000',
      obj: { order: { status: 0, orderAmount: first.marketPrice } },
    });
  });

  it('is one per user, not one for everyone', async () => {
    const [sku] = skus(true);
    const zero = { skuIds: String(sku.skuId), quantitys: '1', zeroPrice: 1, ...deliverTo };
    // Both users order the same SKU, which the stock condition in skus allows for.
    for (const mobile of ['13800000032', '13800000033']) {
      const user = await newUser(mobile);
      expect((await user.api('createOrder', zero)).code).toBe('1111');
    }
  });

  // The fields are functions because the table is built before any server runs; the SKUs can be
  // read only inside the test, which passes both lists in.
  it.each<[string, (inGroup: SkuRow[], outside: SkuRow[]) => Fields, string]>([
    [
      'two units',
      ([a]) => ({ skuIds: String(a.skuId), quantitys: '2' }),
      '新人首单0元购仅限1件商品',
    ],
    [
      'two goods',
      ([a, b]) => ({ skuIds: `${a.skuId},${b.skuId}`, quantitys: '1,1' }),
      '新人首单0元购仅限1件商品',
    ],
    [
      'a goods outside the group',
      (_, [other]) => ({ skuIds: String(other.skuId), quantitys: '1' }),
      '该商品不参与新人首单0元购',
    ],
    [
      'a membership card with it',
      ([a]) => ({ skuIds: String(a.skuId), quantitys: '1', memberCardId: 1 }),
      '新人首单0元购不能使用优惠券或加购会员',
    ],
  ])('refuses %s, and the offer stays open', async (_name, fields, msg) => {
    const me = await newUser('13800000034');
    const inGroup = skus(true);
    const refused = await me.api('createOrder', {
      ...fields(inGroup, skus(false)),
      zeroPrice: 1,
      ...deliverTo,
    });
    // The exact message is compared, since the code alone is the same for every refusal here.
    expect(refused).toEqual({ code: '1003', msg, obj: null });
    expect(count('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', me.id)).toBe(0);

    // The same user then places a valid order, which would be refused if the failed attempt had
    // used up the offer.
    const fine = { skuIds: String(inGroup[0].skuId), quantitys: '1', zeroPrice: 1 };
    expect((await me.api('createOrder', { ...fine, ...deliverTo })).code).toBe('1111');
  });
});
