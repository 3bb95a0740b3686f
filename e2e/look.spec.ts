import { expect, test, type Locator, type Page } from './fixtures';

import { callApi, openApp, openAppSignedIn } from './support';

/**
 * Written in the rgb() form because computed styles are reported that way; a hex value would not
 * match.
 */
const BRAND_RED = 'rgb(253, 4, 50)';
const DARK_TEXT = 'rgb(51, 51, 51)';

interface Sku {
  item: number;
  storeCount: number;
}

/**
 * boundingBox gives null for an element that is not visible. Throwing here spares the callers a
 * null check before they use x, y or height.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** What has the focus now: its size and the ring drawn around it ('none' when there is none). */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused, activeElement is the body, so the tag reads BODY. The pop-up test
    // relies on that.
    const element = document.activeElement as HTMLElement;
    const { width, height } = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return {
      tag: element.tagName,
      width: Math.round(width),
      height: Math.round(height),
      ring: style.outlineStyle === 'none' ? 'none' : style.outlineColor,
    };
  });

test('scrolled to its end, the home list stops above the login bar', async ({ page }) => {
  await openApp(page);
  const bar = page.getByTestId('login-bar');
  await expect(bar).toBeVisible();
  const cards = page.getByTestId(/^featured-goods-\d+$/);
  // Sections arrive one by one, and the featured blocks are drawn a frame apart after them: wait
  // for every block the server has, then scroll to the end until the end stays where it is.
  const featured = await callApi<unknown[]>('activity/query', { activityType: '5' });
  await expect(page.getByTestId(/^home-featured-\d+$/)).toHaveCount(featured.obj.length);
  const scroll = page.getByTestId('home-scroll');
  const toEnd = () =>
    scroll.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      return element.scrollHeight;
    });
  await expect.poll(async () => (await toEnd()) === (await toEnd())).toBe(true);

  const last = cards.last();
  await expect(last).toBeInViewport();
  const barTop = (await box(bar)).y;
  await expect
    .poll(async () => (await box(last)).y + (await box(last)).height)
    .toBeLessThan(barTop);
});

test('the two fields of 绑定手机号码 line up and show the themed focus', async ({ page }) => {
  await openAppSignedIn(
    page,
    '13986000001',
    `/?link=${encodeURIComponent('BindMobile|1|fromSetting=true')}`,
  );
  await expect(page.getByRole('heading', { name: '绑定手机号码' })).toBeVisible();
  const mobile = page.getByPlaceholder('请输入手机号码');
  const code = page.getByPlaceholder('请输入验证码');
  expect((await box(mobile)).x).toBe((await box(code)).x);

  // From the keyboard: the field shows the brand-red underline, not the browser's ring.
  await mobile.focus();
  await expect(mobile).toBeFocused();
  expect((await focused(page)).ring).toBe('none');
  const line = page.getByTestId('input-cell-focus');
  await expect(line).toHaveCount(1);
  await expect(line).toHaveCSS('background-color', BRAND_RED);
  await page.keyboard.press('Tab');
  await expect(code).toBeFocused();
  // Still exactly one underline, so it moved along with the focus and did not stay on the first
  // field.
  await expect(line).toHaveCount(1);

  // A button reached by Tab keeps a visible ring, in the brand colour.
  await page.keyboard.press('Tab');
  const button = await focused(page);
  expect(button.tag).not.toBe('INPUT');
  expect(button.ring).toBe(BRAND_RED);
  await expect(line).toHaveCount(0);
});

test('a pop-up takes the focus to its own controls, not a ring round the page', async ({
  page,
}) => {
  // A new user is offered the gift on the home screen, before touching anything.
  await openAppSignedIn(page, '13986000002');
  await expect(page.getByTestId('new-user-gift')).toBeVisible();
  // The focus may move a moment after the pop-up is visible, so wait until it has left the body
  // before measuring.
  await expect.poll(async () => (await focused(page)).tag).not.toBe('BODY');
  const first = await focused(page);
  const viewport = page.viewportSize()!;
  // A focused container that fills the page would be as large as the viewport and draw its ring
  // round everything.
  expect(first.width).toBeLessThan(viewport.width);
  expect(first.height).toBeLessThan(viewport.height);
  await expect(page.getByTestId('new-user-gift-close')).toBeFocused();

  // The backdrop still closes it.
  await page.mouse.click(20, viewport.height - 120);
  await expect(page.getByTestId('new-user-gift')).toHaveCount(0);
});

test("a dialog's buttons are in the theme's colours, not the system blue", async ({ page }) => {
  const mobile = '13986000003';
  const token = await openAppSignedIn(page, mobile);
  // Spread into both the saved address and the order, so the two cannot differ.
  const shipping = {
    name: '李四',
    provinceName: '浙江省',
    cityName: '杭州市',
    countyName: '西湖区',
    address: '文三路100号',
  };
  await callApi('address/user/save', { accessToken: token, mobile, ...shipping, isDefault: '1' });
  const goods = await callApi<{ record: { isOnSale: number; itemList: Sku[] }[] }>(
    'api/mall/supplychain/goods/query',
    { page: '1', pageSize: '20' },
  );
  // Searches the first 20 goods only and takes the first specification in stock among those on
  // sale.
  const sku = goods.obj.record
    .filter((entry) => entry.isOnSale === 1)
    .flatMap((entry) => entry.itemList)
    .find((item) => item.storeCount >= 1);
  if (!sku) throw new Error('the seed has no goods in stock');
  const order = await callApi('mall/order/create', {
    accessToken: token,
    skuIds: String(sku.item),
    quantitys: '1',
    mobile,
    ...shipping,
  });
  expect(order.code).toBe('0000');

  await page.goto(`/?link=${encodeURIComponent('MyOrder|1|status=0')}`);
  await page.getByText('取消订单').first().click();
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText('确认要取消这个订单吗？');
  // exact is needed because the dialog's question also begins with 确认 and would match as well.
  await expect(alert.getByText('确认', { exact: true })).toHaveCSS('color', BRAND_RED);
  await expect(alert.getByText('点错了')).toHaveCSS('color', DARK_TEXT);
});
