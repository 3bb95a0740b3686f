/*
 * Drives the app through searches, tabs and a platform switch, then uses the browser's Back,
 * Forward and reload to see which entries those steps left. Each journey checks the address
 * together with what is on screen, since one can change without the other. Addresses are polled
 * because the app may update them a moment after the press.
 */
import { expect, test, type Page } from './fixtures';

import { openApp, openAppSignedIn } from './support';

// The browser's Back and reload over the app's own screens: each step a user takes is an entry
// of the browser's history, and Back leads to the app's screen before it, never out of the app.

test.beforeEach(async ({ page }) => {
  // Signed-in new users are offered a gift on the home tab; these journeys decline it.
  await page.addLocatorHandler(page.getByTestId('new-user-gift'), async () => {
    // Playwright runs this when the gift is showing as it acts or waits on an assertion, so the
    // gift may come up at any step.
    await page.getByTestId('new-user-gift-close').click();
  });
});

/** The address bar's path and query, without the server's origin. */
const shownAddress = (page: Page) => {
  const url = new URL(page.url());
  // Decoded so that a Chinese query compares as it is written in the tests. An about: page has no
  // path worth comparing and is returned whole.
  return url.protocol === 'about:' ? page.url() : decodeURIComponent(url.pathname + url.search);
};

async function expectHome(page: Page) {
  await expect.poll(() => shownAddress(page)).toBe('/');
  await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-scroll')).toBeVisible();
}

async function search(page: Page, text: string) {
  const field = page.getByPlaceholder('请输入搜索内容');
  await expect(field).toBeVisible();
  await field.fill(text);
  await field.press('Enter');
}

test.describe('Back from search results', () => {
  test('returns to the home page search was opened from', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('home-search').click();
    await search(page, '牙刷');
    await expect(page.getByTestId('goods-list')).toBeVisible();
    await expect.poll(() => shownAddress(page)).toBe('/goods-list?searchText=牙刷');

    // One Back goes from the results straight to home: the search screen in between must not keep
    // an entry of its own.
    await page.goBack();
    await expectHome(page);
    // A count of zero means the list has left the page, not that it merely lies hidden under home.
    await expect(page.getByTestId('goods-list')).toHaveCount(0);
    // Forward brings the results back.
    await page.goForward();
    await expect(page.getByTestId('goods-list')).toBeVisible();
  });

  test('returns to the partner home a partner search was opened from', async ({ page }) => {
    await openApp(page, '/third-platform?platform=PDD');
    await expect(page.getByTestId('platform-PDD')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('partner-search').click();
    await search(page, '纸巾');
    // Only the path is matched here and the search text is read by itself, so other parameters and
    // their order do not matter.
    await expect.poll(() => shownAddress(page)).toMatch(/^\/third-platform-goods-list\?/);
    expect(new URL(page.url()).searchParams.get('searchText')).toBe('纸巾');

    await page.goBack();
    // PDD is the telling case: the partner home opens on JD when its address names no platform, so
    // a lost parameter would show.
    await expect.poll(() => shownAddress(page)).toBe('/third-platform?platform=PDD');
    await expect(page.getByTestId('partner-hot-list')).toBeVisible();
    await expect(page.getByTestId('platform-PDD')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('Back from a tab', () => {
  const tabs = [
    ['Classify', '/classify'],
    ['VipService', '/vip-service'],
    ['Cart', '/cart'],
    ['UCenter', '/u-center'],
  ] as const;

  test('each tab other than home is an entry over the home page', async ({ page }) => {
    await openAppSignedIn(page, '13988000201');
    for (const [tab, address] of tabs) {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => shownAddress(page), tab).toBe(address);
      // Going back inside the loop means each tab is opened from home, never from the tab before
      // it.
      await page.goBack();
      await expectHome(page);
    }
  });

  test('from one tab to another, Back returns home; home again leaves no entry behind', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByTestId('tab-Classify').click();
    await expect.poll(() => shownAddress(page)).toBe('/classify');
    await page.getByTestId('tab-VipService').click();
    await expect.poll(() => shownAddress(page)).toBe('/vip-service');
    // The second tab must have taken over the first one's entry: had it added its own, this Back
    // would stop at /classify.
    await page.goBack();
    await expectHome(page);

    // Pressing 首页 from a tab steps back to the home page's entry rather than adding one.
    await page.getByTestId('tab-Classify').click();
    await expect.poll(() => shownAddress(page)).toBe('/classify');
    await page.getByTestId('tab-Home').click();
    await expectHome(page);
    // Forward can reach /classify only if pressing home stepped back. A newly added home entry
    // would have nothing after it, and the address would stay at /.
    await page.goForward();
    await expect.poll(() => shownAddress(page)).toBe('/classify');
  });
});

test("the partner home's address follows its platform, and a reload keeps it", async ({ page }) => {
  await openApp(page, '/third-platform');
  await expect(page.getByTestId('platform-JD')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('platform-PDD').click();
  await expect(page.getByTestId('platform-PDD')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => shownAddress(page)).toBe('/third-platform?platform=PDD');

  await page.reload();
  // The reload starts the app afresh from the address, so PDD selected here, not JD, shows that
  // the parameter is read.
  await expect(page.getByTestId('platform-PDD')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('platform-JD').click();
  await expect.poll(() => shownAddress(page)).toBe('/third-platform?platform=JD');
});
