import path from 'node:path';

import { expect, test, type Page } from './fixtures';

import { callApi, fadedIn, moveClock, openApp, openAppSignedIn } from './support';

// Screenshots of the home screen land beside the run's other files, for a person to look at.
const shots = path.resolve(__dirname, '..', process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'shots');
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(shots, `${name}.png`) });

/** The status of a two-hour window starting at `start`, at the machine's current hour. */
function windowStatus(start: number): string {
  const hour = new Date().getHours();
  if (hour >= start + 2) return '已开抢';
  if (hour >= start) return '进行中';
  return '未开始';
}

/** New users are offered the gift 1.5 s after the home screen shows; these journeys decline. */
async function dismissGift(page: Page) {
  await expect(page.getByTestId('new-user-gift')).toBeVisible();
  await page.getByTestId('new-user-gift-close').click();
  await expect(page.getByTestId('new-user-gift')).toHaveCount(0);
}

test('the home screen shows the seeded sections and the tabs follow the sections', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByTestId('home-adverts')).toBeVisible();
  await expect(page.getByLabel('品牌爆品 限时直降')).toBeAttached();
  const icons = page.getByTestId('home-nav-icons');
  await expect(icons.getByText('进口水果')).toBeVisible();
  await expect(icons.getByText('我的优惠券')).toBeVisible();
  await expect(page.getByTestId('home-card-tiles')).toBeVisible();
  await expect(page.getByTestId('login-bar')).toContainText('登录就送3天VIP');
  await shot(page, 'home-top');

  const flash = page.getByTestId('home-flash-sale');
  await flash.scrollIntoViewIfNeeded();
  await expect(flash.getByText('限时购')).toBeVisible();
  await expect(flash.getByLabel('智利进口车厘子 JJ级')).toBeVisible();
  // The seeded sale runs in rounds of four hours: the count shows hours, minutes and seconds.
  await expect(page.getByTestId('xs_count_down')).toHaveText(/^0[0-3]:[0-5]\d:[0-5]\d$/);

  const slot = page.getByTestId('home-time-slot');
  await slot.scrollIntoViewIfNeeded();
  for (const start of [10, 12, 14, 16, 20]) {
    await expect(slot.getByText(`${start}:00`)).toBeVisible();
  }
  const tenOClock = slot.locator('[data-testid^="time-point-"]').first();
  await expect(tenOClock).toContainText(windowStatus(10));
  await shot(page, 'home-scrolled');

  // A tab brings its featured section into view, and scrolling marks the tab it reached.
  await page.getByTestId('home-tabs').getByText('美妆个护').click();
  const beauty = page.getByRole('tab', { name: '美妆个护' });
  await expect(beauty).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-featured-1')).toBeInViewport();
  // Its banner is told to screen readers by the section's name.
  await expect(page.getByTestId('home-featured-1').getByRole('img').first()).toHaveAccessibleName(
    /\S/,
  );
  await expect(page.getByRole('tab', { name: '精选' })).toHaveAttribute('aria-selected', 'false');
  await shot(page, 'home-featured');

  await page.getByTestId('home-tabs').getByText('精选').click();
  await expect(page.getByRole('tab', { name: '精选' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-adverts')).toBeInViewport();
});

test('icons and banners open the screens their links name, behind login where asked', async ({
  page,
}) => {
  await openApp(page);
  await page.getByTestId('home-nav-icons').getByText('每日上新').click();
  await expect(page.getByRole('heading', { name: '每日上新' })).toBeVisible();
  await page.getByTestId('header-back').last().click();

  await page.getByLabel('品牌爆品 限时直降').click();
  await expect(page.getByRole('heading', { name: '品牌爆品' })).toBeVisible();
  await page.getByTestId('header-back').last().click();

  await page.getByTestId('home-search').click();
  await expect(page.getByPlaceholder('请输入搜索内容')).toBeVisible();
  await page.getByText('取消').click();

  const cherries = page.getByTestId('home-flash-sale').getByLabel('智利进口车厘子 JJ级');
  await cherries.scrollIntoViewIfNeeded();
  await cherries.click();
  await expect(page.getByRole('heading', { name: '商品详情' })).toBeVisible();
  await page.getByTestId('header-back').last().click();

  // "开通会员" needs a signed-in user: a signed-out one is sent to the login screen.
  await page.getByTestId('home-nav-icons').getByText('开通会员').click();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
});

test('a member-only tile asks a signed-in non-member to join first, then opens the membership', async ({
  page,
}) => {
  await openAppSignedIn(page, '13920000002');
  await dismissGift(page);
  const tile = page.getByLabel(/^加油特惠/).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  // The dialog's code comes on demand in the browser: the first question still shows it.
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog.getByText('您还不是年会员，是否立即开通？')).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);

  await tile.click();
  await dialog.getByRole('button', { name: '好' }).click();
  await expect(page.getByRole('heading', { name: '会员服务' })).toBeVisible();
});

test('a signed-in user adds a featured goods to the cart from the home screen', async ({
  page,
}) => {
  await openAppSignedIn(page, '13920000001');
  await dismissGift(page);
  // The tab bar draws the cart icon twice (selected and not) and fades between them.
  const badge = page.getByTestId('cart-badge').first();
  await expect(badge).toHaveCount(0);
  await expect(page.getByTestId('login-bar')).toHaveCount(0);

  const cartButton = page.locator('[data-testid^="featured-goods-"][data-testid$="-cart"]').first();
  await cartButton.scrollIntoViewIfNeeded();
  await cartButton.click();
  await expect(page.getByText('加入购物车成功')).toBeVisible();
  await expect(badge).toHaveText('1');
});

test('the invite poster is shared to a chat and to the timeline through WeChat', async ({
  page,
}) => {
  const token = await openAppSignedIn(page, '13920000002');
  const info = await callApi<{ account: string }>('/user/info', { accessToken: token });
  const account = info.obj.account;
  let posterRequests = 0;
  page.on('request', (request) => {
    if (request.url().includes('/user/getInvitePoster')) posterRequests += 1;
  });
  await dismissGift(page);

  await page.getByTestId('home-invite').click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toBeVisible();
  // The seeded poster is 600 by 960: shown 300 wide, it stands 480 high.
  await expect
    .poll(async () => (await page.getByTestId('share-poster').boundingBox())?.height)
    .toBeCloseTo(480, 0);
  await fadedIn(sheet);
  await shot(page, 'share-sheet');

  // Backing out in WeChat keeps the sheet, so the user can try again.
  await sheet.getByText('分享好友').click();
  const wechat = page.getByTestId('wechat-sandbox');
  await expect(wechat).toContainText(`来自${account}的分享`);
  await wechat.getByText('取消').click();
  await expect(page.getByText('操作失败')).toBeVisible();
  await expect(sheet).toBeVisible();

  await sheet.getByText('分享好友').click();
  await shot(page, 'share-wechat-card');
  await wechat.getByText('发送').click();
  await expect(sheet).toHaveCount(0);

  // The poster is kept: the second share asks the server for nothing.
  await page.getByTestId('home-invite').click();
  await expect(sheet).toBeVisible();
  await sheet.getByText('分享朋友圈').click();
  await expect(wechat).toContainText('分享到朋友圈');
  await wechat.getByText('发表').click();
  await expect(sheet).toHaveCount(0);
  expect(posterRequests).toBe(1);
});

test('a new user claims the gift once and is not offered it again', async ({ page }) => {
  await openAppSignedIn(page, '13920000003');
  await expect(page.getByTestId('new-user-gift')).toContainText('免费体验3天VIP');
  await shot(page, 'new-user-gift');
  await page.getByTestId('new-user-gift-confirm').click();
  await expect(page.getByText('领取成功')).toBeVisible();

  await page.getByTestId('tab-Classify').click();
  await page.getByTestId('tab-Home').click();
  // The home screen checks for the gift a moment after each focus: let that moment pass, and the
  // frames after it, where the pop-up would be drawn.
  await moveClock(page, 2);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await expect(page.getByTestId('new-user-gift')).toHaveCount(0);
});

test('the login bar signs a signed-out user in with WeChat', async ({ page }) => {
  await openApp(page);
  const bar = page.getByTestId('login-bar');
  await bar.getByText('微信一键登录').click();
  const wechat = page.getByTestId('wechat-sandbox');
  await expect(wechat).toContainText('微信授权');
  await wechat.getByText('允许').click();
  // A WeChat-only account has no mobile number yet: binding one comes next.
  await expect(page.getByRole('heading', { name: '绑定手机号码' })).toBeVisible();
  await expect(bar).toHaveCount(0);
});

test('pulling the home screen down loads every section again', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('home-nav-icons')).toBeVisible();
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/app/home/navigations')) loads.push(request.url());
  });

  // A finger drag: the pull follows touches (and mouse drags) read by the scroll view itself.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }],
    });
  await touch('touchStart', 300);
  for (let step = 1; step <= 25; step++) await touch('touchMove', 300 + step * 10);
  await expect(page.getByText('松手开始刷新')).toBeVisible();
  await shot(page, 'home-pull');
  await touch('touchEnd', 550);
  await expect(page.getByText('加载中 ...')).toBeVisible();
  await expect.poll(() => loads.length).toBe(1);
  // The indicator closes on its own clock, and the sections are all still there.
  await moveClock(page, 2);
  await expect(page.getByText('加载中 ...')).toHaveCount(0);
  await expect(page.getByTestId('home-nav-icons').getByText('进口水果')).toBeVisible();
});

test('a long featured column draws the goods near the screen, and scrolls through all of them', async ({
  page,
}) => {
  // The seed's columns are short; here the first featured section has every featured goods.
  let long = 0;
  await page.route('**/activity/query', async (route) => {
    if (!/(^|&)activityType=5(&|$)/.test(route.request().postData() ?? '')) return route.fallback();
    const response = await route.fetch();
    const answer = await response.json();
    const sections = answer.obj as { crosswise: unknown[]; vertical: unknown[] }[];
    sections[0].vertical = sections.flatMap((section) => [
      ...section.vertical,
      ...section.crosswise,
    ]);
    long = sections[0].vertical.length;
    await route.fulfill({ response, json: answer });
  });
  // Another address than the home page's is served without the answers in it: the app asks.
  await openApp(page, '/classify');
  await page.getByTestId('tab-Home').click();
  const column = page.getByTestId('home-featured-0-column');
  const rows = column.getByTestId(/^featured-goods-\d+$/);
  const next = page.getByTestId('home-featured-1');
  await expect(next).toBeAttached();
  const height = (await column.boundingBox())?.height ?? 0;

  // A finger's way down the column: every goods shows on screen at some point, but the column
  // never draws them all at once.
  const scroll = page.getByTestId('home-scroll');
  const seen = new Set<string>();
  let mostDrawn = 0;
  const end = await scroll.evaluate((element) => element.scrollHeight - element.clientHeight);
  for (let top = 0; top <= end + 400; top += 400) {
    await scroll.evaluate((element, y) => {
      element.scrollTop = y;
    }, top);
    // The rows follow the scroll in the frame after it.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    const drawn = await rows.evaluateAll((cards) =>
      cards.map((card) => ({
        id: card.dataset.testid ?? '',
        onScreen:
          card.getBoundingClientRect().bottom > 0 && card.getBoundingClientRect().top < innerHeight,
      })),
    );
    mostDrawn = Math.max(mostDrawn, drawn.length);
    drawn.filter((card) => card.onScreen).forEach((card) => seen.add(card.id));
  }
  expect(long).toBeGreaterThan(20);
  expect(mostDrawn).toBeLessThan(long);
  expect(seen.size).toBe(long);
  // The rows left out keep their room: the column and what lies below it stayed where they were.
  expect((await column.boundingBox())?.height).toBeCloseTo(height, 0);
  await page.getByRole('tab', { name: '美妆个护' }).click();
  await expect(next).toBeInViewport();
});
