/*
 * Checks small points of behaviour and layout in the running app: what follows an interrupted
 * action, which message wins, and where boxes lie on the screen. A test enters as a guest through
 * openApp or as a user through openAppSignedIn, taps by test id, then asserts on texts or on
 * rectangles measured with box. signInHere serves the case where the app itself puts the login
 * screen in the way. The signed-in tests use different mobiles, so no test inherits another's user
 * record.
 */
import path from 'node:path';

import { expect, test, type Locator, type Page } from './fixtures';

import { fadedIn, openApp, openAppSignedIn, smsCode } from './support';

const shots = path.join(process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'screens');

/**
 * The rectangle is relative to the viewport, so it changes as the page scrolls and has to be
 * measured again after each move. An element without a box gives null, which becomes an error here
 * instead of a failed sum later.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** Signs in on the login screen the app opened, with the code the server "sent". */
async function signInHere(page: Page, mobile: string) {
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  await page.getByTestId('login-mobile').fill(mobile);
  await page.getByTestId('login-send-code').click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await page.getByTestId('login-code').fill(smsCode(mobile));
  await page.getByTestId('login-submit').click();
  await page.getByTestId('wechat-sandbox').getByRole('button', { name: '允许' }).click();
}

test.beforeEach(async ({ page }) => {
  // Playwright runs this handler when the gift pop-up blocks a locator action or a retrying
  // assertion, then goes on with that step. Raw page.mouse calls do not trigger it.
  await page.addLocatorHandler(page.getByTestId('new-user-gift'), async () => {
    await page.getByTestId('new-user-gift-close').click();
  });
});

test("a guest's 分享 on a goods asks for a sign-in, then shares", async ({ page }) => {
  // Encoding turns the link into GoodsDetail%7C0%7Cid%3D5, so its own separators stay inside one
  // query value.
  await openApp(page, `/?link=${encodeURIComponent('GoodsDetail|0|id=5')}`);
  await expect(page.getByTestId('goods-detail')).toBeVisible();
  await page.getByTestId('bar-share').click();
  await signInHere(page, '13971700001');
  const sheet = page.getByTestId('share-sheet');
  // Nothing taps 分享 a second time: the sheet has to open as the continuation of the tap made
  // before the sign-in.
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('分享好友')).toBeVisible();
  // An element counts as visible at any opacity, so the visibility check alone would let the
  // screenshot catch a half-faded sheet.
  await fadedIn(sheet);
  await page.screenshot({ path: path.join(shots, 'share-sheet.png') });
});

test('a membership pay answer without payment fields shows the screen’s own words', async ({
  page,
}) => {
  // The answer carries the success code but an empty obj, so the request itself succeeds and the
  // purchase breaks at the missing fields. The route must be in place before the buy button is
  // tapped.
  await page.route('**/mall/order/wxpay/memberPaySubmit', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: '0000', msg: '', obj: {} }),
    }),
  );
  await openAppSignedIn(page, '13971700002', '/create-vip-order');
  await page.getByTestId('vip-agree').click();
  await page.getByTestId('vip-buy').click();
  await expect(page.getByText('用户取消支付', { exact: true })).toBeVisible();
  // An absence check passes at once on a page that has not reacted yet. It means something here
  // because the expected message has already appeared.
  await expect(page.getByText('服务器发生错误，请稍后再试')).toHaveCount(0);
});

test('an empty address list shows a picture, 暂无收货地址 and a button that adds one', async ({
  page,
}) => {
  await openAppSignedIn(page, '13971700003', '/my-address');
  const empty = page.getByTestId('address-empty');
  await expect(empty).toContainText('暂无收货地址');
  await page.screenshot({ path: path.join(shots, 'address-empty.png') });
  await empty.getByTestId('address-empty-add').click();
  await expect(page.getByRole('heading', { name: '新增地址' })).toBeVisible();
});

test('a home section tab brings its title just under the tab row and takes the highlight', async ({
  page,
}) => {
  await openApp(page);
  const tabs = page.getByTestId('home-tabs');
  const scroller = page.getByTestId('home-scroll');
  await expect(page.getByTestId('home-featured-3')).toBeAttached();
  // Each pair ties a tab's text to the test id of the section it should bring up.
  for (const [name, section] of [
    ['整点秒杀', 'home-time-slot'],
    ['美妆个护', 'home-featured-1'],
    ['美味生鲜', 'home-featured-0'],
  ]) {
    await tabs.getByText(name, { exact: true }).click();
    await expect(tabs.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    // Once the page has come to rest, the section starts where the content's view does, right
    // under the header's tab row, not hidden under it.
    await expect
      .poll(async () =>
        Math.round((await box(page.getByTestId(section))).y - (await box(scroller)).y),
      )
      .toBe(0);
    const row = await box(tabs);
    // This compares with the row itself, not the scroll view: for a row at 50 that is 40 high, the
    // section may start at 90 or lower.
    expect((await box(page.getByTestId(section))).y).toBeGreaterThanOrEqual(row.y + row.height);
    // The highlight is checked again after the scroll has ended, since sections passing by on the
    // way could have moved it to another tab.
    await expect(tabs.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  }
  await page.screenshot({ path: path.join(shots, 'home-section-tab.png') });
});

test('small tap targets are finger-sized and look as before; 我的团队 is named by its text', async ({
  page,
}) => {
  await openAppSignedIn(page, '13971700004');
  // The id in the middle of the test id varies with the goods, so the selector fixes its start and
  // end and takes the first match.
  const share = page.locator('[data-testid^="featured-goods-"][data-testid$="-share"]').first();
  const cart = page.locator('[data-testid^="featured-goods-"][data-testid$="-cart"]').first();
  await share.scrollIntoViewIfNeeded();
  for (const button of [share, cart]) {
    const area = await box(button);
    expect(area.width).toBeGreaterThanOrEqual(44);
    expect(area.height).toBeGreaterThanOrEqual(44);
    // The icon inside is drawn as before, 26 across.
    const icon = await box(button.locator(':scope > *').first());
    expect([Math.round(icon.width), Math.round(icon.height)]).toEqual([26, 26]);
  }
  // Side by side, the two boxes do not overlap.
  expect((await box(share)).x + (await box(share)).width).toBeLessThanOrEqual(
    (await box(cart)).x + 0.5,
  );

  await page.getByTestId('tab-UCenter').click();
  const withdraw = page.getByTestId('ucenter-withdraw');
  const area = await box(withdraw);
  expect(area.width).toBeGreaterThanOrEqual(44);
  expect(area.height).toBeGreaterThanOrEqual(44);
  const label = await box(withdraw.getByText('提现', { exact: true }));
  // The text stays lower than 25 while its box is at least 44 high, so the extra height is tap
  // area and not larger lettering.
  expect(Math.round(label.height)).toBeLessThan(25);
  // The middle of the link, and its box's edge, both reach it.
  await page.mouse.click(area.x + area.width / 2, area.y + 2);
  // The click went to bare coordinates 2 pixels below the box's top edge, so this message shows
  // that the strip there belongs to the link.
  await expect(page.getByText('开通会员才能提现余额')).toBeVisible();

  const team = page.getByTestId('ucenter-team');
  const shown = (await team.innerText()).replace(/\s+/g, ' ').trim();
  // The brackets are escaped because a text such as "(0)" would otherwise be read as a group and
  // match a bare 0. The pattern is anchored at the start only, so the name may go on after the
  // shown text.
  await expect(team).toHaveAccessibleName(new RegExp(`^${shown.replace(/[()]/g, '\\$&')}`));
});
