/*
 * Follows the membership pages from the benefits tab to the detail, the purchase, the invitation
 * sheet and the pages opened by link. Posters are the common thread: inviteCode asks the server
 * for a user's code, and posterAddress reads the picture address on the page, which must contain
 * that code. Since the address arrives after the sheet opens, it is polled before anything is
 * concluded from it. picturesSettled and fadedIn come before screenshots where pictures or a
 * pop-up are still arriving.
 */
import path from 'node:path';

import { expect, test, type Page } from './fixtures';

import { callApi, fadedIn, moveClock, openApp, openAppSignedIn, smsCode } from './support';

const shots = path.join(process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'screens');
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(shots, `vip-${name}.png`) });

/**
 * The link's text travels as one query value: VipGuide|0| becomes /?link=VipGuide%7C0%7C, and
 * Chinese titles are percent-encoded in the same way.
 */
const link = (text: string) => `/?link=${encodeURIComponent(text)}`;

test.beforeEach(async ({ page }) => {
  // The gift pop-up may appear at any step after the app opens, so its handler is registered
  // before each test rather than closed at a fixed point.
  await page.addLocatorHandler(page.getByTestId('new-user-gift'), async () => {
    await page.getByTestId('new-user-gift-close').click();
  });
});

async function inviteCode(token: string): Promise<string> {
  const info = await callApi<{ inviteCode: string }>('user/info', { accessToken: token });
  return info.obj.inviteCode;
}

/** The address of the picture the share sheet shows. */
const posterAddress = (page: Page) =>
  page.getByTestId('share-poster').locator('img').first().getAttribute('src');

/** Waits for every picture of the page to have loaded (or failed), so a screenshot is whole. */
const picturesSettled = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => Array.from(document.images).every((image) => image.complete)))
    .toBe(true);

test('the membership tab shows the benefits, and the detail its six pictures', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('tab-VipService').click();
  await expect(page.getByRole('heading', { name: '会员' })).toBeVisible();
  const tiles = page.getByTestId('vip-benefit');
  await expect(tiles).toHaveCount(8);
  // The amount and its label may stand on separate lines, hence the optional white space between
  // them.
  await expect(tiles.first()).toContainText(/300元\s*现金券/);
  await expect(tiles.last()).toContainText(/视频音乐\s*1折起/);
  await expect(page.getByText('邀请好友成为会员，赢取更多福利！')).toBeVisible();
  await expect(page.getByText('自购实付满1990元再送一年VIP')).toBeVisible();
  // The whole offer fits above the tab bar of a 375 by 812 phone.
  const button = await page.getByTestId('vip-open').boundingBox();
  const tabBar = await page.getByTestId('tab-VipService').boundingBox();
  // The button's lower edge may touch the tab bar but not pass it: a button at 660 that is 44 high
  // needs the bar to start at 704 or below.
  expect(button!.y + button!.height).toBeLessThanOrEqual(tabBar!.y);
  await shot(page, 'tab');

  await page.getByTestId('vip-benefits-cell').click();
  await expect(page.getByRole('heading', { name: '会员权益' })).toBeVisible();
  // The pictures are 750 wide, each as high as its benefit's text: at the screen's width each
  // stands at half its height once loaded (200 until then).
  for (const n of [1, 2, 3, 4, 5, 6]) {
    const png = await (await page.request.get(`/files/vip/${n}.png`)).body();
    // A PNG starts with an 8-byte signature, then 4 bytes of chunk length, 4 of chunk type and 4
    // of width, so the height is the big-endian number at byte 20.
    const height = png.readUInt32BE(20);
    // At 375 of 750 the scale is one half, so a picture 900 high has to settle at 450, with a
    // tolerance of under half a pixel. Polling bridges the time in which the box still has its
    // placeholder height.
    await expect
      .poll(async () => (await page.getByTestId(`vip-detail-picture-${n}`).boundingBox())?.height)
      .toBeCloseTo(height / 2, 0);
  }
  const addresses = await page
    .locator('[data-testid^="vip-detail-picture-"] img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
  // Comparing the whole list checks number and order together. The host is cut off because it
  // belongs to the running server.
  expect(addresses.map((address) => new URL(address).pathname)).toEqual(
    [1, 2, 3, 4, 5, 6].map((n) => `/files/vip/${n}.png`),
  );
  await picturesSettled(page);
  await shot(page, 'detail');
  // The rest of the long page, a screen at a time.
  for (const n of [3, 5]) {
    // A screenshot takes in the viewport only, so the page is scrolled to a later picture before
    // each further shot.
    await page.getByTestId(`vip-detail-picture-${n}`).scrollIntoViewIfNeeded();
    await shot(page, `detail-${n}`);
  }

  // Signed out, buying starts with the login.
  await page.getByTestId('vip-detail-open').click();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
});

test('invite shows the user’s own poster; "立即开通会员" on the detail leads to the purchase', async ({
  page,
}) => {
  const token = await openAppSignedIn(page, '13986100001');
  const code = await inviteCode(token);
  // The listener is attached before the first invitation, so the count covers both times the sheet
  // is opened.
  let posterRequests = 0;
  page.on('request', (request) => {
    if (request.url().includes('/user/getInvitePoster')) posterRequests += 1;
  });
  await page.getByTestId('tab-VipService').click();

  await page.getByTestId('vip-invite').click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toBeVisible();
  // The sheet can be visible before its poster has arrived, so the address is polled until it
  // holds this user's own code.
  await expect
    .poll(() => posterAddress(page))
    .toMatch(new RegExp(`/files/posters/${code}-2-[0-9a-f]+\\.png$`));
  await picturesSettled(page);
  await fadedIn(sheet);
  await shot(page, 'share-sheet');
  await sheet.getByText('分享好友').click();
  const wechat = page.getByTestId('wechat-sandbox');
  await expect(wechat).toContainText(`来自${code}的分享`);
  await wechat.getByText('发送').click();
  // Sending closes the sheet. Waiting for that makes the next visibility check speak of the second
  // opening.
  await expect(sheet).toHaveCount(0);
  // Held for the screen: the second invitation asks the server for nothing.
  await page.getByTestId('vip-invite').click();
  await expect(sheet).toBeVisible();
  await page.getByTestId('share-sheet-close').click();
  await expect(sheet).toHaveCount(0);
  // The count is read after the second sheet has been shown and closed, which gives a repeated
  // request the chance to appear.
  expect(posterRequests).toBe(1);

  await page.getByTestId('vip-benefits-cell').click();
  await expect(page.getByRole('heading', { name: '会员权益' })).toBeVisible();
  await page.getByTestId('vip-detail-open').click();
  await expect(page.getByRole('heading', { name: '会员服务' })).toBeVisible();
  await expect(page.getByTestId(/^vip-card-/)).toHaveCount(3);
  // The detail gave its place to the purchase: back returns to the membership tab.
  await page.getByTestId('header-back').click();
  await expect(page.getByRole('heading', { name: '会员服务' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '会员权益' })).toHaveCount(0);
  // A name given as a string matches any heading that contains it, so 会员 would also match 会员服务 and
  // 会员权益. The two absence checks above are what make this one specific to the tab.
  await expect(page.getByRole('heading', { name: '会员' })).toBeVisible();

  // From the tab itself.
  await page.getByTestId('vip-open').click();
  await expect(page.getByRole('heading', { name: '会员服务' })).toBeVisible();
});

test('after an account switch on the same page the next user shares a poster of their own', async ({
  page,
}) => {
  const a = '13986100002';
  const b = '13986100003';
  // The init script set up here writes A's token whenever a page load finds none. The switch below
  // must therefore happen without a reload, which also keeps the app's memory alive between the
  // two users.
  const tokenA = await openAppSignedIn(page, a);
  const codeA = await inviteCode(tokenA);
  await page.getByTestId('tab-VipService').click();
  await page.getByTestId('vip-invite').click();
  await expect
    .poll(() => posterAddress(page))
    .toMatch(new RegExp(`/posters/${codeA}-2-[0-9a-f]+\\.png$`));
  await page.getByTestId('share-sheet-close').click();

  // A's sign-in ends on the server; the next call the app makes with it signs A out.
  expect((await callApi('user/logout', { accessToken: tokenA })).code).toBe('0000');
  await page.getByTestId('tab-Home').click();
  const addToCart = page.locator('[data-testid^="featured-goods-"][data-testid$="-cart"]').first();
  await addToCart.scrollIntoViewIfNeeded();
  // Adding to the cart is used as the call that carries the ended token.
  await addToCart.click();
  // The page learns of the ended sign-in from the server's answer, so the token leaves the storage
  // some time after the tap.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('zovada.accessToken')))
    .toBeNull();
  await page.getByTestId('tab-UCenter').click();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();

  // A signed in through the API a moment ago: the server sends one code a minute.
  await moveClock(page, 61);
  await page.getByTestId('login-mobile').fill(b);
  await page.getByTestId('login-send-code').click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await page.getByTestId('login-code').fill(smsCode(b));
  await page.getByTestId('login-submit').click();
  await page.getByTestId('wechat-sandbox').getByRole('button', { name: '允许' }).click();
  await expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0);

  // B signed in on the login screen, so the token is taken from the storage, where the app put it,
  // and serves to ask the server for B's code.
  const tokenB = await page.evaluate(() => localStorage.getItem('zovada.accessToken'));
  const codeB = await inviteCode(tokenB!);
  // Two equal codes would make the poster checks below unable to tell the users apart.
  expect(codeB).not.toBe(codeA);
  await page.getByTestId('tab-VipService').click();
  await page.getByTestId('vip-invite').click();
  await expect(page.getByTestId('share-sheet')).toBeVisible();
  // If A's poster were still held for the screen, its address would never match B's code and the
  // poll would time out.
  await expect
    .poll(() => posterAddress(page))
    .toMatch(new RegExp(`/posters/${codeB}-2-[0-9a-f]+\\.png$`));
  expect(await posterAddress(page)).not.toContain(codeA);
});

test('the share page and the guide, opened by link', async ({ page }) => {
  // The heading comes from the title given in the link.
  await openApp(page, link('VipShare|0|title=邀好友领现金'));
  await expect(page.getByRole('heading', { name: '邀好友领现金' })).toBeVisible();
  await expect(page.getByTestId('vip-benefit')).toHaveCount(8);
  // The benefits have been counted by now, so the page is drawn and the missing invite button is a
  // real absence.
  await expect(page.getByTestId('vip-invite')).toHaveCount(0);
  await shot(page, 'share');
  // Signed out, sharing starts with the login.
  await page.getByTestId('vip-share').click();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();

  // A plain page load is enough here: the cookie and the init script that openApp registered still
  // apply, so the intro stays skipped and the login screen is left behind.
  await page.goto(link('VipGuide|0|'));
  await expect(page.getByRole('heading', { name: '会员权益' })).toBeVisible();
  await expect(page.getByText('会员指南及权益')).toBeVisible();
  await expect(page.getByText('如何成为会员？')).toBeVisible();
  await expect(page.getByText(/栎禾优选小程序/)).toBeVisible();
  await shot(page, 'guide');
});
