import { expect, test, type Page } from './fixtures';
import { journeyServer } from './journeyServer';
import { openApp, openAppSignedIn } from './support';

// The pages of the web build and of the server run under the server's content security policy:
// whatever the browser refused (a script, a style sheet, a picture, a frame) it says in the console.

function refusals(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  return seen;
}

const link = (name: string, params = '') => `/?link=${encodeURIComponent(`${name}|0|${params}`)}`;

const frameOf = (page: Page) => page.frameLocator('[data-testid="web-page-frame"]');

test('the served home page, a goods page and the app’s own styles and fonts load with nothing refused', async ({
  page,
}) => {
  const refused = refusals(page);
  await openApp(page);
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  // The icon font and react-native-web's rules came in: a glyph has its font's width.
  await page.goto(link('GoodsDetail', 'id=5'));
  await expect(page.getByTestId('goods-name')).toBeVisible();
  const fontLoaded = await page.evaluate(() =>
    [...document.fonts].some((font) => font.status === 'loaded'),
  );
  expect(fontLoaded).toBe(true);
  expect(refused).toEqual([]);
});

test('the sandbox page and the privacy page show with their styles, and nothing is refused', async ({
  page,
}) => {
  const refused = refusals(page);
  for (const [address, title] of [
    [`/sandbox/?key=${journeyServer().sandboxKey}`, '沙盒'],
    ['/privacy', '栎禾优选隐私政策'],
  ]) {
    await page.goto(`${journeyServer().url}${address}`);
    const heading = page.getByRole('heading', { level: 1 });
    await expect(heading).toHaveText(title);
    // The page's own style sheet applied: the default margin of a body is 8px.
    const margin = await page.evaluate(() => getComputedStyle(document.body).marginTop);
    expect(margin).not.toBe('8px');
  }
  expect(refused).toEqual([]);
});

test('the web page frame shows our own page, and the fuel page runs the app’s bridge', async ({
  page,
}) => {
  const refused = refusals(page);
  await openApp(page, link('QXWebService', `url=${journeyServer().url}/privacy`));
  await expect(frameOf(page).getByRole('heading', { name: '栎禾优选隐私政策' })).toBeVisible();

  await openAppSignedIn(page, '13700002301', link('CZBWebService', 'title=加油特惠'));
  // Set by the page's own script once the bridge the app put in has said it is there.
  await expect(frameOf(page).locator('#env')).toContainText('应用：qxmallAndroid');
  expect(refused).toEqual([]);
});
