import { HOME_ANSWERS_KEY } from '../src/services/homeFeed/keys';
import { expect, test, type Page } from './fixtures';

import { callApi, moveClock, openAppSignedIn, smsCode } from './support';

interface Spec {
  item: number;
}

/** Two seeded goods on sale, of different specifications, each with room for a few units. */
async function twoSpecs(): Promise<[Spec, Spec]> {
  const found: Spec[] = [];
  for (let id = 1; id <= 80 && found.length < 2; id++) {
    const answer = await callApi<{ isOnSale: number; itemList: (Spec & { storeCount: number })[] }>(
      'api/mall/supplychain/goods/detail',
      { goodsId: String(id) },
    );
    const spec = answer.obj?.itemList?.[0];
    if (answer.code === '0000' && answer.obj.isOnSale === 1 && spec && spec.storeCount >= 5) {
      found.push({ item: spec.item });
    }
  }
  if (found.length < 2) throw new Error('the seeded catalogue has no two goods with room');
  return [found[0], found[1]];
}

/** Signs a number in through the API and puts one line of `spec` in its cart on the server. */
async function serverCart(mobile: string, spec: Spec): Promise<void> {
  await callApi('sms/sendLoginVerifyCode', { mobile });
  const signedIn = await callApi<{ accessToken: string }>('user/verifyCodeLogin', {
    mobile,
    code: smsCode(mobile),
  });
  const added = await callApi('user/shopcart/addSku', {
    accessToken: signedIn.obj.accessToken,
    skuId: String(spec.item),
    num: '1',
  });
  expect(added.code).toBe('0000');
}

/** Every key of the page's localStorage with its text. */
const storage = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)!).map((key) => [
        key,
        localStorage.getItem(key) ?? '',
      ]),
    ),
  );

/** The saved models of persist:root, each parsed. */
const savedModels = async (page: Page) => {
  const root = JSON.parse((await storage(page))['persist:root'] ?? '{}') as Record<string, string>;
  return {
    user: JSON.parse(root.user ?? '{}') as Record<string, unknown>,
    cart: JSON.parse(root.cart ?? '{}') as { enabled?: { skuId: number }[] },
  };
};

test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.getByTestId('new-user-gift'), async () => {
    await page.getByTestId('new-user-gift-close').click();
  });
});

test('after A signs out the device keeps only A’s number, and B sees only B’s cart', async ({
  page,
}) => {
  const a = '13975000001';
  const b = '13975000002';
  const [specA, specB] = await twoSpecs();
  await serverCart(b, specB);

  // A fills a cart; the app shows it and has saved it.
  const tokenA = await openAppSignedIn(page, a);
  await callApi('user/shopcart/addSku', {
    accessToken: tokenA,
    skuId: String(specA.item),
    num: '2',
  });
  await page.reload();
  await page.getByTestId('tab-Cart').click();
  await expect(page.getByTestId(`cart-item-${specA.item}`)).toBeVisible();
  await expect
    .poll(async () => {
      const { cart } = await savedModels(page);
      // The store saves on a throttle of a few seconds: let its time pass rather than wait.
      if (!cart.enabled?.length) await moveClock(page, 5);
      return cart.enabled?.map((line) => line.skuId);
    })
    .toEqual([specA.item]);
  // On the web the token is in its own key, never inside the saved models.
  const signedIn = await storage(page);
  expect(signedIn['zovada.accessToken']).toBe(tokenA);
  expect(signedIn['persist:root']).not.toContain(tokenA);
  const cartA = await callApi<{ zoduCart: { enabled: { goodsName: string }[] } }>(
    'user/shopcart/myZoduCart',
    { accessToken: tokenA },
  );
  const goodsA = cartA.obj.zoduCart.enabled[0].goodsName;

  await page.goto('/?link=Settings%7C1%7C');
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await page.getByTestId('settings-sign-out').click();
  await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');

  // Written at once, no clock moved: of A only the number for the login field is left.
  await expect
    .poll(async () => (await savedModels(page)).user)
    .toEqual({ userAccount: a, userInfo: {}, balance: {}, teamData: {}, searchList: [] });
  expect((await savedModels(page)).cart).toEqual({ enabled: [], disabled: [] });
  const left = await storage(page);
  expect(Object.keys(left)).not.toContain('zovada.accessToken');
  for (const [key, text] of Object.entries(left)) {
    expect(text, key).not.toContain(tokenA);
    // The home page's answers are the mall's, the same for every visitor: A's goods may be on sale
    // there, and no answer of A's is.
    if (key !== HOME_ANSWERS_KEY) expect(text, key).not.toContain(goodsA);
    expect(text, key).not.toContain(`"skuId":${specA.item}`);
    if (key !== 'persist:root') expect(text, key).not.toContain(a);
  }
  const root = JSON.parse(left['persist:root']) as Record<string, string>;
  expect(JSON.stringify({ ...root, user: undefined })).not.toContain(a);

  // B signs in on the same page. B's cart answer is held back, so the cart screen first shows
  // what the device had: nothing.
  let releaseCart: () => void = () => undefined;
  const cartHeld = new Promise<void>((resolve) => (releaseCart = resolve));
  await page.route('**/user/shopcart/myZoduCart', async (route) => {
    await cartHeld;
    await route.continue();
  });
  // B signed in through the API a moment ago: the server sends one code a minute.
  await moveClock(page, 61);
  await page.getByTestId('tab-UCenter').click();
  await page.getByTestId('login-mobile').fill(b);
  await page.getByTestId('login-send-code').click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await page.getByTestId('login-code').fill(smsCode(b));
  await page.getByTestId('login-submit').click();
  // B has not linked WeChat yet: the app asks WeChat first.
  await page.getByTestId('wechat-sandbox').getByRole('button', { name: '允许' }).click();
  await expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0);

  await page.getByTestId('tab-Cart').click();
  await expect(page.getByTestId('cart-empty')).toBeVisible();
  await expect(page.getByTestId(`cart-item-${specA.item}`)).toHaveCount(0);

  releaseCart();
  await expect(page.getByTestId(`cart-item-${specB.item}`)).toBeVisible();
  await expect(page.getByTestId(`cart-item-${specA.item}`)).toHaveCount(0);
});
