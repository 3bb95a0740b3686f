import { expect, test, type Page } from '@playwright/test';

import { callApi, openApp, openAppSignedIn } from './support';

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
