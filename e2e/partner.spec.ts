/*
 * Drives the partner goods pages of JD and PDD in a browser: switching platform, sorting, buying,
 * signing in on the way to a purchase, and the reward orders. What the page must show is asked
 * from the same server through serverGoods, and ids and shownIds bring both sides down to plain id
 * lists that can be compared. Addresses the app would hand outside are read from a list on window
 * that the hook before each test prepares. Tests that sign in use a mobile number of their own, so
 * their accounts do not mix.
 */
import path from 'node:path';

import { expect, test, type Page } from './fixtures';

import { callApi, openApp, openAppSignedIn, smsCode } from './support';

/**
 * Resolved from the folder above this one. An absolute ZOVADA_E2E_OUT replaces that base, because
 * path.resolve restarts at an absolute segment.
 */
const SHOTS = path.resolve(__dirname, '..', process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'shots');

interface Goods {
  goodsId: string;
  goodsName: string;
}
type Opened = { url: string; outcome: string }[];

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 });
  // Outside addresses are recorded instead of handed to the browser.
  await page.addInitScript(() => {
    // Init scripts run on every document load, so a reload or goto empties the list and opened()
    // counts from the last load only.
    (window as unknown as { __ZOVADA_OPENED__: unknown[] }).__ZOVADA_OPENED__ = [];
  });
  // The gift may come up at any moment and cover the page. Playwright runs this handler when the
  // gift blocks an action or a check, so no test has to expect it.
  await page.addLocatorHandler(page.getByTestId('new-user-gift'), async () => {
    await page.getByTestId('new-user-gift-close').click();
  });
});

/**
 * Gives a copy of the list as it is at the moment of the call, so it has to be called again after
 * each tap.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __ZOVADA_OPENED__: Opened }).__ZOVADA_OPENED__);

/**
 * The fields are spread last, so a caller can override the page and page size as well as add a
 * sort.
 */
async function serverGoods(apiPath: string, fields: Record<string, string> = {}) {
  const answer = await callApi<{ record: Goods[] }>(apiPath, {
    page: '1',
    pageSize: '20',
    ...fields,
  });
  return answer.obj.record;
}

/** The goods cards in the order the page shows them. */
async function shownIds(page: Page, count: number): Promise<string[]> {
  const cards = page.locator('[data-testid^="partner-goods-"]');
  // evaluateAll does not wait for anything. With a count of 4, waiting for index 3 makes sure that
  // four cards exist before the ids are read.
  await expect(cards.nth(count - 1)).toBeAttached();
  const ids = await cards.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid') ?? ''),
  );
  return ids.slice(0, count).map((id) => id.replace('partner-goods-', ''));
}

/**
 * String() lets the comparison hold even if an id arrives as a number, since ids read from the
 * page are text.
 */
const ids = (goods: Goods[], count: number) => goods.slice(0, count).map((g) => String(g.goodsId));

test('switching JD → PDD → JD quickly shows JD’s goods, never PDD’s late answer', async ({
  page,
}) => {
  const jd = await serverGoods('jd/hotJDGoods');
  const pdd = await serverGoods('pdd/goods/top/list');
  await openApp(page, '/third-platform');
  await expect(page.getByTestId(`partner-goods-${jd[0].goodsId}`)).toBeVisible();
  await expect(page.getByText('品牌爆品')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/partner-home-jd.png` });

  // PDD's answers are held back until JD has answered again.
  let release: () => void = () => undefined;
  // The promise runs its executor at once, so release is already the real resolver when this line
  // ends.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/pdd/**', async (route) => {
    await held;
    await route.continue();
  });
  // The wait is set up before the tap, as a request sent in between would be missed. Awaiting it
  // before going back to JD makes sure a PDD answer is really outstanding.
  const pddAsked = page.waitForRequest('**/api/pdd/goods/top/list');
  await page.getByTestId('platform-PDD').click();
  await pddAsked;
  const jdAgain = page.waitForResponse('**/api/jd/hotJDGoods');
  await page.getByTestId('platform-JD').click();
  await jdAgain;
  const pddLate = page.waitForResponse('**/api/pdd/goods/top/list');
  release();
  await pddLate;
  // The late PDD page has been answered: it must not have replaced JD's goods.
  await expect(page.getByTestId(`partner-goods-${jd[0].goodsId}`)).toBeVisible();
  expect(await shownIds(page, 4)).toEqual(ids(jd, 4));
  // This needs the two platforms to head their lists with different ids, or it would contradict
  // the check on JD's card.
  await expect(page.getByTestId(`partner-goods-${pdd[0].goodsId}`)).toHaveCount(0);
  await page.unroute('**/api/pdd/**');

  // And switching for good shows PDD's.
  await page.getByTestId('platform-PDD').click();
  await expect(page.getByTestId(`partner-goods-${pdd[0].goodsId}`)).toBeVisible();
  expect(await shownIds(page, 4)).toEqual(ids(pdd, 4));
  await page.screenshot({ path: `${SHOTS}/partner-home-pdd.png` });
});

test('the sort bar reorders the list as the server orders it: 销量, 销量, 价格, 综合', async ({
  page,
}) => {
  // A request without a sortType is recorded as null. The listener is attached before the page
  // opens so that the first load counts; serverGoods asks outside the page and adds nothing here.
  const sent: (string | null)[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/pdd/goods/search')) {
      sent.push(new URLSearchParams(request.postData() ?? '').get('sortType'));
    }
  });
  await openApp(page, '/third-platform-goods-list?platform=PDD&title=拼多多好物');
  const first = await serverGoods('pdd/goods/search', { sortType: '0' });
  expect(await shownIds(page, 4)).toEqual(ids(first, 4));
  await expect(page.getByText('拼多多好物').first()).toBeVisible();

  // The order of the rows matters: the same column is tapped twice in a row and must send 5 first,
  // then 6.
  for (const [column, code] of [
    ['sales', '5'],
    ['sales', '6'],
    ['price', '9'],
  ] as const) {
    await page.getByTestId(`partner-sort-${column}`).click();
    const expected = ids(await serverGoods('pdd/goods/search', { sortType: code }), 4);
    // The old cards stay countable until the new answer is drawn, so a single read could return
    // the previous order. Polling repeats the read until the order matches.
    await expect.poll(() => shownIds(page, 4)).toEqual(expected);
  }
  await page.screenshot({ path: `${SHOTS}/partner-list-price.png` });
  await page.getByTestId('partner-sort-all').click();
  await expect.poll(() => shownIds(page, 4)).toEqual(ids(first, 4));
  // A further tap on 综合 asks nothing.
  await page.getByTestId('partner-sort-all').click();
  await expect(page.getByTestId('partner-list-footer')).toBeAttached();
  // The first load names "0"; 综合 again sends no sort at all.
  expect(sent).toEqual(['0', '5', '6', '9', null]);
});

/**
 * Expects the page to be on /third-platform already. The goods returned let the caller check its
 * id in the address that gets opened.
 */
async function openDetailFromHome(page: Page, platform: 'JD' | 'PDD') {
  const goods = (await serverGoods(platform === 'JD' ? 'jd/hotJDGoods' : 'pdd/goods/top/list'))[0];
  await page.getByTestId(`platform-${platform}`).click();
  await page.getByTestId(`partner-goods-${goods.goodsId}`).click();
  await expect(page.getByTestId('partner-buy')).toBeVisible();
  await expect(page.getByTestId('partner-detail').getByText(goods.goodsName)).toBeVisible();
  return goods;
}

test('PDD buy on the web: the link is made, and "未安装拼多多APP" is told', async ({ page }) => {
  await openAppSignedIn(page, '13991600001', '/third-platform');
  const goods = await openDetailFromHome(page, 'PDD');
  await expect(page.getByTestId('partner-buy')).toContainText('最高省');
  await page.screenshot({ path: `${SHOTS}/partner-detail-pdd.png` });
  const link = page.waitForResponse('**/api/pdd/goods/generate/url');
  await page.getByTestId('partner-buy').click();
  await link;
  await expect(page.getByText('未安装拼多多APP')).toBeVisible();
  const [record] = await opened(page);
  expect(record.outcome).toBe('unavailable');
  // Only the scheme and the goods id are fixed; whatever stands between them is left free.
  expect(record.url).toMatch(new RegExp(`^pinduoduo://.*goods_id=${goods.goodsId}`));
});

test('JD buy opens the promotion address; a refused address is never opened', async ({ page }) => {
  await openAppSignedIn(page, '13991600002', '/third-platform');
  const goods = await openDetailFromHome(page, 'JD');
  await page.screenshot({ path: `${SHOTS}/partner-detail-jd.png` });
  await page.getByTestId('partner-buy').click();
  await expect.poll(() => opened(page)).toHaveLength(1);
  const [record] = await opened(page);
  expect(record).toMatchObject({ outcome: 'opened' });
  expect(record.url).toMatch(new RegExp(`^https://u\\.jd\\.com/${goods.goodsId}\\?pid=`));

  // A server answering a script address: refused with a toast, never opened.
  await page.route('**/api/jd/goods/generate/url', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: '0000', msg: '', obj: { clickURL: 'javascript:alert(1)' } }),
    }),
  );
  await page.getByTestId('partner-buy').click();
  await expect(page.getByText('无法打开该地址')).toBeVisible();
  // A refusal is recorded too, as the second entry after the purchase above, so it is the outcome
  // that tells it was not opened.
  expect((await opened(page))[1]).toEqual({ url: 'javascript:alert(1)', outcome: 'refused' });
});

test('signed out, the buy button opens login and goes on to the link after it', async ({
  page,
}) => {
  const mobile = '13991600003';
  await openApp(page, '/third-platform');
  await openDetailFromHome(page, 'JD');
  await page.getByTestId('partner-buy').click();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  expect(await opened(page)).toEqual([]);
  await page.getByTestId('login-mobile').fill(mobile);
  await page.getByTestId('login-send-code').click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await page.getByTestId('login-code').fill(smsCode(mobile));
  await page.getByTestId('login-submit').click();
  await page.getByTestId('wechat-sandbox').getByRole('button', { name: '允许' }).click();
  // The link arrives at the end of the sign-in, not of a press: a browser would block it as a
  // pop-up, so one more tap opens it.
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText('即将前往京东购买');
  expect(await opened(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/partner-jd-after-sign-in.png` });
  // The alert's own sentence also contains 前往; without the exact match the locator would find more
  // than the button.
  await alert.getByText('前往', { exact: true }).click();
  await expect.poll(() => opened(page)).toHaveLength(1);
  expect((await opened(page))[0].url).toMatch(/^https:\/\/u\.jd\.com\//);
  await expect(page.getByTestId('partner-buy')).toBeVisible();
});

test('reward orders by each filter, with the totals the server adds up', async ({ page }) => {
  const mobile = '13991600004';
  const token = await openAppSignedIn(page, mobile, '/');
  const sandbox = async (action: string, fields: Record<string, string> = {}) => {
    const answer = await callApi<Record<string, number>>(`sandbox/${action}`, {
      accessToken: token,
      ...fields,
    });
    // Stops at the failed step, which would otherwise surface later as a wrong total or count.
    if (answer.code !== '0000') throw new Error(`sandbox/${action}: ${answer.msg}`);
    return answer.obj;
  };
  // Three orders exist when the settling runs and a fourth is made after it. That gives the filter
  // counts below: two settled, one still open and one with status 3, four in all.
  await sandbox('partnerOrder', { platform: 'JD', quantity: '2' });
  await sandbox('partnerOrder', { platform: 'PDD' });
  await sandbox('partnerOrder', { platform: 'PDD', status: '3' });
  await sandbox('settlePartnerOrders');
  // The totals are taken from the last call, so no order may be added after it.
  const totals = await sandbox('partnerOrder', { platform: 'JD' });

  await page.goto('/third-platform-orders');
  // Amounts come in fen: 1234 is shown as ￥12.34.
  const yuan = (fen: number) => `￥${(fen / 100).toFixed(2)}`;
  await expect(page.getByTestId('reward-total')).toHaveText(yuan(totals.totalAward));
  await expect(page.getByTestId('reward-settled')).toHaveText(yuan(totals.settledAward));
  await expect(page.getByTestId('reward-estimate')).toHaveText(yuan(totals.estimateIncomeAward));
  await expect(page.getByText('未接算')).toBeVisible();

  const orders = page.locator('[data-testid^="reward-order-"]');
  for (const [code, count] of [
    ['0', 4],
    ['1', 2],
    ['2', 1],
    ['3', 1],
  ] as const) {
    await page.getByTestId(`reward-filter-${code}`).click();
    await expect(orders).toHaveCount(count);
    await expect(page.getByTestId('reward-orders-footer')).toContainText('已全部加载完成');
    if (code === '0') await page.screenshot({ path: `${SHOTS}/partner-orders.png` });
  }
  // The loop ends on filter 3, so the first row is the PDD order made with status 3. Reordering
  // the filters would break these checks.
  await expect(orders.first()).toContainText('已失效');
  await expect(orders.first()).toContainText('拼多多');
  await expect(orders.first()).toContainText(/下单时间：\d{4}-\d{2}-\d{2}$/);

  await page.getByTestId('reward-help').click();
  await page.getByTestId('reward-tip-2').click();
  await expect(page.getByText('可能的原因有：')).toBeVisible();
  // The arrow's turn runs its course on the page's clock.
  await page.clock.runFor(300);
  await page.screenshot({ path: `${SHOTS}/partner-tips.png` });
});
