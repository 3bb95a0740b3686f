/*
 * Takes orders, coupons, payments and memberships through the API of a test server and checks both
 * the answers and the database rows behind them. Each case starts with a new server and its own
 * small stock of goods, so prices, stock and order counts begin at known numbers. A case signs a
 * user in, writes the address, coupon or membership it needs straight into the database, and then
 * acts through calls bound to that user's token. Amounts are in fen, and deadlines follow the
 * server's clock, which the cases move forward instead of waiting.
 */
import { ApiPaths, type ApiPathKey } from '../src/services/paths';
import { closeOverdueOrders } from './orders/mall';
import { startTestServer, type TestServer } from './testing/harness';
import { tokenDigest } from './http/tokens';

const DAY = 24 * 3600 * 1000;

let server: TestServer;

/** A small mall of our own, independent of the seeded catalogue. */
interface Shop {
  /**
   * The two top-level categories. Goods hang from leaves two levels further down, so a coupon tied
   * to one of these ids has to reach goods through the whole tree.
   */
  foodTop: number;
  homeTop: number;
  /**
   * Goods ids are what order details and coupon lists answer with, while orders and price requests
   * take the SKU ids.
   */
  nutsGoods: number;
  nutsSku: number;
  boxGoods: number;
  boxSku: number;
  teaGoods: number;
  teaSku: number;
}
let shop: Shop;

/**
 * Inserts parents before children, because each row needs the id of the one above it. The market
 * price is what a non-member pays and the cost price is what a member pays: two packs of nuts come
 * to 10000 or 8000. Many expected amounts below are worked out from these numbers, so changing a
 * price or a stock here changes them too.
 */
function stockShop(): Shop {
  const { db } = server;
  const category = (pid: number, level: number, name: string) =>
    Number(
      db.prepare('INSERT INTO categories (pid, level, name) VALUES (?, ?, ?)').run(pid, level, name)
        .lastInsertRowid,
    );
  // The picture is kept as a full address, which the server passes through unchanged, so the
  // answers can be compared with the same text.
  const goods = (name: string, categoryId: number) =>
    Number(
      db
        .prepare(
          'INSERT INTO goods (name, category_id, original_img, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(name, categoryId, `http://127.0.0.1/files/${name}.png`, Date.now()).lastInsertRowid,
    );
  const sku = (goodsId: number, keyName: string, market: number, cost: number, stock: number) =>
    Number(
      db
        .prepare(
          'INSERT INTO skus (goods_id, key_name, market_price, cost_price, store_count) VALUES (?, ?, ?, ?, ?)',
        )
        .run(goodsId, keyName, market, cost, stock).lastInsertRowid,
    );
  const foodTop = category(0, 1, '测试食品');
  // The inner call makes the level 2 category, and its id becomes the parent of the level 3 leaf.
  const nutsLeaf = category(category(foodTop, 2, '零食'), 3, '坚果');
  const homeTop = category(0, 1, '测试家居');
  const boxLeaf = category(category(homeTop, 2, '收纳'), 3, '收纳盒');
  const nutsGoods = goods('每日坚果', nutsLeaf);
  const boxGoods = goods('收纳盒', boxLeaf);
  const teaGoods = goods('花草茶', nutsLeaf);
  return {
    foodTop,
    homeTop,
    nutsGoods,
    nutsSku: sku(nutsGoods, '500g', 5000, 4000, 10),
    boxGoods,
    boxSku: sku(boxGoods, '大号', 2000, 1500, 5),
    teaGoods,
    teaSku: sku(teaGoods, '一盒', 999, 888, 50),
  };
}

// stockShop writes to whatever `server` holds, so it has to come after the assignment. A case that
// starts a server with other settings must stock the shop again, since the ids and rows belong to
// the old database.
beforeEach(async () => {
  server = await startTestServer();
  shop = stockShop();
});

// Closes the server the variable holds at the end. A case that swaps in another one therefore
// closes the first itself.
afterEach(async () => {
  await server.close();
});

type Fields = Record<string, string | number | undefined>;

// Answers are read loosely here: each test asserts the shape it relies on.
type Loose = any;

/** Calls endpoints by their catalogue key (or the sandbox's pay path) as the given user. */
function as(token: string | undefined) {
  // The sandbox's pay path is no key of ApiPaths, so it is used as it stands. The fields are
  // spread after the token and could replace it, and an undefined token stands for a visitor who
  // has not signed in.
  return <T = Loose>(key: ApiPathKey | 'sandbox/wechat/pay', fields: Fields = {}) =>
    server.call<T>(key === 'sandbox/wechat/pay' ? key : ApiPaths[key], {
      accessToken: token,
      ...fields,
    });
}

async function shopper(mobile: string) {
  const token = await server.signIn(mobile);
  // The tokens table keeps only the digest, so the plain token has to be hashed before the user's
  // id can be looked up with it.
  const { user_id: id } = server.db
    .prepare('SELECT user_id FROM tokens WHERE token_hash = ?')
    .get(tokenDigest(token)) as { user_id: number };
  return { token, id, api: as(token) };
}

/** An address of the user, as the order screen sends it back. */
function addressOf(userId: number, name = '张三') {
  // Saves the address and returns the same values under the names the API uses. createOrder looks
  // for the address among the user's own saved ones and answers '收货地址不存在' otherwise, so the
  // literals in the SQL and in the returned object must stay equal.
  server.db
    .prepare(
      `INSERT INTO addresses (user_id, name, mobile, province, city, county, address, is_default, created_at)
       VALUES (?, ?, '13812345678', '广东省', '深圳市', '南山区', '科技园1号', 1, ?)`,
    )
    .run(userId, name, Date.now());
  return {
    name,
    mobile: '13812345678',
    provinceName: '广东省',
    cityName: '深圳市',
    countyName: '南山区',
    address: '科技园1号',
  };
}

interface CouponSpec {
  /**
   * 1 takes a fixed amount off, 2 charges a percentage of the price.
   */
  type?: 1 | 2;
  amount?: number;
  /**
   * The share that is still paid, not the share saved: 85 leaves 85% to pay.
   */
  ratePercent?: number;
  /**
   * The goods amount from which the coupon may be used, that amount included; 0 sets no threshold.
   */
  conditionAmount?: number;
  /**
   * A top-level category in these cases; null makes the coupon good for the whole mall.
   */
  categoryId?: number | null;
  /** Expiry from now; negative for an expired coupon. */
  expiresIn?: number;
}

/** A coupon of a pool of its own, given straight to the user. */
function giveCoupon(userId: number, spec: CouponSpec) {
  // Creates a template for this coupon alone, so the pool id sent with an order can mean no other
  // coupon of the user. Two ids come back: orders and price requests take poolId, while the user's
  // coupon list is searched by couponId.
  const { db } = server;
  const poolId = Number(
    db
      .prepare(
        `INSERT INTO coupon_templates (name, type, amount, rate_percent, condition_amount, category_id, valid_days)
         VALUES ('测试券', ?, ?, ?, ?, ?, 30)`,
      )
      .run(
        spec.type ?? 1,
        spec.amount ?? 0,
        spec.ratePercent ?? 100,
        spec.conditionAmount ?? 0,
        spec.categoryId ?? null,
      ).lastInsertRowid,
  );
  // The server's own clock and not Date.now(), because expiry is judged by that clock. An
  // expiresIn of -1 gives a coupon that ran out one millisecond ago.
  const now = server.settings.now();
  const couponId = Number(
    db
      .prepare(
        'INSERT INTO user_coupons (user_id, template_id, received_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(userId, poolId, now, now + (spec.expiresIn ?? 30 * DAY)).lastInsertRowid,
  );
  return { poolId, couponId };
}

/**
 * Reads the row without a request, because a request could itself close an overdue order and
 * change the stock being looked at.
 */
const stockOf = (skuId: number) =>
  (
    server.db.prepare('SELECT store_count FROM skus WHERE id = ?').get(skuId) as {
      store_count: number;
    }
  ).store_count;

/**
 * Counts the orders of all users. The database is new for each case, so 0 means that the calls so
 * far have created nothing.
 */
const orderCount = () =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

/**
 * Status as the API reports it: 1 usable, 2 used, 3 expired, or undefined when the user has no
 * such coupon. The page of 100 leaves room for the three welcome coupons beside the ones a case
 * adds.
 */
async function couponStatus(api: ReturnType<typeof as>, couponId: number) {
  const list = await api<{ record: { couponId: number; status: number }[] }>('myCoupon', {
    pageSize: 100,
  });
  return list.obj.record.find((coupon) => coupon.couponId === couponId)?.status;
}

/**
 * Sets the membership without a purchase. The description stays '年卡会员' whatever the level, and an
 * expireAt in the past makes a lapsed member.
 */
function makeMember(userId: number, level: number, expireAt: number) {
  server.db
    .prepare(
      'UPDATE users SET member_card_level = ?, member_card_type_desc = ?, member_expire_at = ? WHERE id = ?',
    )
    .run(level, '年卡会员', expireAt, userId);
}

describe('a mall purchase', () => {
  it('prices, orders, pays through WeChat once, and leaves the cart to the app', async () => {
    const me = await shopper('13800000001');
    const deliverTo = addressOf(me.id);
    // The cart holds the very SKU and quantity that are ordered below, so an order that cleared
    // the cart would be noticed.
    server.db
      .prepare('INSERT INTO cart_items (user_id, sku_id, num, created_at) VALUES (?, ?, 2, ?)')
      .run(me.id, shop.nutsSku, Date.now());
    // The two lists are matched by position: two packs of nuts and one box.
    const lines = { skuIds: `${shop.nutsSku},${shop.boxSku}`, quantitys: '2,1' };

    // 2 × 5000 + 2000 makes 12000, and at member prices 2 × 4000 + 1500 makes 9500. A memberCardId
    // of '0' means that no card is bought, so this non-member pays the first sum.
    const amount = await me.api('getOrderAmount', { ...lines, memberCardId: '0' });
    expect(amount).toMatchObject({
      code: '0000',
      obj: { orderAmount: 12000, vipOrderAmount: 9500, couponDiscountsAmount: 0, payAmount: 12000 },
    });

    const created = await me.api('createOrder', { ...lines, memberCardId: '0', ...deliverTo });
    expect(created.code).toBe('0000');
    const { order } = created.obj;
    expect(order).toMatchObject({
      orderNo: expect.stringMatching(/^\d{20}$/),
      status: 0,
      statusDesc: '待付款',
      orderAmount: 12000,
      details: [
        {
          goodsId: shop.nutsGoods,
          goodsName: '每日坚果',
          goodsSpec: '500g',
          goodsImage: 'http://127.0.0.1/files/每日坚果.png',
          goodsPrice: 5000,
          goodsQuantity: 2,
        },
        { goodsId: shop.boxGoods, goodsPrice: 2000, goodsQuantity: 1 },
      ],
    });
    // Stock is taken when the order is placed, before any payment: 10 - 2 and 5 - 1.
    expect([stockOf(shop.nutsSku), stockOf(shop.boxSku)]).toEqual([8, 4]);
    const cart = server.db.prepare('SELECT num FROM cart_items WHERE user_id = ?').all(me.id);
    expect(cart).toEqual([{ num: 2 }]);

    // wxPay only prepares the payment and hands out a prepay id. The order counts as paid after
    // the sandbox call that takes this id.
    const pay = await me.api('wxPay', { orderNo: order.orderNo });
    expect(pay).toMatchObject({
      code: '0000',
      obj: {
        prepayId: expect.stringMatching(/^wx[0-9a-f]{32}$/),
        partnerId: expect.stringMatching(/^\d+$/),
        packageValue: 'Sign=WXPay',
        timeStamp: expect.stringMatching(/^\d{10}$/),
        nonceStr: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
    });
    // Coming back to pay again before paying reuses the prepay id.
    const payAgain = await me.api('wxPay', { orderNo: order.orderNo });
    expect(payAgain.obj.prepayId).toBe(pay.obj.prepayId);

    const paid = await me.api('sandbox/wechat/pay', { prepayId: pay.obj.prepayId });
    expect(paid).toMatchObject({ code: '0000', obj: { orderNo: order.orderNo, payAmount: 12000 } });

    const detail = await me.api('getOrderDetail', { orderNo: order.orderNo });
    expect(detail.obj).toMatchObject({
      orderInfo: { orderNo: order.orderNo, status: 1, statusDesc: '待发货', orderAmount: 12000 },
      orderDetail: [{ goodsId: shop.nutsGoods }, { goodsId: shop.boxGoods }],
      orderShipping: {
        name: '张三',
        mobile: '13812345678',
        city: '深圳市',
        county: '南山区',
        address: '科技园1号',
      },
    });
    expect(detail.obj.orderInfo.orderTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await me.api('getOrderStatusCount')).obj).toMatchObject({
      waitPay: 0,
      pay: 1,
      send: 0,
    });
    // Sales go up by the quantity, 2, and not by one for the order.
    const sales = server.db.prepare('SELECT sales FROM goods WHERE id = ?').get(shop.nutsGoods);
    expect(sales).toEqual({ sales: 2 });

    // The rows are kept before the second payment and compared after it, so a repeat that answers
    // with a refusal but still rewrites the time of payment would fail.
    const paidAt = server.db.prepare('SELECT paid_at FROM payments').all();
    expect(await me.api('sandbox/wechat/pay', { prepayId: pay.obj.prepayId })).toEqual({
      code: '1003',
      msg: '订单已支付，请勿重复支付',
      obj: null,
    });
    expect(server.db.prepare('SELECT paid_at FROM payments').all()).toEqual(paidAt);
    expect(await me.api('wxPay', { orderNo: order.orderNo })).toMatchObject({
      code: '1003',
      msg: '订单已支付，请勿重复支付',
    });
  });

  it('answers "1111" and pays at once when a coupon covers the whole order', async () => {
    const me = await shopper('13800000002');
    const deliverTo = addressOf(me.id);
    // Larger than anything bought here, so the discount is limited by the price of the goods.
    const coupon = giveCoupon(me.id, { amount: 10000 });
    const lines = { skuIds: `${shop.nutsSku}`, quantitys: '1', couponPoolId: coupon.poolId };

    // Not while the order also buys a membership card: the card still has to be paid.
    const card = (await me.api('getOrderVipService')).obj;
    // Taking the card brings the nuts down to the member price of 4000. The coupon covers exactly
    // that and not the card, so the card's price is left to pay.
    const withCard = await me.api('getOrderAmount', { ...lines, memberCardId: card.id });
    expect(withCard.obj).toMatchObject({
      couponDiscountsAmount: 4000,
      payAmount: card.memberCardPrice,
    });

    // Without the card the nuts cost 5000 and the coupon covers them all. With nothing left to
    // pay, the order goes straight to status 1 under the code '1111'.
    const created = await me.api('createOrder', { ...lines, ...deliverTo });
    expect(created).toMatchObject({
      code: '1111',
      obj: { order: { status: 1, statusDesc: '待发货', orderAmount: 0 } },
    });
    expect(stockOf(shop.nutsSku)).toBe(9);
    expect(await couponStatus(me.api, coupon.couponId)).toBe(2);
    expect(await me.api('wxPay', { orderNo: created.obj.order.orderNo })).toMatchObject({
      code: '1003',
    });
    // Checked after the refused wxPay, so neither the order nor that attempt may have left a
    // payment row.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM payments').get()).toEqual({ n: 0 });
  });
});

describe('member prices', () => {
  // The columns are the buyer, the time the membership still runs (null for none, negative for
  // ended), whether the card offer is taken, and the sum to pay. For two packs of nuts that is
  // 10000 at market price, 8000 at member price, and 8990 with the card bought along.
  it.each([
    ['a non-member', null, false, 10000],
    ['a member', 30 * DAY, false, 8000],
    ['someone whose membership has ended', -DAY, false, 10000],
    ['a non-member taking the membership offer', null, true, 8000 + 990],
  ])('are charged to %s', async (_who, memberFor, offer, payAmount) => {
    const me = await shopper('13800000003');
    if (memberFor !== null) makeMember(me.id, 1, server.settings.now() + memberFor);
    const card = (await me.api('getOrderVipService')).obj;
    // Pins the card price that the last row of the table and the expected memberCardAmount are
    // built on.
    expect(card.memberCardPrice).toBe(990);
    const amount = await me.api('getOrderAmount', {
      skuIds: shop.nutsSku,
      quantitys: 2,
      memberCardId: offer ? card.id : '0',
    });
    // Both totals are the same for each kind of buyer, so the app can show what a membership would
    // save. Only the card amount and the sum to pay depend on who asks.
    expect(amount.obj).toEqual({
      orderAmount: 10000,
      vipOrderAmount: 8000,
      couponDiscountsAmount: 0,
      memberCardAmount: offer ? 990 : 0,
      payAmount,
    });
  });

  it('sells the membership offer with the order and makes the buyer a member once paid', async () => {
    const me = await shopper('13800000004');
    const card = (await me.api('getOrderVipService')).obj;
    const created = await me.api('createOrder', {
      skuIds: shop.nutsSku,
      quantitys: 1,
      memberCardId: card.id,
      ...addressOf(me.id),
    });
    // The order's amount includes the card, 4990 in all, while the line keeps the member price the
    // goods were sold at.
    expect(created.obj.order).toMatchObject({
      orderAmount: 4000 + 990,
      details: [{ goodsPrice: 4000 }],
    });
    // Placing the order grants nothing yet: the level stays 0 until the payment has gone through.
    expect((await me.api('getUserInfo')).obj.memberCardLevel).toBe(0);

    const pay = await me.api('wxPay', { orderNo: created.obj.order.orderNo });
    // The moment of payment is set inside the server, so it is bracketed by two readings of its
    // clock. The expiry must lie 30 days after some point between them.
    const before = server.settings.now();
    await me.api('sandbox/wechat/pay', { prepayId: pay.obj.prepayId });
    const after = server.settings.now();
    const info = (await me.api('getUserInfo')).obj;
    // Levels count downwards: 3 for the monthly card, 2 for the quarterly, 1 for the annual, and 0
    // for no membership.
    expect(info).toMatchObject({ memberCardLevel: 3, memberCardTypeDesc: '月卡会员' });
    expect(info.memberExpireTime).toBeGreaterThanOrEqual(before + 30 * DAY);
    expect(info.memberExpireTime).toBeLessThanOrEqual(after + 30 * DAY);
  });
});

describe('coupon rules', () => {
  interface RuleCase {
    /**
     * May be a function because the table is built before beforeEach has stocked a shop, when the
     * category ids do not exist yet.
     */
    coupon: CouponSpec | ((s: Shop) => CouponSpec);
    lines: (s: Shop) => { skuIds: string; quantitys: string };
    member?: boolean;
    /**
     * Either the sums the price request must answer, or the message it must refuse with.
     */
    expected: { couponDiscountsAmount: number; payAmount: number } | { msg: string };
  }
  // Comes to 10000 for a non-member and 8000 for a member, the base of the sums in the rows that
  // use it.
  const nutsTwice = (s: Shop) => ({ skuIds: `${s.nutsSku}`, quantitys: '2' });

  it.each<[string, RuleCase]>([
    [
      'an amount off at exactly its threshold',
      {
        coupon: { amount: 2000, conditionAmount: 10000 },
        lines: nutsTwice,
        expected: { couponDiscountsAmount: 2000, payAmount: 8000 },
      },
    ],
    [
      'an amount off below its threshold',
      {
        coupon: { amount: 2000, conditionAmount: 10001 },
        lines: nutsTwice,
        expected: { msg: '订单满100.01元才能使用该优惠券' },
      },
    ],
    [
      'a rate, rounded down to the fen',
      {
        coupon: { type: 2, ratePercent: 85 },
        // 15% of 999 is 149.85. The discount is rounded down to 149, which leaves 850 to pay;
        // rounding the price to pay down instead would give 849.
        lines: (s) => ({ skuIds: `${s.teaSku}`, quantitys: '1' }),
        expected: { couponDiscountsAmount: 149, payAmount: 850 },
      },
    ],
    [
      'a rate on member prices for a member',
      {
        coupon: { type: 2, ratePercent: 85 },
        lines: nutsTwice,
        member: true,
        expected: { couponDiscountsAmount: 1200, payAmount: 6800 },
      },
    ],
    [
      'an amount off larger than the goods, which pays nothing rather than less',
      {
        coupon: { amount: 20000 },
        lines: nutsTwice,
        expected: { couponDiscountsAmount: 10000, payAmount: 0 },
      },
    ],
    [
      'a category coupon, counting only its own goods for the threshold',
      {
        // The order is worth 11000 in all, but only the 5000 of nuts belong to the coupon's
        // category, which is below its threshold of 6000.
        coupon: (s) => ({ amount: 3000, conditionAmount: 6000, categoryId: s.foodTop }),
        lines: (s) => ({ skuIds: `${s.nutsSku},${s.boxSku}`, quantitys: '1,3' }),
        expected: { msg: '订单满60元才能使用该优惠券' },
      },
    ],
    [
      'a category coupon off only its own goods',
      {
        // Of the 3000 only 2000 can be used, the price of the one box in the category. The nuts
        // are charged in full, so 7000 - 2000 leaves 5000.
        coupon: (s) => ({ amount: 3000, categoryId: s.homeTop }),
        lines: (s) => ({ skuIds: `${s.nutsSku},${s.boxSku}`, quantitys: '1,1' }),
        expected: { couponDiscountsAmount: 2000, payAmount: 5000 },
      },
    ],
    [
      'a category coupon for goods not ordered',
      {
        // The coupon is for the home category and the lines hold nuts alone, so no goods are left
        // for it to apply to.
        coupon: (s) => ({ amount: 100, categoryId: s.homeTop }),
        lines: nutsTwice,
        expected: { msg: '所选商品不适用该优惠券' },
      },
    ],
    [
      'an expired coupon',
      {
        coupon: { amount: 100, expiresIn: -1 },
        lines: nutsTwice,
        expected: { msg: '优惠券已使用或已过期' },
      },
    ],
  ])('apply %s', async (_name, { coupon, lines, member, expected }) => {
    const me = await shopper('13800000005');
    // Makes the rate apply to 8000 instead of 10000, which gives a discount of 1200 and 6800 to
    // pay. The membership has to be in place before the price is asked.
    if (member) makeMember(me.id, 1, server.settings.now() + DAY);
    // By now the shop is stocked, so the category ids can be filled in.
    const spec = typeof coupon === 'function' ? coupon(shop) : coupon;
    const { poolId } = giveCoupon(me.id, spec);
    // Only asks for the price, so a row neither takes stock nor uses up the coupon.
    const amount = await me.api('getOrderAmount', { ...lines(shop), couponPoolId: poolId });
    // A refusal is compared in full, with obj null. For a price, only the sums named in the row
    // are looked at.
    if ('msg' in expected) {
      expect(amount).toEqual({ code: '1003', msg: expected.msg, obj: null });
    } else {
      expect(amount).toMatchObject({ code: '0000', obj: expected });
    }
  });

  it('refuses an order below the threshold and changes nothing', async () => {
    const me = await shopper('13800000006');
    const coupon = giveCoupon(me.id, { amount: 1000, conditionAmount: 6000 });
    // One pack costs 5000 against a threshold of 6000. The coupon is checked while the order is
    // being made, so the lines after this make sure that stock, orders and coupon are as before.
    const answer = await me.api('createOrder', {
      skuIds: shop.nutsSku,
      quantitys: 1,
      couponPoolId: coupon.poolId,
      ...addressOf(me.id),
    });
    expect(answer).toEqual({ code: '1003', msg: '订单满60元才能使用该优惠券', obj: null });
    expect(stockOf(shop.nutsSku)).toBe(10);
    expect(orderCount()).toBe(0);
    expect(await couponStatus(me.api, coupon.couponId)).toBe(1);
  });

  it('offers the usable coupons of the goods and recommends the biggest saving', async () => {
    const me = await shopper('13800000007');
    // On goods worth 10000 this one saves 3000 and the 80% rate saves 2000. The coupons that must
    // be left out are worth 5000 or 6000, so any of them let in by mistake would stand out as a
    // bigger saving.
    const best = giveCoupon(me.id, { amount: 3000, conditionAmount: 10000 });
    const rate = giveCoupon(me.id, { type: 2, ratePercent: 80 });
    const tooHigh = giveCoupon(me.id, { amount: 5000, conditionAmount: 20000 });
    const expired = giveCoupon(me.id, { amount: 6000, expiresIn: -1 });
    const elsewhere = giveCoupon(me.id, { amount: 6000, categoryId: shop.homeTop });
    const used = giveCoupon(me.id, { amount: 6000 });
    // A used_at that is not null marks the coupon as used; the time itself does not matter here.
    server.db.prepare('UPDATE user_coupons SET used_at = 1 WHERE id = ?').run(used.couponId);

    const answer = await me.api('getUsableCoupons', nutsTwice(shop));
    expect(answer.code).toBe('0000');
    const ids = answer.obj.coupons.map((c: { couponId: number }) => c.couponId);
    // The list is expected to begin with the biggest saving, the same coupon that is recommended
    // below.
    expect(ids[0]).toBe(best.couponId);
    expect(ids).toContain(rate.couponId);
    for (const refused of [tooHigh, expired, elsewhere, used]) {
      expect(ids).not.toContain(refused.couponId);
    }
    expect(answer.obj.recommend).toMatchObject({
      couponId: best.couponId,
      couponPoolId: best.poolId,
      type: 1,
      amount: 3000,
      conditionAmount: 10000,
      status: 1,
    });
  });
});

describe('stock', () => {
  it('refuses more than is in stock and takes nothing from any line or coupon', async () => {
    const me = await shopper('13800000008');
    const coupon = giveCoupon(me.id, { amount: 100 });
    // The nuts line comes first and could be filled, while the second asks for 6 boxes of 5. Had
    // the first line's stock been taken and kept, the check below would find 9 instead of 10.
    const answer = await me.api('createOrder', {
      skuIds: `${shop.nutsSku},${shop.boxSku}`,
      quantitys: '1,6',
      couponPoolId: coupon.poolId,
      ...addressOf(me.id),
    });
    expect(answer).toEqual({ code: '1003', msg: '库存不足：收纳盒', obj: null });
    expect([stockOf(shop.nutsSku), stockOf(shop.boxSku)]).toEqual([10, 5]);
    expect(orderCount()).toBe(0);
    expect(await couponStatus(me.api, coupon.couponId)).toBe(1);
  });
});

describe('closing an order', () => {
  it('gives back stock and coupon, and the order can no longer be paid', async () => {
    const me = await shopper('13800000009');
    const coupon = giveCoupon(me.id, { amount: 500 });
    const created = await me.api('createOrder', {
      skuIds: shop.nutsSku,
      quantitys: 3,
      couponPoolId: coupon.poolId,
      ...addressOf(me.id),
    });
    const { orderNo } = created.obj.order;
    // The prepay id is fetched while the order is still open, so that it can be tried again after
    // the order has been closed.
    const pay = await me.api('wxPay', { orderNo });
    expect(stockOf(shop.nutsSku)).toBe(7);
    // The coupon counts as used from the moment the order is placed, not only once it is paid.
    expect(await couponStatus(me.api, coupon.couponId)).toBe(2);

    expect(await me.api('closeOrder', { orderNo })).toEqual({
      code: '0000',
      msg: '取消成功',
      obj: null,
    });
    expect(stockOf(shop.nutsSku)).toBe(10);
    expect(await couponStatus(me.api, coupon.couponId)).toBe(1);
    expect((await me.api('getOrderDetail', { orderNo })).obj.orderInfo).toMatchObject({
      status: 4,
      statusDesc: '已取消',
    });

    // Closing twice must not give the goods back twice: the stock would then read 13.
    expect(await me.api('closeOrder', { orderNo })).toMatchObject({ code: '1003' });
    expect(stockOf(shop.nutsSku)).toBe(10);
    expect(await me.api('wxPay', { orderNo })).toMatchObject({
      code: '1003',
      msg: '订单已关闭，无法支付',
    });
    // Refusing a new wxPay is not enough, because the id handed out earlier is still known to the
    // app. The payment itself has to look at the order's status too.
    expect(await me.api('sandbox/wechat/pay', { prepayId: pay.obj.prepayId })).toMatchObject({
      code: '1003',
      msg: '订单已关闭，无法支付',
    });
    expect((await me.api('getOrderDetail', { orderNo })).obj.orderInfo.status).toBe(4);
  });

  it('refuses to close a paid order', async () => {
    const me = await shopper('13800000010');
    const created = await me.api('createOrder', {
      skuIds: shop.nutsSku,
      quantitys: 1,
      ...addressOf(me.id),
    });
    const { orderNo } = created.obj.order;
    const pay = await me.api('wxPay', { orderNo });
    await me.api('sandbox/wechat/pay', { prepayId: pay.obj.prepayId });
    expect(await me.api('closeOrder', { orderNo })).toEqual({
      code: '1003',
      msg: '只能取消待付款的订单',
      obj: null,
    });
    // The refusal came before anything was given back, so the sold pack stays out of stock.
    expect(stockOf(shop.nutsSku)).toBe(9);
  });
});

describe('an order left unpaid', () => {
  const MINUTE = 60 * 1000;

  // Places an order and stops before payment. The address is added here, and a case's own fields
  // could replace parts of it.
  async function unpaidOrder(me: Awaited<ReturnType<typeof shopper>>, fields: Fields) {
    const created = await me.api('createOrder', { ...addressOf(me.id), ...fields });
    expect(created.code).toBe('0000');
    return created.obj.order.orderNo as string;
  }

  // The time to pay counts from the stored created_at, so deadlines are worked out from the row
  // and not from when the test made its call.
  const placedAt = (orderNo: string) =>
    (
      server.db.prepare('SELECT created_at FROM orders WHERE order_no = ?').get(orderNo) as {
        created_at: number;
      }
    ).created_at;

  /** Moves the clock to one second before the order's time to pay runs out. */
  const toLastSecond = (orderNo: string, minutes: number) =>
    server.advance(placedAt(orderNo) + minutes * MINUTE - 1000 - server.settings.now());

  it('is closed after 30 minutes: stock and coupon come back, it shows cancelled, pay is refused', async () => {
    const me = await shopper('13800000031');
    const coupon = giveCoupon(me.id, { amount: 500 });
    // Takes all five boxes, so a second buyer can only succeed once this order has been closed.
    const orderNo = await unpaidOrder(me, {
      skuIds: shop.boxSku,
      quantitys: 5,
      couponPoolId: coupon.poolId,
    });
    // Paying is started but not finished. Having a prepay id must not keep the order open past its
    // time.
    const pay = await me.api('wxPay', { orderNo });

    // The whole stock is held: nobody else can buy the goods meanwhile.
    const other = await shopper('13800000032');
    const otherOrder = { skuIds: shop.boxSku, quantitys: 1, ...addressOf(other.id) };
    expect(await other.api('createOrder', otherOrder)).toMatchObject({ code: '1003' });

    toLastSecond(orderNo, 30);
    // One second is left, so even a request that reads the order must leave it open and its stock
    // held.
    expect((await me.api('getOrderDetail', { orderNo })).obj.orderInfo.status).toBe(0);
    expect(stockOf(shop.boxSku)).toBe(0);

    // Brings the clock to at least 30 minutes after the order was placed. The limit itself already
    // counts as run out.
    server.advance(1000);
    const list = (await me.api('getMyOrder')).obj.record;
    expect(list).toEqual([expect.objectContaining({ orderNo, status: 4, statusDesc: '已取消' })]);
    expect((await me.api('getMyOrder', { status: '0' })).obj.record).toEqual([]);
    expect((await me.api('getOrderStatusCount')).obj).toMatchObject({ waitPay: 0 });
    expect(stockOf(shop.boxSku)).toBe(5);
    expect(await couponStatus(me.api, coupon.couponId)).toBe(1);
    const row = server.db.prepare('SELECT closed_at FROM orders WHERE order_no = ?').get(orderNo);
    // Closed when its time ran out, not when someone happened to look.
    expect(row).toEqual({ closed_at: placedAt(orderNo) + 30 * MINUTE });

    const closed = { code: '1003', msg: '订单已关闭，无法支付', obj: null };
    expect(await me.api('wxPay', { orderNo })).toEqual(closed);
    expect(await me.api('sandbox/wechat/pay', { prepayId: pay.obj.prepayId })).toEqual(closed);
    // The very request that was refused before now succeeds, which shows that the boxes can be
    // bought again.
    expect((await other.api('createOrder', otherOrder)).code).toBe('0000');
  });

  it('is closed by the first request after its time, whichever it is, and only once', async () => {
    const me = await shopper('13800000033');
    const orderNo = await unpaidOrder(me, { skuIds: shop.nutsSku, quantitys: 4 });
    server.advance(31 * MINUTE);
    // Paying is the first thing asked: refused, and the stock is back.
    expect(await me.api('wxPay', { orderNo })).toMatchObject({ msg: '订单已关闭，无法支付' });
    expect(stockOf(shop.nutsSku)).toBe(10);
    // A sweep long after closes nothing twice.
    expect(closeOverdueOrders(server.db, server.settings.now() + DAY, 30)).toBe(0);
    // Still 10: closing the order a second time would have added its 4 packs again and made 14.
    expect(stockOf(shop.nutsSku)).toBe(10);
  });

  it('is never closed once paid', async () => {
    const me = await shopper('13800000034');
    const orderNo = await unpaidOrder(me, { skuIds: shop.nutsSku, quantitys: 2 });
    // One minute before the limit, so the payment still arrives in time. The day that passes
    // afterwards takes the clock far beyond the deadline.
    server.advance(29 * MINUTE);
    const pay = await me.api('wxPay', { orderNo });
    expect((await me.api('sandbox/wechat/pay', { prepayId: pay.obj.prepayId })).code).toBe('0000');
    server.advance(DAY);
    expect((await me.api('getOrderDetail', { orderNo })).obj.orderInfo).toMatchObject({
      status: 1,
      statusDesc: '待发货',
    });
    // The two packs stay sold. If the paid order had been closed as overdue, the stock would be 10
    // again.
    expect(stockOf(shop.nutsSku)).toBe(8);
  });

  /** The order's row as it is now, read without a request (a request would close it itself). */
  const rowOf = (orderNo: string) =>
    server.db.prepare('SELECT status, closed_at FROM orders WHERE order_no = ?').get(orderNo) as {
      status: number;
      /**
       * Null as long as the order has not been closed.
       */
      closed_at: number | null;
    };

  describe('with nobody asking', () => {
    // Only the server's timers are faked: its clock follows the faked Date, I/O runs as usual.
    beforeEach(() => {
      // Runs after the outer beforeEach, so the server was started with real timers, and only
      // timers set from here on, such as those for a new order, are faked.
      jest.useFakeTimers({
        doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
      });
    });
    // An inner afterEach runs before the outer one, so the server is closed with real timers in
    // place again.
    afterEach(() => {
      jest.useRealTimers();
    });

    it('is closed by its timer at its deadline, its stock back on sale', async () => {
      const me = await shopper('13800000036');
      const orderNo = await unpaidOrder(me, { skuIds: shop.boxSku, quantitys: 2 });
      const deadline = placedAt(orderNo) + 30 * MINUTE;

      // Asks as a visitor through the goods page, to see the stock a shopper would be shown and
      // not just the number in the table.
      const shownStock = async () =>
        (await server.call<Loose>(ApiPaths.goodsDetail, { goodsId: shop.boxGoods })).obj.itemList[0]
          .storeCount;

      // Stops one millisecond short of the deadline. The faked Date stands still during the
      // request below, so that request cannot slip past the deadline.
      jest.advanceTimersByTime(deadline - 1 - server.settings.now());
      expect(rowOf(orderNo)).toEqual({ status: 0, closed_at: null });
      expect(await shownStock()).toBe(3);

      // Ends one millisecond after the deadline. The row is read before any request is made, so
      // only the timer can have closed the order, and closed_at must hold the deadline and not the
      // later time.
      jest.advanceTimersByTime(2);
      expect(rowOf(orderNo)).toEqual({ status: 4, closed_at: deadline });
      expect(stockOf(shop.boxSku)).toBe(5);
      expect(await shownStock()).toBe(5);
    });

    it('times each order, the earliest first, and the orders the sandbox makes too', async () => {
      const me = await shopper('13800000037');
      const first = await unpaidOrder(me, { skuIds: shop.teaSku, quantitys: 1 });
      // Sets the two orders ten minutes apart, so that their deadlines can be told apart.
      jest.advanceTimersByTime(10 * MINUTE);
      const seeded = await server.call('sandbox/orderCounts', {
        accessToken: me.token,
        waitPay: 1,
      });
      expect(seeded.code).toBe('0000');
      // The sandbox's answer is only checked for its code, so its order is found as the user's one
      // order besides the first.
      const [second] = (
        server.db
          .prepare('SELECT order_no FROM orders WHERE user_id = ? AND order_no <> ?')
          .all(me.id, first) as { order_no: string }[]
      ).map((row) => row.order_no);

      // Just past the first deadline, when the second order has about ten minutes left. It must
      // stay open, and its own timer has to be running still after the first has fired.
      jest.advanceTimersByTime(placedAt(first) + 30 * MINUTE + 1 - server.settings.now());
      expect([rowOf(first).status, rowOf(second).status]).toEqual([4, 0]);
      jest.advanceTimersByTime(placedAt(second) + 30 * MINUTE + 1 - server.settings.now());
      expect(rowOf(second)).toEqual({ status: 4, closed_at: placedAt(second) + 30 * MINUTE });
    });
  });

  it('is closed as the sandbox clock moves past its deadline, before anything else is asked', async () => {
    const me = await shopper('13800000038');
    const orderNo = await unpaidOrder(me, { skuIds: shop.nutsSku, quantitys: 3 });
    // moveClock takes seconds: 29 minutes here, then 61 seconds more, 30 minutes and 1 second
    // together.
    expect((await server.moveClock(29 * 60)).code).toBe('0000');
    expect(rowOf(orderNo).status).toBe(0);
    expect((await server.moveClock(61)).code).toBe('0000');
    // Read straight from the table, so moving the clock must have closed the order by itself. The
    // time kept is the deadline, although the clock jumped past it.
    expect(rowOf(orderNo)).toEqual({ status: 4, closed_at: placedAt(orderNo) + 30 * MINUTE });
    expect(stockOf(shop.nutsSku)).toBe(10);
  });

  it('is closed before a request reads it when the clock passed its deadline unseen', async () => {
    // A clock whose source jumps without being moved: as a request that comes in before a late
    // timer runs. The next request must still find the order closed.
    await server.close();
    let clock = Date.now();
    // The server reads the variable through this function, so assigning to it changes the time
    // without anything in the server being told.
    server = await startTestServer({ now: () => clock });
    shop = stockShop();
    const me = await shopper('13800000039');
    const orderNo = await unpaidOrder(me, { skuIds: shop.teaSku, quantitys: 4 });
    clock = placedAt(orderNo) + 30 * MINUTE;
    // Nothing has reacted yet, which proves that the request below is what closes the order.
    expect(rowOf(orderNo).status).toBe(0);
    const detail = await server.call<Loose>(ApiPaths.goodsDetail, { goodsId: shop.teaGoods });
    // The first answer after the jump already shows the 4 packs back, so overdue orders are closed
    // before the request reads any stock.
    expect(detail.obj.itemList[0].storeCount).toBe(50);
    expect(rowOf(orderNo).status).toBe(4);
  });

  it('waits as long as the setting says', async () => {
    await server.close();
    // Five minutes instead of the 30 the other cases count on. The new server has a new database,
    // so the shop is stocked again as well.
    server = await startTestServer({ unpaidOrderMinutes: 5 });
    shop = stockShop();
    const me = await shopper('13800000035');
    const orderNo = await unpaidOrder(me, { skuIds: shop.teaSku, quantitys: 1 });
    toLastSecond(orderNo, 5);
    expect((await me.api('getOrderDetail', { orderNo })).obj.orderInfo.status).toBe(0);
    server.advance(1000);
    expect((await me.api('getOrderDetail', { orderNo })).obj.orderInfo.status).toBe(4);
    expect(stockOf(shop.teaSku)).toBe(50);
  });
});

describe('orders of other users', () => {
  it("keeps one user's orders, prepay ids, addresses and coupons from another", async () => {
    const owner = await shopper('13800000011');
    const ownersAddress = addressOf(owner.id, '李四');
    const coupon = giveCoupon(owner.id, { amount: 100 });
    const created = await owner.api('createOrder', {
      skuIds: shop.nutsSku,
      quantitys: 1,
      ...ownersAddress,
    });
    const { orderNo } = created.obj.order;
    const pay = await owner.api('wxPay', { orderNo });

    const other = await shopper('13800000012');
    // The same code as for an order number that does not exist, so the answer does not tell
    // another user that the order is there.
    const notFound = { code: '4004', obj: null };
    expect(await other.api('getOrderDetail', { orderNo })).toEqual({
      ...notFound,
      msg: '订单不存在',
    });
    expect(await other.api('closeOrder', { orderNo })).toMatchObject(notFound);
    expect(await other.api('wxPay', { orderNo })).toMatchObject(notFound);
    expect(await other.api('sandbox/wechat/pay', { prepayId: pay.obj.prepayId })).toEqual({
      ...notFound,
      msg: '支付单不存在',
    });
    expect(await other.api('couponGoods', { couponId: coupon.couponId })).toMatchObject(notFound);
    // Sends the owner's address word for word. It has to be refused because it is not saved for
    // this user, not because it is malformed.
    expect(
      await other.api('createOrder', { skuIds: shop.nutsSku, quantitys: 1, ...ownersAddress }),
    ).toEqual({ ...notFound, msg: '收货地址不存在，请重新选择' });
    expect(
      await other.api('getOrderAmount', {
        skuIds: shop.nutsSku,
        quantitys: 1,
        couponPoolId: coupon.poolId,
      }),
    ).toEqual({ ...notFound, msg: '优惠券不存在' });
    expect((await other.api('getMyOrder')).obj).toMatchObject({ record: [], total: 0 });

    // After all the refused calls the owner's order is still open, its one pack is still held, and
    // no further order has been made.
    expect((await owner.api('getOrderDetail', { orderNo })).obj.orderInfo.status).toBe(0);
    expect(stockOf(shop.nutsSku)).toBe(9);
    expect(orderCount()).toBe(1);
  });
});

describe('bad input', () => {
  // The columns are the case, the endpoint, its fields, the expected code and the message. '1000'
  // stands for input that is missing, malformed or out of range, '4004' for well-formed input that
  // names nothing known.
  it.each<[string, ApiPathKey | 'sandbox/wechat/pay', Fields, string, string]>([
    ['an unknown order number', 'getOrderDetail', { orderNo: '123' }, '4004', '订单不存在'],
    ['no order number', 'closeOrder', {}, '1000', '缺少订单号'],
    [
      'a SKU id that is not a number',
      'getOrderAmount',
      { skuIds: '1,x', quantitys: '1,1' },
      '1000',
      '商品规格格式错误',
    ],
    [
      'a zero quantity',
      'getUsableCoupons',
      { skuIds: '1', quantitys: '0' },
      '1000',
      '商品数量超出范围',
    ],
    [
      'lists of different lengths',
      'createOrder',
      { skuIds: '1,2', quantitys: '1' },
      '1000',
      '商品与数量不一致',
    ],
    [
      'an unknown SKU',
      'getOrderAmount',
      { skuIds: '987654', quantitys: '1' },
      '4004',
      '商品不存在',
    ],
    [
      'an unknown membership card',
      'createVipOrder',
      { memberCardId: 987654 },
      '4004',
      '会员卡不存在',
    ],
    [
      'a coupon id that is not a number',
      'couponGoods',
      { couponId: 'abc' },
      '1000',
      '优惠券格式错误',
    ],
    ['an unknown membership order', 'vipPay', { orderNo: 'x' }, '4004', '订单不存在'],
    ['an unknown prepay id', 'sandbox/wechat/pay', { prepayId: 'wx0' }, '4004', '支付单不存在'],
    ['an order status out of range', 'getMyOrder', { status: 9 }, '1000', '状态超出范围'],
  ])('answers %s with an envelope', async (_name, key, fields, code, msg) => {
    const me = await shopper('13800000013');
    // The user is signed in, so the refusal comes from the fields. The whole envelope is compared,
    // with obj null and no further keys.
    expect(await me.api(key, fields)).toEqual({ code, msg, obj: null });
    expect(orderCount()).toBe(0);
  });

  it('asks for a sign-in before ordering', async () => {
    expect(
      await as(undefined)('createOrder', { skuIds: shop.nutsSku, quantitys: 1 }),
    ).toMatchObject({ code: '0006' });
  });
});

describe('order list and counts', () => {
  it('lists the orders newest first by status, in pages, and counts them', async () => {
    const me = await shopper('13800000014');
    const deliverTo = addressOf(me.id);
    const orderNos: string[] = [];
    // The quantities 1, 2 and 3 make the orders differ, so the amount and quantity checked on the
    // second page can only be those of the first order.
    for (let i = 0; i < 3; i++) {
      const created = await me.api('createOrder', {
        skuIds: shop.teaSku,
        quantitys: i + 1,
        ...deliverTo,
      });
      orderNos.push(created.obj.order.orderNo);
    }
    const [first, second, third] = orderNos;
    // Leaves each order in a status of its own: the first paid, the second closed and the third
    // waiting for payment.
    const pay = await me.api('wxPay', { orderNo: first });
    await me.api('sandbox/wechat/pay', { prepayId: pay.obj.prepayId });
    await me.api('closeOrder', { orderNo: second });

    const numbers = async (fields: Fields) =>
      (await me.api('getMyOrder', fields)).obj.record.map((o: { orderNo: string }) => o.orderNo);
    expect(await numbers({})).toEqual([third, second, first]);
    // The status is accepted as text here and as a number below.
    expect(await numbers({ status: '0' })).toEqual([third]);
    expect(await numbers({ status: 1 })).toEqual([first]);
    expect(await numbers({ status: 2 })).toEqual([]);

    // Three orders at two per page make two pages, and the last page holds only the oldest.
    const page2 = await me.api('getMyOrder', { page: 2, pageSize: 2 });
    expect(page2.obj).toMatchObject({ maxPage: 2, total: 3, record: [{ orderNo: first }] });
    expect(page2.obj.record[0]).toMatchObject({
      status: 1,
      statusDesc: '待发货',
      orderAmount: 999,
      details: [{ goodsName: '花草茶', goodsQuantity: 1 }],
    });
    // The closed order is in none of the counts, so they add up to 2 although the list holds 3.
    expect((await me.api('getOrderStatusCount')).obj).toEqual({
      waitPay: 1,
      pay: 1,
      send: 0,
      refund: 0,
    });
  });
});

describe('my coupons', () => {
  it('gives each user the welcome coupons once and lists them by status', async () => {
    const me = await shopper('13800000015');
    // Nothing was given by this case, so the three are the welcome coupons. The total has to stay
    // at 3 in the later answers as well.
    expect((await me.api('couponStatis')).obj).toEqual({ all: 3, receive: 3, use: 0, expire: 0 });
    const all = (await me.api('myCoupon')).obj;
    expect(all).toMatchObject({ total: 3, maxPage: 1 });
    expect(all.record).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          name: '新人专享券',
          type: 1,
          amount: 500,
          conditionAmount: 990,
          status: 1,
          goodsScopeDesc: '全场商品可用',
          effectiveDesc: expect.stringMatching(/^有效期：\d{4}\.\d\d\.\d\d-\d{4}\.\d\d\.\d\d$/),
        }),
        expect.objectContaining({
          name: '全场8.5折券',
          type: 2,
          rate: 0.85,
          conditionAmount: 5000,
        }),
      ]),
    );
    const welcome = all.record.find((c: { name: string }) => c.name === '新人专享券');
    const rate = all.record.find((c: { name: string }) => c.name === '全场8.5折券');

    // The pack at 5000 passes the coupon's threshold of 990, and 500 off leaves 4500.
    const created = await me.api('createOrder', {
      skuIds: shop.nutsSku,
      quantitys: 1,
      couponPoolId: welcome.couponPoolId,
      ...addressOf(me.id),
    });
    expect(created.obj.order.orderAmount).toBe(4500);
    // Paid, so the coupon stays used: an order left unpaid would give it back.
    const pay = await me.api('wxPay', { orderNo: created.obj.order.orderNo });
    expect((await me.api('sandbox/wechat/pay', { prepayId: pay.obj.prepayId })).code).toBe('0000');
    // The rate coupon is good for 15 days.
    server.advance(16 * DAY);

    // Of the three, one was used for the paid order, the rate coupon ran out a day ago, and one is
    // still good. The sign-in is good for 30 days, so the same token still works here.
    expect((await me.api('couponStatis')).obj).toEqual({ all: 3, receive: 1, use: 1, expire: 1 });
    const byStatus = async (status: number) =>
      (await me.api('myCoupon', { status })).obj.record.map(
        (c: { couponId: number }) => c.couponId,
      );
    expect(await byStatus(2)).toEqual([welcome.couponId]);
    expect(await byStatus(3)).toEqual([rate.couponId]);
    const page = (await me.api('myCoupon', { page: 2, pageSize: 2 })).obj;
    expect(page).toMatchObject({ maxPage: 2, total: 3 });
    expect(page.record).toHaveLength(1);
  });

  it("lists a coupon's goods at their cheapest specification", async () => {
    const me = await shopper('13800000016');
    // A second, cheaper specification of the same nuts. The list must show its prices, 2600 and
    // 2100, and still name the goods once.
    server.db
      .prepare(
        "INSERT INTO skus (goods_id, key_name, market_price, cost_price, store_count) VALUES (?, '250g', 2600, 2100, 3)",
      )
      .run(shop.nutsGoods);
    // The food category covers the nuts and the tea two levels below it but not the box, which is
    // why two goods are expected.
    const food = giveCoupon(me.id, { amount: 100, categoryId: shop.foodTop });
    const answer = await me.api('couponGoods', { couponId: food.couponId });
    expect(answer.obj).toEqual({
      maxPage: 1,
      total: 2,
      record: [
        {
          goodsId: shop.nutsGoods,
          goodsName: '每日坚果',
          originalImg: 'http://127.0.0.1/files/每日坚果.png',
          marketPrice: 2600,
          costPrice: 2100,
        },
        expect.objectContaining({ goodsId: shop.teaGoods, marketPrice: 999, costPrice: 888 }),
      ],
    });
  });
});

describe('membership purchase', () => {
  // Buys a card the whole way through: order, prepay id, payment. The card is looked up by name
  // because its id is given by the database. The user info is read after the payment, so the
  // caller sees the membership the purchase left behind.
  async function buy(api: ReturnType<typeof as>, cardName: string) {
    const cards = (await api('getVipServices')).obj as { id: number; memberCardName: string }[];
    const card = cards.find((c) => c.memberCardName === cardName)!;
    const order = await api('createVipOrder', { memberCardId: card.id });
    expect(order.code).toBe('0000');
    const pay = await api('vipPay', { orderNo: order.obj.orderNo });
    expect(pay.obj.prepayId).toMatch(/^wx/);
    expect(await api('sandbox/wechat/pay', { prepayId: pay.obj.prepayId })).toMatchObject({
      code: '0000',
    });
    return { orderNo: order.obj.orderNo as string, info: (await api('getUserInfo')).obj };
  }

  it('lists the cards and offers the default one with orders', async () => {
    // The cards can be seen without signing in.
    const api = as(undefined);
    expect((await api('getVipServices')).obj).toEqual([
      expect.objectContaining({
        memberCardName: '年卡会员',
        memberCardPrice: 9900,
        memberCardOldPrice: 19900,
      }),
      expect.objectContaining({ memberCardName: '季卡会员', memberCardPrice: 2990 }),
      expect.objectContaining({ memberCardName: '月卡会员', memberCardPrice: 990 }),
    ]);
    // The card offered along with an order is the monthly one, the cheapest of the three.
    expect((await api('getOrderVipService')).obj).toMatchObject({
      id: expect.any(Number),
      memberCardName: '月卡会员',
      memberCardPrice: 990,
    });
  });

  it('raises the level and extends the expiry from the current one', async () => {
    const me = await shopper('13800000017');
    const before = server.settings.now();
    const monthly = await buy(me.api, '月卡会员');
    expect(monthly.info).toMatchObject({ memberCardLevel: 3, memberCardTypeDesc: '月卡会员' });
    expect(monthly.info.memberExpireTime).toBeGreaterThanOrEqual(before + 30 * DAY);
    expect(monthly.info.memberExpireTime).toBeLessThanOrEqual(server.settings.now() + 30 * DAY);

    const annual = await buy(me.api, '年卡会员');
    // The year is added to the end of the running month, not to today, so the days already paid
    // for are kept. The level moves from 3 to 1 at once.
    expect(annual.info).toMatchObject({
      memberCardLevel: 1,
      memberCardTypeDesc: '年卡会员',
      memberExpireTime: monthly.info.memberExpireTime + 365 * DAY,
    });
    // A shorter card adds its days but never lowers the level.
    const again = await buy(me.api, '月卡会员');
    expect(again.info).toMatchObject({
      memberCardLevel: 1,
      memberCardTypeDesc: '年卡会员',
      memberExpireTime: annual.info.memberExpireTime + 30 * DAY,
    });

    // Membership orders refuse a second payment with the same code and message as mall orders.
    expect(await me.api('vipPay', { orderNo: again.orderNo })).toMatchObject({
      code: '1003',
      msg: '订单已支付，请勿重复支付',
    });
  });

  it('starts a lapsed membership again from the day of payment', async () => {
    const me = await shopper('13800000018');
    const first = await buy(me.api, '月卡会员');
    // One day longer than the monthly card runs, so the membership has lapsed when the next card
    // is bought.
    server.advance(31 * DAY);
    // The sign-in has ended by then too.
    const back = await shopper('13800000018');
    const before = server.settings.now();
    const renewed = await buy(back.api, '季卡会员');
    expect(renewed.info.memberCardLevel).toBe(2);
    expect(renewed.info.memberExpireTime).toBeGreaterThanOrEqual(before + 90 * DAY);
    // Adding 90 days to the old expiry would give exactly this sum. The result must be later,
    // because the new period starts at the payment and the lapsed day is not charged for.
    expect(renewed.info.memberExpireTime).toBeGreaterThan(first.info.memberExpireTime + 90 * DAY);
  });
});
