import path from 'node:path';

import { INTRO_COOKIE, SERVED_ID } from '../src/services/contract/servedPage';
import { expect, test, type Page } from './fixtures';
import { callApi, openApp, openAppSignedIn, pullToRefresh } from './support';

// The home address comes with the first screen drawn in the page: these journeys check what a
// visitor sees before the script runs, that the app then works on it without asking again, and
// what a first and a returning visit see.

// Journeys of this file sign in with numbers of their own.
const SHOPPER = '13660000001';

const shots = path.resolve(__dirname, '..', process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'shots');

// The client joins its host and the paths with a doubled slash, which the server reads as one.
const HOME_CALL = /\/api\/+(app\/home\/navigations|advert\/query|activity\/query)$/;

/** Every home call the page makes, by path and activity type. */
function recordHomeCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    if (!HOME_CALL.test(request.url())) return;
    const type = new URLSearchParams(request.postData() ?? '').get('activityType');
    const path = new URL(request.url()).pathname.replace(/\/+/g, '/');
    calls.push(`${path}${type ? ` ${type}` : ''}`);
  });
  return calls;
}

/** The first goods of the time-slot sale, as the server answers it. */
async function firstSlotGoods() {
  const answer = await callApi<{ goods: { goodsId: number; goodsName: string }[] }>(
    'activity/query',
    { activityType: '4' },
  );
  return answer.obj.goods[0];
}

test('with scripts off, the home page as served shows goods with their names and prices', async ({
  browser,
  server,
}) => {
  const context = await browser.newContext({
    javaScriptEnabled: false,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
  });
  await context.addCookies([{ name: INTRO_COOKIE, value: '1.0.0', url: server.url }]);
  const page = await context.newPage();
  await page.goto(server.url);
  const goods = await firstSlotGoods();
  const served = page.locator(`#${SERVED_ID}`);
  await expect(served.locator('[data-served-testid="home-scroll"]')).toBeVisible();
  await expect(served.getByText('进口水果')).toBeVisible();
  const card = served.locator(`[data-served-testid="slot-goods-${goods.goodsId}"]`);
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByText(goods.goodsName)).toBeVisible();
  await expect(card.getByText(/￥\d+\.\d{2}/).first()).toBeVisible();
  await page.screenshot({ path: path.join(shots, 'served-home-no-script.png') });
  await context.close();
});

test('the drawing is painted before the script of the app starts', async ({ browser, server }) => {
  // A context of its own: the journeys' clock would stand in for the page's timeline.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
  });
  await context.addCookies([{ name: INTRO_COOKIE, value: '1.0.0', url: server.url }]);
  const page = await context.newPage();
  // A phone's CPU: on this machine's, the page is parsed before the script has even arrived.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(server.url);
  await expect(page.locator(`#${SERVED_ID}`)).toHaveCount(0);
  const [painted, started] = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0] as
      (PerformanceEntry & { paintTime?: number }) | undefined;
    // The script's first statement notes the time it began.
    const start = (window as unknown as { __BUNDLE_START_TIME__?: number }).__BUNDLE_START_TIME__;
    return [paint ? performance.timeOrigin + (paint.paintTime ?? paint.startTime) : NaN, start];
  });
  expect(painted).toBeLessThan(started ?? NaN);
  await context.close();
});

test('the app takes the served home over and asks for none of its sections again', async ({
  page,
}) => {
  const calls = recordHomeCalls(page);
  await openApp(page);
  await expect(page.locator(`#${SERVED_ID}`)).toHaveCount(0);
  const goods = await firstSlotGoods();
  await expect(page.getByTestId(`slot-goods-${goods.goodsId}`)).toBeAttached();
  expect(calls).toEqual([]);

  // The live page: a goods opens, and back on the home page nothing is asked again.
  const card = page.getByTestId(`slot-goods-${goods.goodsId}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/goods/${goods.goodsId}$`));
  await page.goBack();
  await expect(page.getByTestId('home-scroll')).toBeVisible();
  expect(calls).toEqual([]);
});

test('a signed-in visitor adds a goods to the cart on the taken-over home, and a pull asks again', async ({
  page,
}) => {
  const calls = recordHomeCalls(page);
  // The new-user gift, taken before the visit, does not come up over the pull.
  await openAppSignedIn(page, SHOPPER, '/', (accessToken) =>
    callApi('user/getVip', { accessToken, memberCardId: '4' }).then(() => undefined),
  );
  await expect(page.locator(`#${SERVED_ID}`)).toHaveCount(0);
  // Signed in, the app drops the login bar the signed-out drawing had.
  await expect(page.getByTestId('login-bar')).toHaveCount(0);
  const goods = await firstSlotGoods();
  const cartButton = page.getByTestId(`slot-goods-${goods.goodsId}-cart`);
  await cartButton.scrollIntoViewIfNeeded();
  await cartButton.click();
  await expect(page.getByTestId('cart-badge').first()).toHaveText('1');
  expect(calls).toEqual([]);

  // Pull to refresh from the top: every home call goes out again, together.
  await pullToRefresh(page, page.getByTestId('home-adverts'));
  await expect.poll(() => calls.length).toBe(9);
  expect(calls).toEqual([
    '/api/app/home/navigations',
    '/api/advert/query',
    ...[1, 2, 16, 17, 3, 4, 5].map((type) => `/api/activity/query ${type}`),
  ]);
});

test('a first visit meets the slides first, never the home page under them', async ({ page }) => {
  // Anything of the home page drawn at any moment before "立即体验" is a home shown and covered.
  await page.addInitScript(() => {
    const seen = () => {
      const marks = window as { __homeSeen?: boolean; __started?: boolean };
      const home = document.querySelector(
        '[data-testid="home-scroll"], [data-served-testid="home-scroll"]',
      );
      if (home && !marks.__started) marks.__homeSeen = true;
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByText('厂商直供  一件代发')).toBeVisible();
  await expect(page.locator(`#${SERVED_ID}`)).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __homeSeen?: boolean }).__homeSeen)).toBeFalsy();

  const slides = page.getByTestId('intro-slide-2');
  await slides.scrollIntoViewIfNeeded();
  await page.evaluate(() => ((window as { __started?: boolean }).__started = true));
  await page.getByRole('button', { name: '立即体验' }).click();
  await expect(page.getByTestId('home-scroll')).toBeVisible();

  // The slides are done: the next visit is served the home page.
  const cookies = await page.context().cookies();
  expect(cookies.find((cookie) => cookie.name === INTRO_COOKIE)?.value).toBe('1.0.0');
  const served = await page.request.get('/');
  expect(await served.text()).toContain('data-served-testid="home-scroll"');
});

test('a returning visit draws the home page kept on the device while its calls are held', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.locator(`#${SERVED_ID}`)).toHaveCount(0);
  const goods = await firstSlotGoods();

  // Another address is served no drawing: the app starts from what the device kept, before any
  // of the home calls (held back here) has answered.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(HOME_CALL, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/classify');
  await page.getByTestId('tab-Home').click();
  await expect(page.getByTestId(`slot-goods-${goods.goodsId}`)).toBeAttached();
  await expect(page.getByTestId('home-nav-icons').getByText('进口水果')).toBeVisible();
  release();
});
