/*
 * Follows unpaid orders through the order list and the order detail: one is cancelled, another is
 * paid on the second try. Orders are placed through the API, so the browser part starts where an
 * unpaid order already exists. newBuyer supplies the token and a saved address, stockedSkus picks
 * what to buy, and placeOrder returns the number and amount that the page is compared with. Both
 * tests end by asking the server for the order's status, so a screen that merely looks right is
 * not enough.
 */
import path from 'node:path';

import { expect, test, type Page } from './fixtures';

import { callApi, openAppSignedIn } from './support';

/**
 * item is what an order sends as its skuIds, and storeCount is the stock that stockedSkus filters
 * on.
 */
interface Sku {
  item: number;
  storeCount: number;
}
interface Goods {
  goodsId: number;
  goodsName: string;
  isOnSale: number;
  itemList: Sku[];
}
/**
 * orderNo is part of the test ids in the list, and orderAmount is in fen.
 */
interface PlacedOrder {
  orderNo: string;
  orderAmount: number;
}

const shots = path.join(process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'screens');
/**
 * Takes the whole route text, bars included: MyOrder|1|status=0 becomes
 * /?link=MyOrder%7C1%7Cstatus%3D0.
 */
const link = (routeLink: string) => `/?link=${encodeURIComponent(routeLink)}`;
/**
 * Amounts come from the server in fen and are shown with two decimals, so 1250 becomes ￥12.50.
 */
const yuan = (fen: number) => `￥${(fen / 100).toFixed(2)}`;

/**
 * Shared by the saved address and the orders. The mobile is left out because each test has its own
 * number and adds it beside these fields.
 */
const shipping = {
  name: '李四',
  provinceName: '浙江省',
  cityName: '杭州市',
  countyName: '西湖区',
  address: '文三路100号',
};

/** A new user with one address, signed in with the app open on the home screen. */
async function newBuyer(page: Page, mobile: string): Promise<string> {
  const token = await openAppSignedIn(page, mobile);
  const saved = await callApi('address/user/save', {
    accessToken: token,
    mobile,
    ...shipping,
    isDefault: '1',
  });
  expect(saved.code).toBe('0000');
  return token;
}

/** Specifications of seeded goods on sale with stock to spare, as the goods list reads them. */
async function stockedSkus(count: number): Promise<Sku[]> {
  const answer = await callApi<{ record: Goods[] }>('api/mall/supplychain/goods/query', {
    page: '1',
    pageSize: '20',
  });
  // Takes at most one specification per goods, the first with a stock of 5 or more, so two picks
  // belong to two different goods. Five covers what a test orders: the cancelling test takes 3 + 1
  // = 4 of its second pick.
  const skus = answer.obj.record
    .filter((goods) => goods.isOnSale === 1)
    .flatMap((goods) => goods.itemList.filter((sku) => sku.storeCount >= 5).slice(0, 1));
  // Fails with a clear message here; a shorter array would hand undefined to the tests that
  // destructure the result.
  if (skus.length < count) throw new Error('the seed has too few stocked goods');
  return skus.slice(0, count);
}

/** Places an unpaid order through the API, as order confirmation would. */
async function placeOrder(
  token: string,
  mobile: string,
  lines: { sku: Sku; quantity: number }[],
): Promise<PlacedOrder> {
  // The two lists are matched by position, so both are built from lines in the same order. Items
  // 11 and 12 with three pieces each give "11,12" and "3,3".
  const answer = await callApi<{ order: PlacedOrder }>('mall/order/create', {
    accessToken: token,
    skuIds: lines.map((line) => line.sku.item).join(','),
    quantitys: lines.map((line) => line.quantity).join(','),
    mobile,
    ...shipping,
  });
  if (answer.code !== '0000') throw new Error(`order not placed: ${answer.msg}`);
  return answer.obj.order;
}

test('an unpaid order is cancelled from the list after a second thought', async ({ page }) => {
  const mobile = '13972000001';
  const token = await newBuyer(page, mobile);
  const [first, second] = await stockedSkus(2);
  const doomed = await placeOrder(token, mobile, [
    { sku: first, quantity: 3 },
    { sku: second, quantity: 3 },
  ]);
  // A second unpaid order, there to show that cancelling removes the chosen one and leaves its
  // neighbour in the list.
  const kept = await placeOrder(token, mobile, [{ sku: second, quantity: 1 }]);

  // The user centre's "待付款" entry: the route link carries the status as text.
  await page.goto(link('MyOrder|1|status=0'));
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '待付款', selected: true })).toBeVisible();
  // A locator is looked up anew at each use, so this one still works after the order leaves the
  // list and when it shows again under another tab.
  const block = page.getByTestId(`order-${doomed.orderNo}`);
  await expect(block).toContainText(doomed.orderNo);
  await expect(block).toContainText('待付款');
  // Two lines of three pieces: two goods.
  await expect(block).toContainText('共2件商品');
  await expect(block.getByTestId(`order-${doomed.orderNo}-total`)).toHaveText(
    `合计${yuan(doomed.orderAmount)}`,
  );
  await expect(page.getByTestId(`order-${kept.orderNo}`)).toBeVisible();
  await expect(page.getByTestId('order-list-footer')).toContainText('已全部加载完成');
  await page.screenshot({ path: path.join(shots, 'orders-unpaid.png') });

  const alert = page.getByTestId('alert');
  await page.getByTestId(`order-${doomed.orderNo}-actions-cancel`).click();
  await expect(alert).toContainText('提醒');
  await expect(alert).toContainText('确认要取消这个订单吗？');
  await page.screenshot({ path: path.join(shots, 'orders-cancel-alert.png') });
  // The first answer declines. The dialog must close and the order must stay before the cancel is
  // tried in earnest.
  await alert.getByText('点错了', { exact: true }).click();
  await expect(alert).toBeHidden();
  await expect(block).toBeVisible();
  // Tapping the button must not also open the order underneath it.
  await expect(page.getByRole('heading', { name: '订单详情' })).toHaveCount(0);

  await page.getByTestId(`order-${doomed.orderNo}-actions-cancel`).click();
  await alert.getByText('确认', { exact: true }).click();
  await expect(page.getByText('取消成功')).toBeVisible();
  // The tab lists unpaid orders, so a cancelled one has to vanish from it without a reload.
  await expect(block).toHaveCount(0);
  await expect(page.getByTestId(`order-${kept.orderNo}`)).toBeVisible();

  // Under "全部" the cancelled order shows the server's status text and no actions.
  await page.getByRole('tab', { name: '全部' }).click();
  await expect(page.getByRole('tab', { name: '全部', selected: true })).toBeVisible();
  await expect(block).toContainText('已取消');
  await expect(block.getByText('取消订单')).toHaveCount(0);
  await expect(block.getByText('立即支付')).toHaveCount(0);
  // Asks the server as well, since the page alone could show a change that was never stored.
  // Status 4 goes with the text 已取消 seen above.
  const closed = await callApi<{ orderInfo: { status: number } }>('mall/order/detail', {
    accessToken: token,
    orderNo: doomed.orderNo,
  });
  expect(closed.obj.orderInfo.status).toBe(4);
});

test('an order is paid from its detail after a cancelled first attempt', async ({ page }) => {
  const mobile = '13972000002';
  const token = await newBuyer(page, mobile);
  const [sku] = await stockedSkus(1);
  const order = await placeOrder(token, mobile, [{ sku, quantity: 2 }]);

  await page.goto(link('MyOrder|1|status=0'));
  // Opens the detail by tapping the head of the order, well away from its action buttons.
  await page.getByTestId(`order-${order.orderNo}-head`).click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  const detail = page.getByTestId('order-detail');
  await expect(detail).toContainText('杭州市西湖区文三路100号');
  await expect(detail).toContainText(`李四 ${mobile}`);
  await expect(page.getByTestId('order-detail-amount')).toHaveText(yuan(order.orderAmount));
  await expect(page.getByTestId('order-detail-no')).toHaveText(order.orderNo);
  await expect(detail).toContainText('微信');
  await expect(detail).toContainText('x2');
  await page.screenshot({ path: path.join(shots, 'order-detail.png') });

  // Backing out inside WeChat: the detail says so and stays as it was.
  const sheet = page.getByTestId('wechat-sandbox');
  await page.getByTestId('order-detail-pay').click();
  await expect(sheet).toContainText('确认支付');
  await sheet.getByText('取消', { exact: true }).click();
  await expect(page.getByText('用户取消支付')).toBeVisible();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  // The footer has to survive the cancelled payment, because the second attempt is started from
  // there.
  await expect(page.getByTestId('order-detail-footer')).toBeVisible();

  await page.getByTestId('order-detail-pay').click();
  await sheet.getByText('确认支付', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '付款成功' })).toBeVisible();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page.getByTestId('pay-result-amount')).toHaveText(yuan(order.orderAmount));
  await page.screenshot({ path: path.join(shots, 'pay-result.png') });

  await page.getByTestId('pay-result-order').click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await expect(page.getByTestId('order-detail-no')).toHaveText(order.orderNo);
  // Once paid, the footer is gone. The count is checked after the order number is visible, so an
  // empty page that is still loading cannot satisfy it.
  await expect(page.getByTestId('order-detail-footer')).toHaveCount(0);
  const paid = await callApi<{ orderInfo: { status: number; statusDesc: string } }>(
    'mall/order/detail',
    { accessToken: token, orderNo: order.orderNo },
  );
  // Only the two named fields are compared; whatever else the detail holds is ignored.
  expect(paid.obj.orderInfo).toMatchObject({ status: 1, statusDesc: '待发货' });
  await page.screenshot({ path: path.join(shots, 'order-detail-paid.png') });
});
