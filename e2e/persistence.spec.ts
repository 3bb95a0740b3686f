import { expect, test, type Page } from './fixtures';

import { callApi, moveClock, openApp, openAppSignedIn, smsCode } from './support';

interface Spec {
  item: number;
  storeCount: number;
}

/** A seeded goods on sale whose first specification has room for a few units. */
async function roomySpec(): Promise<Spec> {
  for (let id = 1; id <= 80; id++) {
    const answer = await callApi<{ isOnSale: number; itemList: Spec[] }>(
      'api/mall/supplychain/goods/detail',
      { goodsId: String(id) },
    );
    const spec = answer.obj?.itemList?.[0];
    if (answer.code === '0000' && answer.obj.isOnSale === 1 && spec && spec.storeCount >= 5) {
      return spec;
    }
  }
  throw new Error('the seeded catalogue has no goods with room for five units');
}

/** From here on the page cannot fetch the cart: what it shows came from the device. */
async function cartFromDeviceOnly(page: Page) {
  await page.route('**/user/shopcart/myZoduCart', (route) => route.abort());
}

test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.getByTestId('new-user-gift'), async () => {
    await page.getByTestId('new-user-gift-close').click();
  });
});

test('a sign-in is kept by a reload right after it, with the cart', async ({ page }) => {
  const mobile = '13974000001';
  const spec = await roomySpec();
  // The number has signed in before and left two units in its cart.
  await callApi('sms/sendLoginVerifyCode', { mobile });
  const earlier = await callApi<{ accessToken: string }>('user/verifyCodeLogin', {
    mobile,
    code: smsCode(mobile),
  });
  await callApi('user/shopcart/addSku', {
    accessToken: earlier.obj.accessToken,
    skuId: String(spec.item),
    num: '2',
  });

  await openApp(page);
  // The server sends one code a minute: the earlier sign-in's minute passes.
  await moveClock(page, 61);
  await page.getByTestId('tab-UCenter').click();
  await page.getByTestId('login-mobile').fill(mobile);
  await page.getByTestId('login-send-code').click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await page.getByTestId('login-code').fill(smsCode(mobile));
  const cartSynced = page.waitForResponse('**/user/shopcart/myZoduCart');
  await page.getByTestId('login-submit').click();
  const sheet = page.getByTestId('wechat-sandbox');
  await sheet.getByRole('button', { name: '允许' }).click();
  await cartSynced;
  await expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0);

  // Well inside the save interval, and as if the process ended with no chance to save on the way
  // out: the page never hears that it is hidden.
  await page.evaluate(() => {
    const silence = (event: Event) => event.stopImmediatePropagation();
    window.addEventListener('pagehide', silence, true);
    document.addEventListener('visibilitychange', silence, true);
  });
  // Within a second of the sign-in the device holds the user and the cart.
  const saved = () =>
    page.evaluate(() => {
      const root = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
      const lines = JSON.parse(root.cart ?? '{}').enabled ?? [];
      return { mobile: JSON.parse(root.user ?? '{}').userInfo?.mobile, lines: lines.length };
    });
  await expect.poll(saved, { timeout: 1000 }).toEqual({ mobile, lines: 1 });
  await cartFromDeviceOnly(page);
  await page.reload();
  await expect(page.getByTestId('cart-badge').first()).toHaveText('1');
  await page.getByTestId('tab-Cart').click();
  await expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0);
  await expect(page.getByTestId(`cart-item-${spec.item}-num-input`)).toHaveValue('2');
});

test('a cart quantity changed just before the page is closed is there when the app opens again', async ({
  context,
  page,
}) => {
  const spec = await roomySpec();
  const token = await openAppSignedIn(page, '13974000002');
  await callApi('user/shopcart/addSku', { accessToken: token, skuId: String(spec.item), num: '2' });
  await page.reload();
  await expect(page.getByTestId('tab-Home')).toBeAttached();

  await page.getByTestId('tab-Cart').click();
  const quantity = page.getByTestId(`cart-item-${spec.item}-num-input`);
  await expect(quantity).toHaveValue('2');
  const saved = page.waitForResponse('**/user/shopcart/changeSkuNum');
  await page.getByTestId(`cart-item-${spec.item}-num-plus`).click();
  await saved;
  await expect(quantity).toHaveValue('3');
  // Closed at once: well inside the save interval of the change.
  await page.close({ runBeforeUnload: true });

  const again = await context.newPage();
  await cartFromDeviceOnly(again);
  await openApp(again);
  await again.getByTestId('tab-Cart').click();
  await expect(again.getByTestId(`cart-item-${spec.item}-num-input`)).toHaveValue('3');
});
