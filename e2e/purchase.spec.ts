/*
 * Drives whole purchases through the browser: a cart filled by API calls, the order form, the
 * sandbox payment and the order's detail. The helpers look up seeded goods, put them in the user's
 * cart on the server and reload the page so the app picks them up. The access token from that
 * set-up also lets a test ask the server whether the cart and the order really are what the
 * screens show. Each test signs in with its own mobile, which keeps carts and orders apart, and
 * its steps build on the screen left by the step before.
 */
import path from 'node:path';

import { expect, test, type Locator, type Page } from './fixtures';

import { callApi, openAppSignedIn } from './support';

interface Spec {
  item: number;
  keyName: string;
  storeCount: number;
  marketPrice: number;
  costPrice: number;
}
interface Goods {
  goodsId: number;
  goodsName: string;
  isOnSale: number;
  itemList: Spec[];
}
interface Card {
  id: number;
  memberCardName: string;
  memberCardPrice: number;
}

/**
 * Shares its variable and default folder with e2e/serve.mjs, so runs with separate output folders
 * keep separate screenshots.
 */
const shots = path.join(process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'screens');
/**
 * Prices from the API are whole fen: 1990 becomes "19.90". The two fixed decimals matter because
 * the cart total is compared as exact text.
 */
const yuan = (fen: number) => (fen / 100).toFixed(2);

/** Seeded goods on sale whose first specification has room for a few units. */
async function buyableGoods(count: number): Promise<{ goods: Goods; spec: Spec }[]> {
  const found: { goods: Goods; spec: Spec }[] = [];
  // Ids are tried in ascending order and the search stops at the first `count` matches, so the
  // same catalogue and stock give the same goods.
  for (let id = 1; id <= 80 && found.length < count; id++) {
    const answer = await callApi<Goods>('api/mall/supplychain/goods/detail', {
      goodsId: String(id),
    });
    const spec = answer.obj?.itemList?.[0];
    // The code is tested before `answer.obj.isOnSale` is read, so a failed answer without an `obj`
    // is skipped instead of throwing.
    if (answer.code !== '0000' || answer.obj.isOnSale !== 1 || !spec) continue;
    // The strict price comparison gives the member price check its meaning: with equal prices, a
    // cart still charging the ordinary price would pass it too.
    if (spec.storeCount >= 4 && spec.costPrice < spec.marketPrice) {
      found.push({ goods: answer.obj, spec });
    }
  }
  // Stops here with a clear message; otherwise a caller's destructured `b` would be undefined and
  // fail somewhere less obvious.
  if (found.length < count) throw new Error('the seeded catalogue has too few buyable goods');
  return found;
}

async function addToCart(token: string, spec: Spec, num = 1) {
  const answer = await callApi('user/shopcart/addSku', {
    accessToken: token,
    skuId: String(spec.item),
    num: String(num),
  });
  // A refused add fails during set-up, not later as a line missing from the screen.
  expect(answer.code).toBe('0000');
}

/** A mouse drag leftwards across the row's name, as a finger swipe on the phone. */
async function swipeLeft(page: Page, row: Locator) {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not laid out');
  const y = box.y + 25;
  // The drag covers 160 pixels: on a row at x 0 and 375 wide, it goes from 335 to 175. A row of
  // 200 pixels or less would take the pointer to its left edge or past it.
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  // Twelve steps send intermediate moves of about 13 pixels each, so the page sees a continuing
  // drag and not one jump.
  await page.mouse.move(box.x + box.width - 200, y, { steps: 12 });
  await page.mouse.up();
}

/** The app with the given cart on the server, synchronised by the home screen. */
async function openWithCart(page: Page, mobile: string, fill: (token: string) => Promise<void>) {
  // Signing in comes first because `fill` needs the token. The reload keeps the session, since the
  // sign-in's init script leaves storage alone once a token is there. Waiting for the tab shows
  // that the app has started, not that the cart has arrived, so callers need retrying
  // expectations.
  const token = await openAppSignedIn(page, mobile);
  await fill(token);
  await page.reload();
  await expect(page.getByTestId('tab-Home')).toBeAttached();
  return token;
}

/**
 * Expects the order form on screen and a user with no address yet, since it picks the first row
 * after saving. It ends on the order form with the new address chosen.
 */
async function addFirstAddress(page: Page) {
  await page.getByTestId('order-address').click();
  await expect(page.getByRole('heading', { name: '我的地址' })).toBeVisible();
  await page.getByTestId('address-add').click();
  await page.getByTestId('address-name').fill('李四');
  // Differs from the account's own number, so the last check here proves that the recipient's
  // number is shown, not the user's.
  await page.getByTestId('address-mobile').fill('13970000009');
  await page.getByTestId('address-region').click();
  const picker = page.getByTestId('region-picker');
  await picker.getByText('江苏省', { exact: true }).click();
  await picker.getByText('南京市', { exact: true }).click();
  await picker.getByText('玄武区', { exact: true }).click();
  await page.getByTestId('address-detail').fill('中山路1号');
  await page.getByTestId('address-save').click();
  await expect(page.getByText('新增成功')).toBeVisible();
  // Back in the chooser: choosing the row hands it to the order.
  await page.getByTestId('address-row').first().click();
  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible();
  // City, district and street must follow each other without spaces; a province in front would
  // still pass, as this is a partial match.
  await expect(page.getByTestId('order-address')).toContainText('南京市玄武区中山路1号');
  await expect(page.getByTestId('order-address')).toContainText('李四 13970000009');
}

/** The order on the detail screen is paid: no actions left, and the server has it awaiting shipment. */
async function expectPaid(page: Page, token: string) {
  const orderNo = page.getByTestId('order-detail-no');
  // Waits for real digits, because the `innerText` calls below read the element once and would
  // accept a placeholder. It also keeps the next check from passing on a detail that has not
  // loaded.
  await expect(orderNo).toHaveText(/^\d+$/);
  await expect(page.getByText('立即支付', { exact: true })).toHaveCount(0);
  const detail = await callApi<{ orderInfo: { status: number; statusDesc: string } }>(
    'mall/order/detail',
    { accessToken: token, orderNo: await orderNo.innerText() },
  );
  expect(detail.obj.orderInfo).toMatchObject({ status: 1, statusDesc: '待发货' });
  return orderNo.innerText();
}

test('a new user buys from the cart with a first address, a coupon and the membership card', async ({
  page,
}) => {
  // `a` is the line that gets bought, in two units; `b` is deselected and must survive the order.
  const [a, b] = await buyableGoods(2);
  const token = await openWithCart(page, '13970000001', async (accessToken) => {
    await addToCart(accessToken, a.spec);
    await addToCart(accessToken, b.spec);
  });
  // Name and price of the card come from the server, so the texts expected below follow the seed
  // data.
  const card = (await callApi<Card>('user/member/defaultCard', { accessToken: token })).obj;

  await page.getByTestId('tab-Cart').click();
  await expect(page.getByRole('heading', { name: '购物车' })).toBeVisible();
  await expect(page.getByTestId('cart-badge').first()).toHaveText('2');
  // Lines put in elsewhere start unselected; 全选 selects them, totalled at ordinary prices.
  await expect(page.getByTestId('cart-settle')).toHaveText('结算(0)');
  await page.getByTestId('cart-all').click();
  await expect(page.getByTestId('cart-settle')).toHaveText('结算(2)');
  await expect(page.getByTestId('cart-group-check')).toBeChecked();
  await expect(page.getByTestId('cart-total')).toHaveText(
    `￥${yuan(a.spec.marketPrice + b.spec.marketPrice)}`,
  );

  // One unit becomes two. With `a` at 1990 and `b` at 500 fen, the total goes from ￥24.90 to
  // ￥44.80.
  await page.getByTestId(`cart-item-${a.spec.item}-num-plus`).click();
  await expect(page.getByTestId(`cart-item-${a.spec.item}-num-input`)).toHaveValue('2');
  await expect(page.getByTestId('cart-total')).toHaveText(
    `￥${yuan(2 * a.spec.marketPrice + b.spec.marketPrice)}`,
  );

  // Dropping one line must also clear the select-all mark. In the same example the total falls to
  // ￥39.80.
  await page.getByTestId(`cart-item-${b.spec.item}-check`).click();
  await expect(page.getByTestId('cart-settle')).toHaveText('结算(1)');
  await expect(page.getByTestId('cart-all')).not.toBeChecked();
  await expect(page.getByTestId('cart-total')).toHaveText(`￥${yuan(2 * a.spec.marketPrice)}`);
  await page.screenshot({ path: `${shots}/cart.png` });

  await page.getByTestId('cart-settle').click();
  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible();
  await expect(page.getByTestId(`order-goods-${a.spec.item}`)).toContainText('x2');
  await expect(page.getByTestId(`order-goods-${b.spec.item}`)).toHaveCount(0);
  await expect(page.getByTestId('order-goods-amount')).toContainText(
    `￥${yuan(2 * a.spec.marketPrice)}`,
  );

  await expect(page.getByTestId('order-address')).toContainText('选择收货地址');
  // Submitting without an address must only show the message: the form has to stay open, as the
  // address is added from it next.
  await page.getByTestId('order-submit').click();
  await expect(page.getByText('请选择收货地址')).toBeVisible();
  await addFirstAddress(page);

  // The server's recommended coupon is chosen; choose another one in the chooser.
  const couponCell = page.getByTestId('order-coupon');
  // Waits for an amount such as -5.00 before the text is remembered; a cell still loading would
  // make the later comparison meaningless.
  await expect(couponCell).toContainText(/-\d+\.\d\d/);
  const before = await couponCell.innerText();
  await couponCell.click();
  await expect(page.getByRole('heading', { name: '选择优惠券' })).toBeVisible();
  const marks = page.getByRole('checkbox');
  const count = await marks.count();
  // More than one box guarantees that there is a coupon to switch to. `count` does not retry, so
  // it sees the boxes present at that moment.
  expect(count).toBeGreaterThan(1);
  for (let i = 0; i < count; i++) {
    if (!(await marks.nth(i).isChecked())) {
      await marks.nth(i).click();
      break;
    }
  }
  await page.getByText('确认', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible();
  // Compares the cell's text, so the two coupons must read differently there.
  await expect(couponCell).not.toHaveText(before);

  const payBefore = await page.getByTestId('order-pay-amount').innerText();
  // The card's price is shown without padding: 9900 fen reads ￥99 and 1990 reads ￥19.9, unlike the
  // amounts made by `yuan`.
  await expect(page.getByTestId('vip-offer-title')).toContainText(
    `立即开通${card.memberCardName}(￥${card.memberCardPrice / 100})`,
  );
  await page.getByTestId('vip-offer-check').click();
  await expect(page.getByTestId('order-card-note')).toHaveText(
    `包含${card.memberCardName}￥${card.memberCardPrice / 100}`,
  );
  await expect(page.getByTestId('order-member-saved')).toContainText('会员已优惠￥');
  // Only a change is required, not a direction: the card adds its price while member prices take
  // some off. Waiting for it also keeps `payText` from catching the old amount.
  await expect(page.getByTestId('order-pay-amount')).not.toHaveText(payBefore);
  const payText = await page.getByTestId('order-pay-amount').innerText();
  await page.screenshot({ path: `${shots}/create-order.png` });

  await page.getByTestId('order-submit').click();
  const sandbox = page.getByTestId('wechat-sandbox');
  await expect(sandbox).toBeVisible();
  // Going through a number makes the comparison independent of the form's decimals: ￥99.5 and
  // ￥99.50 both become ￥99.50.
  const paid = Number(payText.replace('￥', ''));
  // WeChat shows what the order costs before the user confirms.
  await expect(sandbox.getByTestId('wechat-sandbox-amount')).toHaveText(`￥${paid.toFixed(2)}`);
  await sandbox.getByText('确认支付', { exact: true }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page.getByTestId('pay-result-amount')).toHaveText(`￥${paid.toFixed(2)}`);
  await page.screenshot({ path: `${shots}/pay-result.png` });

  // The ordered line left the cart; the unselected one stayed.
  const cart = await callApi<{ zoduCart: { enabled: { skuId: number }[] } }>(
    'user/shopcart/myZoduCart',
    { accessToken: token },
  );
  // Comparing the whole list proves both halves at once: `a` is gone and `b` is there exactly
  // once.
  expect(cart.obj.zoduCart.enabled.map((line) => line.skuId)).toEqual([b.spec.item]);

  await page.getByText('查看订单', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  const orderNo = await expectPaid(page, token);

  // The card came with the order: back in the cart, the line left there is at its member price.
  await page.getByTestId('header-back').last().click();
  // Back from the detail must land on the cart, with neither the order form nor the payment result
  // in between.
  await expect(page.getByRole('heading', { name: '购物车' })).toBeVisible();
  await expect(page.getByTestId(`cart-item-${b.spec.item}-price`)).toHaveText(
    `￥${yuan(b.spec.costPrice)}`,
  );

  // The user's orders, on the tab of paid orders awaiting shipment.
  await page.goto(`/?link=${encodeURIComponent('MyOrder|1|status=1')}`);
  // The link loads the app afresh, so this also depends on the session being restored from
  // storage.
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  await expect(page.getByText(orderNo)).toBeVisible();
  await expect(page.getByText('待发货', { exact: true }).last()).toBeVisible();
});

test('a cancelled payment leaves an unpaid order that is paid from its detail', async ({
  page,
}) => {
  const [a] = await buyableGoods(1);
  const token = await openWithCart(page, '13970000002', async (accessToken) => {
    await addToCart(accessToken, a.spec);
    // Saved as the default address, so the order form opens with it filled in and the address
    // chooser is not needed.
    const saved = await callApi('address/user/save', {
      accessToken,
      name: '王五',
      mobile: '13970000002',
      provinceName: '浙江省',
      cityName: '杭州市',
      countyName: '西湖区',
      address: '文三路1号',
      isDefault: '1',
    });
    expect(saved.msg).toBe('保存成功');
  });

  await page.getByTestId('tab-Cart').click();
  await page.getByTestId(`cart-item-${a.spec.item}-check`).click();
  await page.getByTestId('cart-settle').click();
  await expect(page.getByTestId('order-address')).toContainText('杭州市西湖区文三路1号');
  await page.getByTestId('order-submit').click();
  const sandbox = page.getByTestId('wechat-sandbox');
  await sandbox.getByText('取消', { exact: true }).click();
  await expect(page.getByText('支付失败', { exact: true })).toBeVisible();

  // WeChat's own words when it has some, else ours; the new order's detail replaces the form.
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await expect(page.getByText('立即支付', { exact: true })).toBeVisible();
  const cart = await callApi<{ zoduCart: { enabled: unknown[] } }>('user/shopcart/myZoduCart', {
    accessToken: token,
  });
  // Creating the order empties the cart, even though the payment was cancelled.
  expect(cart.obj.zoduCart.enabled).toEqual([]);

  await page.getByText('立即支付', { exact: true }).click();
  // `sandbox` is a locator, looked up again at each use, so it finds the sheet opened for this
  // second payment.
  await sandbox.getByText('确认支付', { exact: true }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await page.getByText('查看订单', { exact: true }).click();
  await expectPaid(page, token);
});

test('cart lines: the stock bounds the quantity, a swipe removes a line, the empty cart', async ({
  page,
}) => {
  const [a, b] = await buyableGoods(2);
  await openWithCart(page, '13970000003', async (accessToken) => {
    await addToCart(accessToken, a.spec);
    await addToCart(accessToken, b.spec);
  });
  await page.getByTestId('tab-Cart').click();

  const field = page.getByTestId(`cart-item-${a.spec.item}-num-input`);
  // Works only while the stock is below 999. With 50 in stock, the message appears and the field
  // falls back to 50.
  await field.fill('999');
  await field.blur();
  await expect(page.getByText('数量超出范围~')).toBeVisible();
  await expect(field).toHaveValue(String(a.spec.storeCount));

  // Nothing selected: the settle button cannot be pressed.
  await expect(page.getByTestId('cart-settle')).toHaveText('结算(0)');
  await expect(page.getByTestId('cart-settle')).toBeDisabled();
  await expect(page.getByTestId('cart-total')).toHaveText('￥0.00');

  // The swipe comes before the click because it uncovers the row's remove button.
  await swipeLeft(page, page.getByTestId(`cart-item-${a.spec.item}`));
  await page.getByTestId(`cart-line-${a.spec.item}-remove`).click();
  await expect(page.getByTestId(`cart-item-${a.spec.item}`)).toHaveCount(0);
  await expect(page.getByTestId('cart-badge').first()).toHaveText('1');

  await swipeLeft(page, page.getByTestId(`cart-item-${b.spec.item}`));
  await page.getByTestId(`cart-line-${b.spec.item}-remove`).click();
  await expect(page.getByText('购物车竟然空空如也，赶紧去逛逛吧！')).toBeVisible();
  await expect(page.getByText('每天热卖')).toBeVisible();
  // With no lines left the badge disappears altogether; it does not show 0.
  await expect(page.getByTestId('cart-badge').first()).toHaveCount(0);
  await expect(page.getByTestId('cart-footer')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/cart-empty.png` });
});
