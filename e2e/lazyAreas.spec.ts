import { expect, test, type Page } from './fixtures';

import { openApp } from './support';

// Scripts of the web build, by name; the first page loads only its entry file.
const SCRIPT = /\/_expo\/static\/js\/web\/[^/]+\.js$/;

function scriptsLoaded(page: Page): string[] {
  const loaded: string[] = [];
  page.on('request', (request) => {
    if (SCRIPT.test(request.url())) loaded.push(new URL(request.url()).pathname);
  });
  return loaded;
}

test('the home page loads without the other areas, and an area loads when it is opened', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const loaded = scriptsLoaded(page);
  await openApp(page);
  await expect(page.getByTestId('home-search')).toBeVisible();
  const atStart = [...loaded];
  expect(atStart.length).toBeGreaterThan(0);

  await page.getByTestId('tab-Classify').click();
  await expect(page.getByTestId('classify-search')).toBeVisible();
  const later = loaded.slice(atStart.length);
  // The category screen came in a file of its own, fetched only now.
  expect(later.length).toBeGreaterThan(0);
  expect(later.filter((file) => atStart.includes(file))).toEqual([]);
  expect(errors).toEqual([]);
});

test('an area whose file fails to load offers a retry, and the retry opens it', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openApp(page);
  await expect(page.getByTestId('home-search')).toBeVisible();
  // From here on every script request fails, as on a dropped connection.
  await page.route(SCRIPT, (route) => route.abort('internetdisconnected'));

  await page.getByTestId('tab-Classify').click();
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  const retry = page.getByRole('button', { name: '重新加载' });
  await expect(retry).toBeVisible();
  // The frame stays usable: the tab bar still switches.
  await page.getByTestId('tab-Home').click();
  await expect(page.getByTestId('home-search')).toBeVisible();

  await page.unroute(SCRIPT);
  await page.getByTestId('tab-Classify').click();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByTestId('classify-search')).toBeVisible();
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toHaveCount(0);
  expect(errors).toEqual([]);
});
