// Each screen's own address on the web: the browser's back and forward walk the app's history,
// a reload stays on the screen, and what a screen held in memory never reaches the address.
import { expect, test, type Page } from './fixtures';
import { callApi, openApp, openAppSignedIn } from './support';

/**
 * item is the id posted as skuId when filling the cart, and it also ends the order-goods- test id
 * on the confirmation screen.
 */
interface Spec {
  item: number;
  storeCount: number;
}
interface Goods {
  goodsId: number;
  goodsName: string;
  isOnSale: number;
  itemList: Spec[];
}

/**
 * Encoding keeps the whole route link as one query value: GoodsDetail|0|id=5 becomes
 * /?link=GoodsDetail%7C0%7Cid%3D5, so its own = cannot be read as part of the outer query.
 */
const link = (routeLink: string) => `/?link=${encodeURIComponent(routeLink)}`;
/**
 * Drops the origin and undoes percent-encoding, so a Chinese searchTitle can be compared as plain
 * text. It reads the address once without waiting, which is why callers wrap it in expect.poll.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

/**
 * Takes the first goods marked on sale that has a spec with at least 3 in stock, looking at the
 * first 20 records only. Goods that meet just one of the two conditions are passed over, and
 * finding none throws, so callers never get an undefined spec.
 */
async function goodsOnSale(): Promise<{ goods: Goods; spec: Spec }> {
  const answer = await callApi<{ record: Goods[] }>('api/mall/supplychain/goods/query', {
    page: '1',
    pageSize: '20',
  });
  for (const goods of answer.obj.record) {
    const spec = goods.itemList.find((sku) => sku.storeCount >= 3);
    if (goods.isOnSale === 1 && spec) return { goods, spec };
  }
  throw new Error('the seed has no goods on sale');
}

// Playwright runs this handler whenever the gift shows up ahead of an action or a retrying
// assertion, so no test needs a step for it. It belongs to one page, hence the registration before
// each test.
test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.getByTestId('new-user-gift'), async () => {
    await page.getByTestId('new-user-gift-close').click();
  });
});

test('browser back from a goods list stays in the app, forward opens the list again', async ({
  page,
}) => {
  await openApp(page);
  await page.getByTestId('tab-Classify').click();
  await expect(page).toHaveURL(/\/classify$/);
  const category = page.locator('[data-testid^="last-category-"]').first();
  // Read before the click, because the same words must then appear both on the list's search
  // button and as searchTitle in the address.
  const name = (await category.innerText()).trim();
  await category.click();
  const list = page
    .getByTestId('goods-list-search')
    .getByRole('button', { name: name, exact: true });
  await expect(list).toBeVisible();
  await expect
    .poll(() => pathOf(page))
    .toMatch(new RegExp(`^/goods-list\\?lastCatId=\\d+&searchTitle=${name}$`));

  await page.goBack();
  await expect(page).toHaveURL(/\/classify$/);
  await expect(page.getByTestId('tab-Classify')).toHaveAttribute('aria-selected', 'true');
  // Hidden rather than gone: this passes whether the list is removed or merely kept out of sight.
  await expect(list).toBeHidden();

  await page.goForward();
  await expect(list).toBeVisible();
  await expect.poll(() => pathOf(page)).toMatch(/^\/goods-list\?/);
});

test('a goods detail has its own address; a reload stays on it, back leads home', async ({
  page,
}) => {
  const { goods } = await goodsOnSale();
  // The screen is opened by the link form, yet the address must settle on the /goods/ form, which
  // the reload then starts from.
  await openApp(page, link(`GoodsDetail|0|id=${goods.goodsId}`));
  await expect(page.getByTestId('goods-name')).toHaveText(goods.goodsName);
  await expect.poll(() => pathOf(page)).toBe(`/goods/${goods.goodsId}`);

  await page.reload();
  await expect(page.getByTestId('goods-name')).toHaveText(goods.goodsName);
  await expect.poll(() => pathOf(page)).toBe(`/goods/${goods.goodsId}`);

  // Screens lower in the stack may keep their own back button in the page. A click needs exactly
  // one match, so only the visible one is taken.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => pathOf(page)).toBe('/');
});

test('a reload on the order confirmation stays there; the address chooser reloads to it', async ({
  page,
}) => {
  const mobile = '13984000101';
  const { goods, spec } = await goodsOnSale();
  const token = await openAppSignedIn(page, mobile);
  // Uses the token of the page's own sign-in, so the goods land in the cart of the account the
  // browser shows.
  const added = await callApi('user/shopcart/addSku', {
    accessToken: token,
    skuId: String(spec.item),
    num: '1',
  });
  expect(added.code).toBe('0000');
  // The home screen fetches the cart the server holds.
  await page.reload();
  await page.getByTestId('tab-Cart').click();
  await expect(page).toHaveURL(/\/cart$/);
  await page.getByTestId('cart-all').click();
  await page.getByTestId('cart-settle').click();
  const confirmation = page.getByRole('heading', { name: '提交订单' });
  await expect(confirmation).toBeVisible();
  await expect(page.getByTestId(`order-goods-${spec.item}`)).toContainText(goods.goodsName);
  await expect.poll(() => pathOf(page)).toBe('/create-order');

  await page.reload();
  await expect(confirmation).toBeVisible();
  await expect(page.getByTestId(`order-goods-${spec.item}`)).toContainText(goods.goodsName);
  await expect.poll(() => pathOf(page)).toBe('/create-order');

  // The chooser hands its address back through a callback, which no address carries.
  await page.getByTestId('order-address').click();
  await expect(page.getByRole('heading', { name: '我的地址' })).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/my-address?held=1');
  // The reload loses the callback, so the chooser has nobody to answer to. The app must land on
  // the confirmation with its goods intact.
  await page.reload();
  await expect(confirmation).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/create-order');
  await expect(page.getByTestId(`order-goods-${spec.item}`)).toContainText(goods.goodsName);
});

test('an address typed in opens its screen; signed out, a guarded one opens login first', async ({
  page,
}) => {
  await openApp(page, '/my-order?status=1');
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '我的订单' })).toHaveCount(0);

  // Still signed out here: an unknown path must fall back to the home tab, not to login.
  await page.goto('/no-such-page/7');
  await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');
});
