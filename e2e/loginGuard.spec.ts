import path from 'node:path';

import { expect, test, type Page } from './fixtures';

import { callApi, openApp, smsCode } from './support';

const shots = path.resolve(__dirname, '..', process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'shots');
const link = (routeLink: string) => `/?link=${encodeURIComponent(routeLink)}`;
const loginHeading = (page: Page) => page.getByRole('heading', { name: '登录' });

test.beforeEach(async ({ page }) => {
  // Signed-in new users are offered a gift on the home tab; these journeys decline it.
  await page.addLocatorHandler(page.getByTestId('new-user-gift'), async () => {
    await page.getByTestId('new-user-gift-close').click();
  });
});

/** Signs a new number in on the open login screen: SMS code, then WeChat's 允许 (not linked yet). */
async function signInByCode(page: Page, mobile: string) {
  await expect(loginHeading(page)).toBeVisible();
  await page.getByTestId('login-mobile').fill(mobile);
  await page.getByTestId('login-send-code').click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await page.getByTestId('login-code').fill(smsCode(mobile));
  await page.getByTestId('login-submit').click();
  const sheet = page.getByTestId('wechat-sandbox');
  await sheet.getByRole('button', { name: '允许' }).click();
  await expect(loginHeading(page)).toHaveCount(0);
}

interface Goods {
  goodsId: number;
  goodsName: string;
  isOnSale: number;
  itemList: { item: number; storeCount: number }[];
}

/** A seeded goods that can be added to the cart: on sale, its first specification in stock. */
async function goodsToAdd(): Promise<Goods> {
  for (let id = 1; id <= 80; id++) {
    const answer = await callApi<Goods>('api/mall/supplychain/goods/detail', {
      goodsId: String(id),
    });
    const goods = answer.obj;
    if (answer.code === '0000' && goods.isOnSale === 1 && goods.itemList[0]?.storeCount > 1) {
      return goods;
    }
  }
  throw new Error('the seed has no goods to add to the cart');
}

test('signed out, "加入购物车" asks for login, then adds the goods', async ({ page }) => {
  const goods = await goodsToAdd();
  await openApp(page, link(`GoodsDetail|0|id=${goods.goodsId}`));
  await expect(page.getByTestId('goods-name')).toHaveText(goods.goodsName);

  await page.getByTestId('bar-add').click();
  await page.getByTestId('picker-ok').click();
  await signInByCode(page, '13950000101');

  // Back on the goods, and the goods went into the cart without a second tap.
  await expect(page.getByText('加入购物车成功')).toBeVisible();
  await expect(page.getByTestId('goods-name')).toHaveText(goods.goodsName);
  await page.screenshot({ path: path.join(shots, 'login-guard-added.png') });
  await page.getByTestId('bar-cart').click();
  await expect(page.getByTestId(`cart-item-${goods.itemList[0].item}-num-input`)).toHaveValue('1');
});

test('signed out, closing the login drops the add, also after a later sign-in', async ({
  page,
}) => {
  const goods = await goodsToAdd();
  await openApp(page, link(`GoodsDetail|0|id=${goods.goodsId}`));
  await page.getByTestId('bar-add').click();
  await page.getByTestId('picker-ok').click();
  await expect(loginHeading(page)).toBeVisible();
  // The login's back arrow: the goods detail under the modal has one of its own.
  await page.getByTestId('header-back').last().click();
  await expect(loginHeading(page)).toHaveCount(0);
  await expect(page.getByTestId('goods-name')).toHaveText(goods.goodsName);

  // Signing in later, for another reason, adds nothing either.
  await page.getByTestId('bar-home').click();
  await page.getByTestId('tab-UCenter').click();
  // The cart the server holds arrives after the sign-in.
  const cartLoaded = page.waitForResponse((response) => response.url().includes('myZoduCart'));
  await signInByCode(page, '13950000104');
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
  await cartLoaded;
  await expect(page.getByText('加入购物车成功')).toHaveCount(0);
  await page.getByTestId('tab-Cart').click();
  await expect(page.getByText('购物车竟然空空如也，赶紧去逛逛吧！')).toBeVisible();
});

test('a signed-out link to a guarded route opens login, then the route', async ({ page }) => {
  await openApp(page, link('MyCoupon|0|'));
  await page.screenshot({ path: path.join(shots, 'login-guard-link.png') });
  await signInByCode(page, '13950000102');
  await expect(page.getByRole('heading', { name: '我的优惠券' })).toBeVisible();
  await page.screenshot({ path: path.join(shots, 'login-guard-link-after.png') });
});

test('signed out, the 购物车 tab opens login, then the cart tab', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('tab-Cart').click();
  await signInByCode(page, '13950000103');
  await expect(page.getByRole('heading', { name: '购物车' })).toBeVisible();
  await expect(page.getByTestId('tab-Cart')).toHaveAttribute('aria-selected', 'true');
});
