import path from 'node:path';

import { ApiPaths } from '../src/services/paths';
import { expect, test, type Page } from './fixtures';
import { journeyServer } from './journeyServer';
import { callApi, moveClock, openApp, openAppSignedIn } from './support';

/**
 * Resolved from the parent of this directory, so the working directory does not matter. An
 * absolute ZOVADA_E2E_OUT replaces that base: /tmp/out gives /tmp/out/shots.
 */
const SHOTS = path.resolve(__dirname, '..', process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'shots');

type Frame = ReturnType<Page['mainFrame']>;

type Opened = { url: string; outcome: string }[];

/** Outside addresses are recorded instead of handed to the browser. */
async function recordOpened(page: Page) {
  // An init script runs before the page's own scripts on every full load, so each load starts with
  // an empty list and entries from before a page.goto are gone.
  await page.addInitScript(() => {
    (window as unknown as { __ZOVADA_OPENED__: unknown[] }).__ZOVADA_OPENED__ = [];
  });
}

/**
 * Evaluates in the main frame, so this is the list of the app's window, not the iframe's.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __ZOVADA_OPENED__: Opened }).__ZOVADA_OPENED__);

/**
 * The whole value is encoded, so "|", "=" and "&" inside params stay within the one link
 * parameter. link('MchRegister') gives /?link=MchRegister%7C0%7C.
 */
const link = (name: string, params = '') => `/?link=${encodeURIComponent(`${name}|0|${params}`)}`;

const frameOf = (page: Page) => page.frameLocator('[data-testid="web-page-frame"]');
const frameElement = (page: Page) => page.locator('iframe[data-testid="web-page-frame"]');

/** The frame's page once it shows an address under `pathname`. */
async function pageFrame(page: Page, pathname: string, host = 'localhost'): Promise<Frame> {
  await expect
    .poll(() =>
      page.frames().some((f) => {
        // The base lets a frame without an address yet be parsed instead of throwing; its hostname
        // becomes "x", which matches no host asked for here.
        const url = new URL(f.url(), 'http://x');
        // Port and query are left out of the comparison, but the path must be equal:
        // /partner/czb/pay does not count as /partner/czb/.
        return url.hostname === host && url.pathname === pathname;
      }),
    )
    .toBe(true);
  // The poll only yields a boolean, so the frame is looked up again; the cast relies on it still
  // showing the address that was just seen.
  return page.frames().find((f) => {
    const url = new URL(f.url(), 'http://x');
    return url.hostname === host && url.pathname === pathname;
  }) as Frame;
}

/**
 * Runs `move` in the frame's page to take it elsewhere. On a busy machine the page may be gone
 * before the answer comes back; the caller waits for where it went.
 */
async function leave(frame: Frame, move: (arg: string) => void, arg: string) {
  await frame.evaluate(move, arg).catch((error: Error) => {
    if (!/Execution context was destroyed|Frame was detached/.test(error.message)) throw error;
  });
}

/**
 * Page locators do not reach into iframes, so this finds the app's own title and not a heading of
 * the framed document.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function signedIn(
  page: Page,
  mobile: string,
  address: string,
  before?: (accessToken: string) => Promise<void>,
) {
  // Must come before the app opens, or the list would not exist during the first load.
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
  // Our own page runs with no script of its own; the app still reads its title and history.
  await expect(frameElement(page)).toHaveAttribute('sandbox', 'allow-same-origin');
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
  await expect(frameElement(page)).toHaveAttribute('sandbox', 'allow-same-origin');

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

test('an address the app may not show is refused in place: no frame, no request, not under our name', async ({
  page,
}) => {
  const server = journeyServer().url;
  const outside = 'https://evil.test/official-service';
  const asked: string[] = [];
  // Stands in for the outside site and watches the sandbox page, were the frame to load either.
  await page.route(
    (url) => url.hostname === 'evil.test' || /^\/sandbox(\/|$)/.test(url.pathname),
    (route) => {
      asked.push(route.request().url());
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<title>官方客服</title><h1>官方客服</h1>',
      });
    },
  );
  await recordOpened(page);
  const cases = [
    // The address as a link to the screen gives it, with a title that would pass for ours.
    [
      `/qx-web-service/${encodeURIComponent(outside)}?title=${encodeURIComponent('官方客服')}`,
      outside,
    ],
    [link('QXWebService', `url=${server}/sandbox/&title=官方客服`), `${server}/sandbox/`],
    [link('QXWebService', `url=${server}/guide/../sandbox/`), `${server}/guide/../sandbox/`],
    [
      link('QXWebService', 'url=javascript:alert(document.cookie)'),
      'javascript:alert(document.cookie)',
    ],
  ];
  for (const [address, url] of cases) {
    await openApp(page, address);
    await expect(page.getByTestId('web-refused')).toBeVisible();
    await expect(page.getByTestId('web-refused')).toContainText('无法打开该地址');
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(heading(page, '官方客服')).toHaveCount(0);
    expect(await opened(page)).toEqual([{ url, outcome: 'refused' }]);
    // The screen says it: no toast over it.
    await expect(page.getByTestId('toast')).toHaveCount(0);
    if (url === outside) await page.screenshot({ path: path.join(SHOTS, 'web-refused.png') });
  }
  expect(asked).toEqual([]);

  await page.getByTestId('web-refused-back').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await expect(page.getByTestId('web-refused')).toHaveCount(0);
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
  // The page the app's script talks to is the one page of ours framed without a sandbox.
  await expect(frameElement(page)).not.toHaveAttribute('sandbox');
  // The page knows the app by the marker and the Referer the phone sends, given to our own
  // stand-in page from inside: it says the member prices are on.
  await expect(frameOf(page).locator('#channel')).toHaveText('栎禾优选会员专享价已开启（安卓版）');
  // Named stations, nearest first, each with its address, price and distance.
  const stations = frameOf(page).locator('article.station');
  await expect(stations).toHaveCount(4);
  await expect(stations.first()).toContainText('华北能源东单加油站');
  await expect(stations.first()).toContainText('北京市东城区东单北大街甲36号');
  await expect(stations.first().getByTestId('price')).toHaveText('¥6.79/升');
  const distances = await stations
    .getByTestId('distance')
    .evaluateAll((nodes) => nodes.map((node) => parseFloat(node.textContent ?? '')));
  expect(distances).toEqual([...distances].sort((a, b) => a - b));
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
  await leave(fuel, (address) => window.location.assign(address), other);
  const foreign = await pageFrame(page, '/partner/czb/', '127.0.0.1');
  await foreign.evaluate(() =>
    window.parent.postMessage(JSON.stringify(['39.9', '116.4', '39.95', '116.45']), '*'),
  );
  await leave(foreign, () => window.history.back(), '');
  const back = await pageFrame(page, '/partner/czb/');

  await back.getByRole('button', { name: '导航到中联石化朝阳门加油站' }).click();
  await expect.poll(() => opened(page)).toHaveLength(1);
  const [navigation] = await opened(page);
  expect(navigation.outcome).toBe('opened');
  expect(navigation.url).toMatch(/^https:\/\/uri\.amap\.com\/navigation\?/);
  expect(navigation.url).toContain('to=116.433990,39.924091,');

  // A station's page asks for navigation through the bridge as well.
  await back.getByRole('link', { name: '去中联石化朝阳门加油站加油' }).click();
  await expect(heading(page, '中联石化朝阳门加油站')).toBeVisible();
  const station = await pageFrame(page, '/partner/czb/station');
  await station.getByRole('button', { name: '导航到油站' }).click();
  await expect.poll(() => opened(page)).toHaveLength(2);
  expect((await opened(page))[1].url).toContain('to=116.433990,39.924091,');
  await page.screenshot({ path: path.join(SHOTS, 'web-fuel-station.png') });

  // The payment page moves by links alone: a pump, then an amount.
  await station.getByRole('link', { name: '5号油枪' }).click();
  await expect(heading(page, '加油支付')).toBeVisible();
  const pay = await pageFrame(page, '/partner/czb/pay');
  await pay.getByRole('link', { name: '¥300' }).click();
  // ¥300 at the pump's ¥7.52 a litre is 39.89 litres, paid at ¥6.68.
  await expect(frameOf(page).locator('#to-pay')).toHaveText('¥266.49');
  await page.screenshot({ path: path.join(SHOTS, 'web-fuel-pay.png') });
});

test('the card-ticket shop opens signed in, its goods open their detail, a forged sign is refused', async ({
  page,
}) => {
  const token = await signedIn(page, '13700001803', link('TqWebService', 'title=卡券特惠'));
  await expect(frameOf(page).locator('#signed-in')).toContainText('欢迎');
  // The partner's shop under its own name, not the app's store screen.
  await expect(heading(page, '优券坊')).toBeVisible();
  await expect(heading(page, '卡券商城')).toHaveCount(0);
  await expect(frameElement(page)).toHaveAttribute('sandbox', 'allow-same-origin');
  const coffee = frameOf(page).getByRole('link', { name: /星湾咖啡 中杯饮品券/ });
  await expect(coffee).toContainText('¥18.90');
  // Every goods shows its picture.
  await expect
    .poll(() =>
      frameOf(page)
        .locator('a.goods img')
        .evaluateAll((images) =>
          images.every((image) => (image as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toBe(true);
  await page.screenshot({ path: path.join(SHOTS, 'web-card-ticket-shop.png') });

  await coffee.click();
  await expect(heading(page, '星湾咖啡 中杯饮品券')).toBeVisible();
  await expect(frameOf(page).locator('#price')).toHaveText('¥18.90');
  await expect(page.getByTestId('web-back')).toBeEnabled();
  await page.screenshot({ path: path.join(SHOTS, 'web-card-ticket-detail.png') });
  await page.getByTestId('web-back').click();
  await expect(heading(page, '优券坊')).toBeVisible();

  const shop = await pageFrame(page, '/partner/tq/');
  const forged = new URL(shop.url());
  forged.searchParams.set('sign', 'a'.repeat(64));
  await leave(shop, (address) => window.location.assign(address), forged.toString());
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
  await expect(heading(page, '优券坊')).toBeVisible();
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
  // Later counts are compared with this one, so rows already in the table do not matter.
  const before = applications().n;
  await expect(page.getByTestId('mch-submit')).toBeDisabled();
  await page.getByTestId('mch-name').fill('张三');
  await page.getByTestId('mch-phone').fill('0571888888');
  await page.getByTestId('mch-company').fill('栎禾贸易有限公司');
  await page.getByTestId('mch-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('请输入正确的手机号码');
  // The malformed number was stopped without a row being stored.
  expect(applications().n).toBe(before);
  await page.screenshot({ path: path.join(SHOTS, 'web-merchant.png') });

  await moveClock(page, 3);
  await page.getByTestId('mch-phone').fill('13912345678');
  await page.getByTestId('mch-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('提交成功');
  await expect(heading(page, '商家入驻')).toHaveCount(0);

  await moveClock(page, 3);
  // A full load brings up a new form, which is why all three fields are filled again.
  await page.goto(link('MchRegister'));
  await page.getByTestId('mch-name').fill('张三');
  await page.getByTestId('mch-phone').fill('13912345678');
  await page.getByTestId('mch-company').fill('栎禾贸易有限公司');
  await page.getByTestId('mch-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('您的入驻申请正在审核中，请耐心等待');
  // A refused submission keeps the form and its input, which lets the last attempt submit without
  // filling anything in.
  await expect(page.getByTestId('mch-company')).toHaveValue('栎禾贸易有限公司');
  await expect(heading(page, '商家入驻')).toBeVisible();

  // Refusing the pending application ends its review, so the member may apply again.
  const review = await callApi('sandbox/mchReview', { accessToken: token, decision: 'refuse' });
  expect(review.code).toBe('0000');
  await moveClock(page, 3);
  await page.getByTestId('mch-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('提交成功');
  // The first and last submissions each add a row and the one refused during the review adds none:
  // from 0 the count goes 1, 1, 2.
  expect(applications().n).toBe(before + 2);
});
