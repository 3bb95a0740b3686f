import { ApiPaths } from '../src/services/paths';
import type { CartAnswer } from './cart/lines';
import { startTestServer, type TestServer } from './testing/harness';

// Writes that must not happen twice refuse the same signed request a second time; everything
// else may be sent again as it is.
let server: TestServer;
let nextMobile = 13600000000;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

const REPLAYED = { code: '4011', msg: '请勿重复提交', obj: null };

async function shopper() {
  const mobile = String((nextMobile += 1));
  const token = await server.signIn(mobile);
  const { user_id: id } = server.db
    .prepare('SELECT user_id FROM tokens WHERE token = ?')
    .get(token) as { user_id: number };
  return { token, id };
}

/** A goods of one SKU with this stock, written straight into the catalogue; answers the SKU. */
function stockedSku(stock: number): number {
  const { db } = server;
  const categoryId = Number(
    db.prepare("INSERT INTO categories (pid, level, name) VALUES (0, 1, '测试分类')").run()
      .lastInsertRowid,
  );
  const goodsId = Number(
    db
      .prepare(
        "INSERT INTO goods (name, category_id, original_img, created_at) VALUES ('杯子', ?, 'goods/cup.png', ?)",
      )
      .run(categoryId, Date.now()).lastInsertRowid,
  );
  return Number(
    db
      .prepare(
        "INSERT INTO skus (goods_id, key_name, market_price, cost_price, store_count) VALUES (?, '默认', 1000, 800, ?)",
      )
      .run(goodsId, stock).lastInsertRowid,
  );
}

const stockOf = (sku: number) =>
  (
    server.db.prepare('SELECT store_count FROM skus WHERE id = ?').get(sku) as {
      store_count: number;
    }
  ).store_count;

const ordersOf = (userId: number) =>
  (
    server.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(userId) as {
      n: number;
    }
  ).n;

async function cartNums(token: string) {
  const answer = await server.call<CartAnswer>(ApiPaths.cartList, { accessToken: token });
  return answer.obj.zoduCart.enabled.map((line) => [line.skuId, line.num]);
}

function orderFields(token: string, userId: number, sku: number, quantity: number) {
  server.db
    .prepare(
      `INSERT INTO addresses (user_id, name, mobile, province, city, county, address, is_default, created_at)
       VALUES (?, '张三', '13812345678', '广东省', '深圳市', '南山区', '科技园1号', 1, ?)`,
    )
    .run(userId, Date.now());
  return {
    accessToken: token,
    skuIds: sku,
    quantitys: quantity,
    name: '张三',
    mobile: '13812345678',
    provinceName: '广东省',
    cityName: '深圳市',
    countyName: '南山区',
    address: '科技园1号',
  };
}

describe('replayed writes', () => {
  it('places one order for the same signed body sent twice, and takes the stock once', async () => {
    const me = await shopper();
    const sku = stockedSku(10);
    const body = server.signed(orderFields(me.token, me.id, sku, 2));

    expect((await server.post(ApiPaths.createOrder, body)).code).toBe('0000');
    expect(await server.post(ApiPaths.createOrder, body)).toEqual(REPLAYED);
    // The signature is compared without regard to case, and fields that are not signed (empty
    // ones) do not make it another request.
    const lowered = body.replace(
      /sign=([0-9A-F]+)/,
      (_all, sign: string) => `sign=${sign.toLowerCase()}`,
    );
    expect(lowered).not.toBe(body);
    expect(await server.post(ApiPaths.createOrder, lowered)).toEqual(REPLAYED);
    expect(await server.post(ApiPaths.createOrder, `${body}&remark=`)).toEqual(REPLAYED);
    expect(ordersOf(me.id)).toBe(1);
    expect(stockOf(sku)).toBe(8);

    // The same order placed again a second later is the user's second order.
    server.advance(1000);
    const again = await server.call(ApiPaths.createOrder, orderFields(me.token, me.id, sku, 2));
    expect(again.code).toBe('0000');
    expect(ordersOf(me.id)).toBe(2);
    expect(stockOf(sku)).toBe(6);
  });

  it('adds to the cart once for the same request sent twice; a later tap adds again', async () => {
    const me = await shopper();
    const sku = stockedSku(10);
    const body = server.signed({ accessToken: me.token, skuId: sku, num: 1 });

    expect((await server.post(ApiPaths.addToCart, body)).code).toBe('0000');
    expect(await server.post(ApiPaths.addToCart, body)).toEqual(REPLAYED);
    expect(await cartNums(me.token)).toEqual([[sku, 1]]);

    server.advance(1000);
    expect(
      (
        await server.post(
          ApiPaths.addToCart,
          server.signed({ accessToken: me.token, skuId: sku, num: 1 }),
        )
      ).code,
    ).toBe('0000');
    expect(await cartNums(me.token)).toEqual([[sku, 2]]);
  });

  it('lets the stepper set 2, 1 and 2 within one second, and reads repeat', async () => {
    const me = await shopper();
    const sku = stockedSku(10);
    await server.call(ApiPaths.addToCart, { accessToken: me.token, skuId: sku, num: 2 });
    const second = Math.round(server.settings.now() / 1000);
    const setNum = (num: number) =>
      server.post<CartAnswer>(
        ApiPaths.changeCartGoodsNum,
        server.signed({ accessToken: me.token, skuId: sku, num }, { timestampSeconds: second }),
      );

    const answers = [await setNum(2), await setNum(1), await setNum(2)];
    expect(answers.map((answer) => answer.code)).toEqual(['0000', '0000', '0000']);
    expect(answers.map((answer) => answer.obj.zoduCart.enabled[0].num)).toEqual([2, 1, 2]);

    const read = server.signed({ accessToken: me.token });
    expect((await server.post(ApiPaths.cartList, read)).code).toBe('0000');
    expect((await server.post(ApiPaths.cartList, read)).code).toBe('0000');
  });

  it('carries out an identical retry of a refused write: nothing of it was done', async () => {
    const me = await shopper();
    const sku = stockedSku(1);
    const body = server.signed({ accessToken: me.token, skuId: sku, num: 2 });
    expect(await server.post(ApiPaths.addToCart, body)).toMatchObject({ code: '1003' });

    server.db.prepare('UPDATE skus SET store_count = 5 WHERE id = ?').run(sku);
    expect((await server.post(ApiPaths.addToCart, body)).code).toBe('0000');
    expect(await cartNums(me.token)).toEqual([[sku, 2]]);
  });

  it('forgets signatures once their timestamp is refused anyway', async () => {
    const me = await shopper();
    const sku = stockedSku(10);
    const remembered = () =>
      (server.db.prepare('SELECT COUNT(*) AS n FROM accepted_signatures').get() as { n: number }).n;
    const body = server.signed({ accessToken: me.token, skuId: sku, num: 1 });
    expect((await server.post(ApiPaths.addToCart, body)).code).toBe('0000');
    expect(remembered()).toBeGreaterThan(0);

    server.advance((server.settings.timestampWindowSeconds + 1) * 1000);
    // Too old now for the signature check itself.
    expect(await server.post(ApiPaths.addToCart, body)).toMatchObject({ code: '4010' });
    const fresh = server.signed({ accessToken: me.token, skuId: sku, num: 1 });
    expect((await server.post(ApiPaths.addToCart, fresh)).code).toBe('0000');
    expect(remembered()).toBe(1);
  });
});
