/*
 * Plays journeys that start at the login, membership or goods address, or at the root, and ends
 * them on a home tab that must really be on screen. The first group enters through the support
 * helpers, while the second navigates directly and walks the intro slides itself. expectHomeShown
 * is the shared final check. Screenshots are written along the way as a record and compared with
 * nothing.
 */
import path from 'node:path';

import { expect, test, type Page } from './fixtures';

import { openApp, openAppSignedIn, smsCode } from './support';

// Where a visitor lands after coming in by an address other than the home page's.

const shots = path.resolve(__dirname, '..', process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'shots');
/**
 * The name becomes the file name, so a repeated name overwrites the earlier picture. Only the
 * viewport is captured.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(shots, `${name}.png`) });

test.beforeEach(async ({ page }) => {
  // Signed-in new users are offered a gift on the home tab; these journeys decline it.
  await page.addLocatorHandler(page.getByTestId('new-user-gift'), async () => {
    await page.getByTestId('new-user-gift-close').click();
  });
});

/** The home tab is selected and its content can be seen, not only attached to the page. */
async function expectHomeShown(page: Page) {
  // A selected tab says nothing about the content above it, so the scroll area, an icon label and
  // the search box are checked as well.
  await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');
  const scroll = page.getByTestId('home-scroll');
  await expect(scroll).toBeVisible();
  await expect(scroll).toHaveCSS('visibility', 'visible');
  await expect(page.getByTestId('home-nav-icons').getByText('进口水果')).toBeVisible();
  await expect(page.getByTestId('home-search')).toBeVisible();
}

test.describe('the home page after a screen opened by its address', () => {
  test('signing in on /login, opened by address and reloaded, ends on a visible home', async ({
    page,
  }) => {
    // Must be a number the server has not seen, since the WeChat sheet awaited below appears for
    // new numbers. No other sign-in in these tests may use it.
    const mobile = '13988000101';
    await openApp(page, '/login');
    const heading = page.getByRole('heading', { name: '登录' });
    await expect(heading).toBeVisible();
    // Reloading drops whatever the app held in memory, so the sign-in has only the address to
    // start from.
    await page.reload();
    await expect(heading).toBeVisible();

    await page.getByTestId('login-mobile').fill(mobile);
    await page.getByTestId('login-send-code').click();
    // Waiting for this message means the send request has been answered before smsCode looks up
    // the code.
    await expect(page.getByText('发送成功')).toBeVisible();
    await page.getByTestId('login-code').fill(smsCode(mobile));
    await page.getByTestId('login-submit').click();
    // A new number is linked with WeChat as it signs in.
    const sheet = page.getByTestId('wechat-sandbox');
    await sheet.getByRole('button', { name: '允许' }).click();
    // Count zero demands that login has left the page altogether, not that it lies hidden beneath
    // home.
    await expect(heading).toHaveCount(0);

    await expectHomeShown(page);
    await expect(page.getByTestId('login-bar')).toHaveCount(0);
    // Retries until the message has faded, which also keeps it out of the screenshot.
    await expect(page.getByText('发送成功')).toHaveCount(0);
    await shot(page, 'home-after-login-by-address');
  });

  test('buying a membership from /vip-detail opened by address ends on a visible home', async ({
    page,
  }) => {
    await openAppSignedIn(page, '13988000102', '/vip-detail');
    await expect(page.getByRole('heading', { name: '会员权益' })).toBeVisible();
    await page.getByTestId('vip-detail-open').click();
    await expect(page.getByRole('heading', { name: '会员服务' })).toBeVisible();
    await page.getByTestId('vip-agree').click();
    await page.getByTestId('vip-buy').click();
    const sheet = page.getByTestId('wechat-sandbox');
    await sheet.getByText('确认支付', { exact: true }).click();
    await expect(page.getByText('开通成功', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '会员服务' })).toHaveCount(0);

    await expectHomeShown(page);
    // As with login, the success message must be gone before the picture is taken.
    await expect(page.getByText('开通成功', { exact: true })).toHaveCount(0);
    await shot(page, 'home-after-vip-purchase-by-address');
  });
});

test.describe('a first visit by a shared link', () => {
  // Two spellings of the same target: both must end at /goods/5, so goods 5 has to exist on the
  // server.
  for (const [name, address] of [
    ['a goods address', '/goods/5'],
    ['a route link', `/?link=${encodeURIComponent('GoodsDetail|0|id=5')}`],
  ] as const) {
    test(`by ${name}: the slides, then the goods, with home below it`, async ({ page }) => {
      await page.goto(address);
      // Attached is enough, as a slide may sit outside the viewport. Text matching collapses
      // whitespace even when exact, so the double space is not significant.
      await expect(page.getByText('厂商直供  一件代发', { exact: true })).toBeAttached();
      await page.getByTestId('intro-slide-2').scrollIntoViewIfNeeded();
      await page.getByRole('button', { name: '立即体验' }).click();

      const detail = page.getByTestId('goods-detail');
      await expect(detail).toBeVisible();
      await expect(page).toHaveURL(/\/goods\/5$/);
      // Spaces turn into hyphens: 'a route link' gives first-visit-by-a-route-link.png.
      await shot(page, `first-visit-by-${name.replace(/ /g, '-')}`);

      // The app's Back leads home, below the goods.
      await page.getByTestId('header-back').last().click();
      // The detail must be removed, not just covered, before home is checked.
      await expect(detail).toHaveCount(0);
      await expectHomeShown(page);
      await shot(page, `first-visit-by-${name.replace(/ /g, '-')}-home-below`);
    });
  }

  test('a first visit to the home page still ends on the home page', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('intro-slide-2').scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: '立即体验' }).click();
    await expectHomeShown(page);
    // The address must end in a slash, which rules out a leftover such as /goods/5 or a query.
    await expect(page).toHaveURL(/\/$/);
  });
});
