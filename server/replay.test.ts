import { createHash } from 'node:crypto';

import { ApiPaths, type ApiPathKey } from '../src/services/paths';
import type { CartAnswer } from './cart/lines';
import type { Endpoint, OnceKey } from './http/endpoint';
import { endpoints } from './routes';
import { startTestServer, type TestServer } from './testing/harness';
import { idCardCheckCharacter } from './wallet/identity';
import { passesLuhn } from './wallet/cardBins';
import { tokenDigest } from './http/tokens';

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
    .prepare('SELECT user_id FROM tokens WHERE token_hash = ?')
    .get(tokenDigest(token)) as { user_id: number };
  return { token, id, mobile };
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

type Fields = Record<string, string | number | undefined>;
// Set-up answers are read loosely: each case asserts what it relies on.
type Loose = any;
type Shopper = Awaited<ReturnType<typeof shopper>>;

/** A call as `me`, expected to be carried out: the set-up of a write, not what is under test. */
async function as(me: Shopper, path: string, fields: Fields = {}) {
  const answer = await server.call<Loose>(path, { accessToken: me.token, ...fields });
  expect({ path, code: answer.code, msg: answer.msg }).toMatchObject({ path, code: '0000' });
  return answer.obj;
}

const lastCodeOf = (me: Shopper) =>
  server.outbox.filter((sent) => sent.mobile === me.mobile).at(-1)!.code;

/** An ICBC debit card number of this user's own, passing the Luhn check. */
function cardNoOf(me: Shopper): string {
  const body = `622202${me.mobile.slice(-8)}1234`;
  for (let digit = 0; ; digit++) if (passesLuhn(body + digit)) return body + digit;
}

/** An annual member with real-name authentication: what the bank-card screens ask first. */
async function authenticatedMember(me: Shopper) {
  await as(me, 'sandbox/member', { memberCardLevel: 1 });
  const first17 = `11010119900307${me.mobile.slice(-3)}`;
  await as(me, ApiPaths.userAuth, {
    name: '张三',
    idCardNo: first17 + idCardCheckCharacter(first17),
  });
}

async function withdrawable(me: Shopper) {
  await authenticatedMember(me);
  await as(me, ApiPaths.sendBindCardVerifyCode);
  await as(me, ApiPaths.bindCard, bindCardFields(me));
  await as(me, 'sandbox/balance', { availableAmount: 10000 });
  const [card] = await as(me, ApiPaths.myBankCards);
  return { bankCardId: card.id as number, amount: '12.34' };
}

const bindCardFields = (me: Shopper) => ({
  bankCard: cardNoOf(me),
  bankBranch: '储蓄卡',
  mobile: me.mobile,
  city: '北京市海淀区',
  code: lastCodeOf(me),
});

const ticketGoodsId = () =>
  (
    server.db.prepare("SELECT id FROM tq_goods WHERE name = '青橙视频VIP月卡'").get() as {
      id: number;
    }
  ).id;

/**
 * For each write that must not happen twice: the set-up its user needs, then the fields of a
 * first request that is carried out, and the code a later request of the same fields (signed
 * anew) gets from the write's own rules. The first must be carried out: a refused write gives
 * its signature up, and its identical retry is a request of its own.
 */
const onceWrites: Record<OnceKey, { fields: (me: Shopper) => Promise<Fields>; again: string }> = {
  createOrder: {
    fields: async (me) => orderFields(me.token, me.id, stockedSku(10), 1),
    again: '0000',
  },
  addToCart: {
    fields: async () => ({ skuId: stockedSku(10), num: 1 }),
    again: '0000',
  },
  tqCreateOrder: {
    fields: async (me) => {
      await as(me, 'sandbox/member', { memberCardLevel: 1 });
      return { goodsId: ticketGoodsId(), buyCount: 1 };
    },
    // The order still waiting to be paid, answered again.
    again: '0000',
  },
  tqApplyAfterSale: {
    fields: async (me) => {
      await as(me, 'sandbox/member', { memberCardLevel: 1 });
      const { order } = await as(me, ApiPaths.tqCreateOrder, {
        goodsId: ticketGoodsId(),
        buyCount: 1,
      });
      const pay = await as(me, ApiPaths.tqPay, { orderNo: order.userOrderNo });
      await as(me, 'sandbox/wechat/pay', { prepayId: pay.prepayId });
      const detail = await as(me, ApiPaths.tqQueryMainOrderDetail, {
        userOrderNo: order.userOrderNo,
      });
      return {
        orderId: detail.subOrders[0].id,
        mobile: '13812345678',
        afterSaleRaeson: '无法兑换',
      };
    },
    again: '1003',
  },
  taskVip: {
    // The new-user gift of a user signed in just now.
    fields: async () => ({ memberCardId: 4 }),
    again: '1003',
  },
  mchRegister: {
    fields: async () => ({
      linkName: '李四',
      linkPhone: '13812345678',
      linkCompanyName: '某某公司',
    }),
    again: '1003',
  },
  bindCard: {
    fields: async (me) => {
      await authenticatedMember(me);
      await as(me, ApiPaths.sendBindCardVerifyCode);
      return bindCardFields(me);
    },
    again: '1003',
  },
  applyTixian: {
    fields: withdrawable,
    // Another application of the same amount: nothing is frozen before it is confirmed.
    again: '0000',
  },
  applyTixianConfirm: {
    fields: async (me) => {
      const { token } = await as(me, ApiPaths.applyTixian, await withdrawable(me));
      await as(me, ApiPaths.sendWithdrawVerifyCode);
      return { token, code: lastCodeOf(me) };
    },
    // The application was used up by the first request.
    again: '1003',
  },
};

/**
 * A digest of each table's rows, but the signatures' own table. A picture counts by its length:
 * reading every stored picture each time would take seconds.
 */
function tableDigests(): Record<string, string> {
  const { db } = server;
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'accepted_signatures'",
    )
    .all() as { name: string }[];
  const rowsOf = (table: string) => {
    const columns = (
      db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as {
        name: string;
      }[]
    ).map(
      ({ name }) => `CASE typeof("${name}") WHEN 'blob' THEN length("${name}") ELSE "${name}" END`,
    );
    return JSON.stringify(
      db
        .prepare(`SELECT ${columns.join(', ')} FROM "${table}"`)
        .raw()
        .all(),
    );
  };
  return Object.fromEntries(
    tables.map(({ name }) => [name, createHash('sha1').update(rowsOf(name)).digest('hex')]),
  );
}

/** The tables whose rows differ between two digests. */
const changedTables = (before: Record<string, string>, after: Record<string, string>) =>
  Object.keys(after).filter((name) => before[name] !== after[name]);

// Read from the table the server serves, so a write declared once later is in this list too.
const declaredOnce = (Object.entries(endpoints) as [ApiPathKey, Endpoint][])
  .filter(([, endpoint]) => endpoint.once)
  .map(([key]) => key);

describe('every write declared once', () => {
  it('has its first request set up here', () => {
    expect([...declaredOnce].sort()).toEqual(Object.keys(onceWrites).sort());
  });

  it.each(declaredOnce)(
    '%s: refuses the same signed request again and changes nothing, not a new signature',
    async (key) => {
      const me = await shopper();
      const write = onceWrites[key as OnceKey];
      const fields = { accessToken: me.token, ...(await write.fields(me)) };
      const body = server.signed(fields);
      const start = tableDigests();
      expect(await server.post(ApiPaths[key], body)).toMatchObject({ code: '0000' });
      const before = tableDigests();
      // The digests do see what the write did.
      expect(changedTables(start, before)).not.toEqual([]);

      expect(await server.post(ApiPaths[key], body)).toEqual(REPLAYED);
      expect(changedTables(before, tableDigests())).toEqual([]);

      server.advance(1000);
      const fresh = await server.post(ApiPaths[key], server.signed(fields));
      expect(fresh.code).toBe(write.again);
    },
  );

  it('leaves a write not declared once to be sent twice as it is: the payment request', async () => {
    const me = await shopper();
    const { order } = await as(
      me,
      ApiPaths.createOrder,
      orderFields(me.token, me.id, stockedSku(10), 1),
    );
    const body = server.signed({ accessToken: me.token, orderNo: order.orderNo });
    const first = await server.post<{ prepayId: string }>(ApiPaths.wxPay, body);
    const second = await server.post<{ prepayId: string }>(ApiPaths.wxPay, body);
    expect([first.code, second.code]).toEqual(['0000', '0000']);
    expect(second.obj.prepayId).toBe(first.obj.prepayId);
  });
});
