/*
 * Buys seeded goods as a member with a welcome coupon and checks that each amount agrees from the
 * confirmation to the stored order. Each case picks a specification, prepares the member and cart
 * through the API, then goes through the cart, coupon choice, sandbox payment and order detail on
 * the page. The expected parts are computed from the specification's prices in whole fen, so they
 * can be compared exactly; the freight and the total are read from the confirmation and must stay
 * the same afterwards.
 */
import path from 'node:path';

import { expect, test, type Locator, type Page } from './fixtures';

import { callApi, openAppSignedIn } from './support';

/**
 * Prices are in fen for one piece: marketPrice is the ordinary price, costPrice what a member
 * pays.
 */
interface Spec {
  item: number;
  storeCount: number;
  marketPrice: number;
  costPrice: number;
}
interface CouponRecord {
  couponId: number;
  name: string;
}

const shots = path.join(process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'screens');

/** A money text as shown ("￥95.87", "-￥14.38", "-5.00", "￥6.5") in fen, its sign kept. */
async function fenOf(cell: Locator): Promise<number> {
  const text = await cell.innerText();
  // Anchored at the end of the text, so a label before the amount is ignored: "-￥14.38" gives the
  // sign and 14.38, hence -1438. The cell is read once, so callers first wait for the screen to be
  // filled.
  const match = /(-?)￥?(\d+(?:\.\d+)?)\s*$/.exec(text.trim());
  if (!match) throw new Error(`no amount in "${text}"`);
  return (match[1] ? -1 : 1) * Math.round(Number(match[2]) * 100);
}

/** A seeded specification a member can buy `quantity` of for at least `from` fen at ordinary prices. */
async function specCosting(from: number, quantity: number): Promise<Spec> {
  for (let id = 1; id <= 80; id++) {
    const answer = await callApi<{ isOnSale: number; itemList: Spec[] }>(
      'api/mall/supplychain/goods/detail',
      { goodsId: String(id) },
    );
    // Only the first specification is considered. The optional chaining covers an id without goods
    // or with an empty list, and the next line then skips it.
    const spec = answer.obj?.itemList?.[0];
    if (answer.code !== '0000' || answer.obj.isOnSale !== 1 || !spec) continue;
    // The threshold is held against the ordinary price: 990 fen for two pieces needs at least 495
    // each.
    const enough = spec.marketPrice * quantity >= from && spec.storeCount >= quantity;
    // A real member saving is required. Without one the member row would have nothing to show, and
    // the expected -0 would not equal 0 under toBe.
    if (enough && spec.costPrice < spec.marketPrice) return spec;
  }
  throw new Error(`no seeded goods of ${from} fen`);
}

/** A member with an address and `quantity` of the specification in the cart, on the cart tab. */
async function memberAtCart(page: Page, mobile: string, spec: Spec, quantity: number) {
  // The callback receives the account's token and prepares everything by API. The default address
  // lets the order be submitted without a visit to an address screen.
  const token = await openAppSignedIn(page, mobile, '/', async (accessToken) => {
    const member = await callApi('sandbox/member', { accessToken, memberCardLevel: '1' });
    expect(member.code).toBe('0000');
    const saved = await callApi('address/user/save', {
      accessToken,
      name: '王五',
      mobile,
      provinceName: '浙江省',
      cityName: '杭州市',
      countyName: '西湖区',
      address: '文三路100号',
      isDefault: '1',
    });
    expect(saved.code).toBe('0000');
    const added = await callApi('user/shopcart/addSku', {
      accessToken,
      skuId: String(spec.item),
      num: String(quantity),
    });
    expect(added.code).toBe('0000');
  });
  // The gift can cover the page at any moment; Playwright runs this handler when it gets in the
  // way of a later action.
  await page.addLocatorHandler(page.getByTestId('new-user-gift'), async () => {
    await page.getByTestId('new-user-gift-close').click();
  });
  await page.getByTestId('tab-Cart').click();
  await page.getByTestId('cart-all').click();
  // Counts the lines of the cart, not the pieces: it is 1 for a quantity of two as well.
  await expect(page.getByTestId('cart-settle')).toHaveText('结算(1)');
  return token;
}

/**
 * Each case has its own number, so neither member finds the other's cart or used coupon. discount
 * gives the expected reduction in fen: for a costPrice of 5990 and one piece, 15 % is 898.5, cut
 * to 898.
 */
const CASES = [
  {
    coupon: '新人专享券',
    mobile: '13971500001',
    quantity: 2,
    from: 990,
    discount: () => 500,
  },
  {
    coupon: '全场8.5折券',
    mobile: '13971500002',
    quantity: 1,
    from: 5000,
    // 15 % off what the member pays, cut to the fen.
    discount: (spec: Spec, quantity: number) => Math.floor((spec.costPrice * quantity * 15) / 100),
  },
];

for (const { coupon, mobile, quantity, from, discount } of CASES) {
  test(`a member's order with the ${coupon}: confirmation and detail rows add up to what is paid`, async ({
    page,
  }) => {
    const spec = await specCosting(from, quantity);
    const token = await memberAtCart(page, mobile, spec, quantity);
    // For example, a market price of 6000, a member price of 5000, one piece and the 15 % coupon
    // give goods 6000, saving 1000 and off 750, so 4250 plus freight is to be paid.
    const goods = spec.marketPrice * quantity;
    const memberSaving = (spec.marketPrice - spec.costPrice) * quantity;
    const off = discount(spec, quantity);

    await page.getByTestId('cart-settle').click();
    await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible();
    const mine = await callApi<{ record: CouponRecord[] }>('coupon/list', { accessToken: token });
    // The list is read for the coupon's id, which the test id of its row in the picker contains.
    const chosen = mine.obj.record.find((record) => record.name === coupon);
    expect(chosen, `the welcome ${coupon}`).toBeDefined();
    await expect(page.getByTestId('order-coupon')).toContainText(/-\d+\.\d\d/);
    await page.getByTestId('order-coupon').click();
    await page.getByTestId(`select-coupon-${chosen!.couponId}`).getByRole('checkbox').click();
    await page.getByTestId('select-coupon-confirm').click();
    await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible();

    // Confirmation: goods − member saving − coupon + freight = 合计.
    await expect(page.getByTestId('order-coupon')).toContainText(`-${(off / 100).toFixed(2)}`);
    expect(await fenOf(page.getByTestId('order-goods-amount'))).toBe(goods);
    expect(await fenOf(page.getByTestId('order-member-amount'))).toBe(-memberSaving);
    const freight = await fenOf(page.getByTestId('order-freight'));
    const total = await fenOf(page.getByTestId('order-pay-amount'));
    expect(total).toBe(goods - memberSaving - off + freight);
    // The quantity tells the cases' screenshots apart, so a new case with the same quantity would
    // overwrite them.
    await page.screenshot({ path: path.join(shots, `order-amounts-confirm-${quantity}.png`) });

    await page.getByTestId('order-submit').click();
    const sandbox = page.getByTestId('wechat-sandbox');
    await expect(sandbox.getByTestId('wechat-sandbox-amount')).toHaveText(
      `￥${(total / 100).toFixed(2)}`,
    );
    await sandbox.getByText('确认支付', { exact: true }).click();
    await page.getByText('查看订单', { exact: true }).click();
    await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();

    // The detail: the same parts, as the server keeps them, and what was paid.
    const rows = page.getByTestId('order-detail-amounts');
    // Waits for the rows to be drawn before they are read once each.
    await expect(rows).toContainText('实付款');
    expect(await fenOf(page.getByTestId('order-detail-amount'))).toBe(goods);
    expect(await fenOf(page.getByTestId('order-detail-member'))).toBe(-memberSaving);
    expect(await fenOf(page.getByTestId('order-detail-coupon'))).toBe(-off);
    expect(await fenOf(page.getByTestId('order-detail-freight'))).toBe(freight);
    expect(await fenOf(page.getByTestId('order-detail-paid'))).toBe(total);
    const orderNo = await page.getByTestId('order-detail-no').innerText();
    const stored = await callApi<{ orderInfo: { payAmount: number } }>('mall/order/detail', {
      accessToken: token,
      orderNo,
    });
    // Ends with the server's own record, so the page can't merely agree with itself.
    expect(stored.obj.orderInfo.payAmount).toBe(total);
    await page.screenshot({ path: path.join(shots, `order-amounts-detail-${quantity}.png`) });
  });
}
