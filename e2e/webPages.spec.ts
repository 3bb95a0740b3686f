import path from 'node:path';

import { ApiPaths } from '../src/services/paths';
import { expect, test, type Page } from './fixtures';
import { journeyServer } from './journeyServer';
import { callApi, moveClock, openApp, openAppSignedIn } from './support';

const SHOTS = path.resolve(__dirname, '..', process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'shots');

type Frame = ReturnType<Page['mainFrame']>;

type Opened = { url: string; outcome: string }[];

/** Outside addresses are recorded instead of handed to the browser. */
async function recordOpened(page: Page) {
  await page.addInitScript(() => {
    (window as unknown as { __ZOVADA_OPENED__: unknown[] }).__ZOVADA_OPENED__ = [];
  });
}

const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __ZOVADA_OPENED__: Opened }).__ZOVADA_OPENED__);

const link = (name: string, params = '') => `/?link=${encodeURIComponent(`${name}|0|${params}`)}`;

const frameOf = (page: Page) => page.frameLocator('[data-testid="web-page-frame"]');

/** The frame's page once it shows an address under `pathname`. */
async function pageFrame(page: Page, pathname: string, host = 'localhost'): Promise<Frame> {
  await expect
    .poll(() =>
      page.frames().some((f) => {
        const url = new URL(f.url(), 'http://x');
        return url.hostname === host && url.pathname === pathname;
      }),
    )
    .toBe(true);
  return page.frames().find((f) => {
    const url = new URL(f.url(), 'http://x');
    return url.hostname === host && url.pathname === pathname;
  }) as Frame;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function signedIn(
  page: Page,
  mobile: string,
  address: string,
  before?: (accessToken: string) => Promise<void>,
) {
  await recordOpened(page);
  return openAppSignedIn(page, mobile, address, before);
}

test('a home banner opens a web page: a link, the back and forward bar, closed from depth 2', async ({
  page,
}) => {
  const ads = await callApi<Record<string, { id: number; linkType: number }[]>>(
    ApiPaths.ad.replace(/^\//, ''),
    { positons: 'HOME_SWITCH' },
  );
  const guide = ads.obj.HOME_SWITCH.find((ad) => ad.linkType === 2);
  if (!guide) throw new Error('no web-page banner seeded');
  await openApp(page);
  await page.getByTestId(`advert-${guide.id}`).click();

  await expect(heading(page, '购物指南')).toBeVisible();
  // The first page: nowhere to move, no bar.
  await expect(page.getByTestId('web-moves')).toHaveCount(0);
  await page.screenshot({ path: path.join(SHOTS, 'web-general-page.png') });

  await frameOf(page).getByRole('link', { name: '售后说明' }).click();
  await expect(heading(page, '售后说明')).toBeVisible();
  await expect(page.getByTestId('web-back')).toBeEnabled();
  await expect(page.getByTestId('web-forward')).toBeDisabled();
  await page.screenshot({ path: path.join(SHOTS, 'web-general-depth2.png') });

  await page.getByTestId('web-back').click();
  await expect(heading(page, '购物指南')).toBeVisible();
  await expect(page.getByTestId('web-back')).toBeDisabled();
  await expect(page.getByTestId('web-forward')).toBeEnabled();

  await page.getByTestId('web-forward').click();
  await expect(heading(page, '售后说明')).toBeVisible();
  await expect(page.getByTestId('web-forward')).toBeDisabled();

  await page.getByTestId('web-close').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await expect(page.getByTestId('web-page')).toHaveCount(0);
});

test('the privacy policy opens from the settings as a real page', async ({ page }) => {
  await openAppSignedIn(page, '13700001801', link('Settings'));
  await page.getByText('隐私政策').click();
  await expect(heading(page, '隐私政策')).toBeVisible();
  await expect(frameOf(page).getByRole('heading', { name: '栎禾优选隐私政策' })).toBeVisible();

  // What the policy says the user can do names entries the settings really have.
  const rights = await frameOf(page).getByText('退出登录').innerText();
  const named = [...rights.matchAll(/“([^”]+)”/g)].map((match) => match[1]);
  expect(named).toEqual(expect.arrayContaining(['设置', '地址管理']));
  expect(rights).not.toMatch(/“设置”中修改资料/);
  await page.getByTestId('web-close').click();
  await expect(heading(page, '设置')).toBeVisible();
  for (const entry of named.filter((name) => name !== '我的' && name !== '设置')) {
    await expect(page.getByText(entry, { exact: true })).toBeVisible();
  }
});

test('a javascript: address is never loaded', async ({ page }) => {
  await recordOpened(page);
  await openApp(page, link('QXWebService', 'url=javascript:alert(document.cookie)'));
  await expect(page.getByTestId('toast')).toHaveText('无法打开该地址');
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(await opened(page)).toEqual([
    { url: 'javascript:alert(document.cookie)', outcome: 'refused' },
  ]);
});

test('a page that fails to load shows the error picture, which reloads it', async ({ page }) => {
  await openApp(page, link('QXWebService', `url=${journeyServer().url}/partner/none`));
  await expect(page.getByTestId('web-reload')).toBeVisible();
  await page.screenshot({ path: path.join(SHOTS, 'web-load-failed.png') });
  await page.getByTestId('web-reload').click();
  // Still missing: the picture comes back after the reload.
  await expect(page.getByTestId('web-reload')).toBeVisible();
});

test('the fuel page asks for navigation; other origins, other windows and bad coordinates are ignored', async ({
  page,
}) => {
  await signedIn(page, '13700001802', link('CZBWebService', 'title=加油特惠'));
  const fuel = await pageFrame(page, '/partner/czb/');
  expect(new URL(fuel.url()).searchParams.get('platformCode')).toBe('13700001802');
  await expect(heading(page, '加油服务')).toBeVisible();
  // The marker and the Referer the phone sends, given to our own sandbox page from inside.
  await expect(frameOf(page).locator('#env')).toHaveText(
    `应用：qxmallAndroid；来源：${journeyServer().url}/partner/czb/pay`,
  );
  await page.screenshot({ path: path.join(SHOTS, 'web-fuel.png') });

  // Not from the frame: the app's own window.
  await page.evaluate(() =>
    window.postMessage(JSON.stringify(['39.9', '116.4', '39.95', '116.45']), '*'),
  );
  // From the frame, but no navigation the app may build an address from.
  await fuel.evaluate(() => {
    const czb = (window as unknown as { czb: Record<string, (...a: string[]) => void> }).czb;
    czb.startNavigate('39.9', '116.4', '91', '116.45');
    czb.startNavigate('39.9', '116.4', '39.9&x=1', '116.45');
    window.parent.postMessage('startNavigate', '*');
    window.parent.postMessage(JSON.stringify(['39.9', '116.4', '39.95']), '*');
  });
  // Another origin in the frame (the same server, named by its address).
  const other = `${journeyServer().url.replace('localhost', '127.0.0.1')}/partner/czb/`;
  await fuel.evaluate((address) => window.location.assign(address), other);
  const foreign = await pageFrame(page, '/partner/czb/', '127.0.0.1');
  await foreign.evaluate(() =>
    window.parent.postMessage(JSON.stringify(['39.9', '116.4', '39.95', '116.45']), '*'),
  );
  await foreign.evaluate(() => window.history.back());
  const back = await pageFrame(page, '/partner/czb/');

  await back.getByRole('button', { name: '导航到这里' }).first().click();
  await expect.poll(() => opened(page)).toHaveLength(1);
  const [navigation] = await opened(page);
  expect(navigation.outcome).toBe('opened');
  expect(navigation.url).toMatch(/^https:\/\/uri\.amap\.com\/navigation\?/);
  expect(navigation.url).toContain('to=116.433990,39.924091,');
});

test('the card-ticket shop opens signed in and refuses a forged sign', async ({ page }) => {
  const token = await signedIn(page, '13700001803', link('TqWebService', 'title=卡券特惠'));
  await expect(frameOf(page).locator('#signed-in')).toContainText('欢迎');
  await expect(heading(page, '卡券商城')).toBeVisible();
  await page.screenshot({ path: path.join(SHOTS, 'web-card-ticket-shop.png') });

  const shop = await pageFrame(page, '/partner/tq/');
  const forged = new URL(shop.url());
  forged.searchParams.set('sign', 'a'.repeat(64));
  await shop.evaluate((address) => window.location.assign(address), forged.toString());
  await expect(page.getByTestId('web-reload')).toBeVisible();
  const refused = await page.request.get(forged.toString());
  expect(refused.status()).toBe(403);
  // And the same link as the server signed it opens the shop.
  const answer = await callApi<{ link: string }>(ApiPaths.querySign.replace(/^\//, ''), {
    accessToken: token,
    type: 'AppHome',
    machineCode: `android_${new URL(shop.url()).searchParams.get('account')}`,
  });
  expect((await page.request.get(answer.obj.link)).status()).toBe(200);
});

test('the home page’s card-ticket banner opens the shop signed in as the member', async ({
  page,
}) => {
  const token = await signedIn(page, '13700001805', '/', async (accessToken) => {
    const member = await callApi('sandbox/member', { accessToken, memberCardLevel: '1' });
    expect(member.code).toBe('0000');
  });
  const info = await callApi<{ nickName: string; account: string }>('user/info', {
    accessToken: token,
  });
  await page.getByTestId('home-hot-banners').getByRole('button', { name: '卡券特惠' }).click();

  // The shop greets only a link whose sign it accepts, by the name of the account it names.
  await expect(frameOf(page).locator('#signed-in')).toHaveText(
    `欢迎，${info.obj.nickName || info.obj.account}`,
  );
  await expect(heading(page, '卡券商城')).toBeVisible();
  const shop = await pageFrame(page, '/partner/tq/');
  expect(new URL(shop.url()).searchParams.get('account')).toBe(info.obj.account);
  expect(await opened(page)).toEqual([]);
});

test('a merchant application: refused while one is under review, then taken after the review', async ({
  page,
}) => {
  const token = await signedIn(page, '13700001804', link('MchRegister'));
  const applications = () =>
    journeyServer().db.prepare('SELECT COUNT(*) AS n FROM merchant_applications').get() as {
      n: number;
    };
  const before = applications().n;
  await expect(page.getByTestId('mch-submit')).toBeDisabled();
  await page.getByTestId('mch-name').fill('张三');
  await page.getByTestId('mch-phone').fill('0571888888');
  await page.getByTestId('mch-company').fill('栎禾贸易有限公司');
  await page.getByTestId('mch-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('请输入正确的手机号码');
  expect(applications().n).toBe(before);
  await page.screenshot({ path: path.join(SHOTS, 'web-merchant.png') });

  await moveClock(page, 3);
  await page.getByTestId('mch-phone').fill('13912345678');
  await page.getByTestId('mch-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('提交成功');
  await expect(heading(page, '商家入驻')).toHaveCount(0);

  await moveClock(page, 3);
  await page.goto(link('MchRegister'));
  await page.getByTestId('mch-name').fill('张三');
  await page.getByTestId('mch-phone').fill('13912345678');
  await page.getByTestId('mch-company').fill('栎禾贸易有限公司');
  await page.getByTestId('mch-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('您的入驻申请正在审核中，请耐心等待');
  await expect(page.getByTestId('mch-company')).toHaveValue('栎禾贸易有限公司');
  await expect(heading(page, '商家入驻')).toBeVisible();

  const review = await callApi('sandbox/mchReview', { accessToken: token, decision: 'refuse' });
  expect(review.code).toBe('0000');
  await moveClock(page, 3);
  await page.getByTestId('mch-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('提交成功');
  expect(applications().n).toBe(before + 2);
});
