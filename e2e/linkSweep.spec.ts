// Every route of the route table opened by its route link, signed in and signed out: the screen's
// title shows, nothing throws, back leads to the home tab, and bad or missing params end on a
// screen with its frame, never a white page. A route joins by being in the table.
import { expect, test, type Page } from './fixtures';
import { shard, sweptRoutes, type SweptRoute } from './routeTable';
import { journeyServer } from './journeyServer';
import { callApi, openApp, openAppSignedIn } from './support';

// Parts run side by side by the workers; each part loads the app once. Signed in, each route is
// also reloaded and its bad params tried, so that side has more parts.
const SIGNED_IN_PARTS = 6;
const SIGNED_OUT_PARTS = 2;
const routes = sweptRoutes();

const NO_MORE = '敬请期待';
const LOGIN = '登录';

/** Texts tried, in order, for a param the sweep has no seeded value for. */
const CANDIDATES = ['1', 'JD', 'https://example.com/'];

const link = (routeLink: string) => `/?link=${encodeURIComponent(routeLink)}`;

/**
 * Opens an address in the loaded app as a step through the browser's history does (no reload):
 * the app reads the new address as it does on back and forward.
 */
async function visit(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}

/** The page's title once a link to the route has opened, and whether it draws a titled header. */
function expected(route: SweptRoute, signedIn: boolean): { title: string; header: boolean } {
  if (route.info.link === false) return { title: NO_MORE, header: true };
  if (route.info.requiresLogin && !signedIn) return { title: LOGIN, header: true };
  // The tab navigator shows its first tab.
  if (route.name === 'HomeNavigator') return { title: '首页', header: false };
  // A web page's screen takes the page's title (the tab the app's name until then): the frame's
  // close button shows it is there.
  if (route.info.titleFromPage) return { title: '', header: false };
  const tab = route.info.path[route.info.path.length - 1] === 'HomeNavigator';
  return { title: route.info.title, header: !tab && route.info.headerShown !== false };
}

function afterReload(route: SweptRoute): { title: string; header: boolean } {
  const parent = route.info.once && routes.find((other) => other.name === route.info.reloadTo);
  return expected(parent || route, true);
}

async function expectScreen(page: Page, title: string, header: boolean, errors: string[]) {
  if (title) await expect(page).toHaveTitle(title);
  else {
    await expect(page.getByTestId('web-close')).toBeVisible();
    // Never a blank tab.
    await expect(page).toHaveTitle(/\S/);
  }
  if (header) {
    await expect(
      page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }),
    ).toHaveCount(1);
  }
  expect(errors).toEqual([]);
}

function routeLinkOf(route: SweptRoute, texts: Record<string, string>): string {
  const pairs = Object.entries(texts).map(([key, value]) => `${key}=${value}`);
  return `${route.name}|0|${pairs.join('&')}`;
}

function samples(route: SweptRoute, seeded: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    route.required.map(([key, read]) => {
      const text =
        seeded[`${route.name}.${key}`] ??
        CANDIDATES.find((candidate) => read(candidate) !== undefined);
      if (text === undefined) throw new Error(`no sample for ${route.name}.${key}: add one`);
      return [key, text];
    }),
  );
}

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.message}`));
  return errors;
}

test.beforeEach(async ({ page }) => {
  // Signed-in new users are offered a gift on the home tab; the sweep declines it.
  await page.addLocatorHandler(page.getByTestId('new-user-gift'), async () => {
    await page.getByTestId('new-user-gift-close').click();
  });
});

const shipping = {
  name: '王五',
  provinceName: '浙江省',
  cityName: '杭州市',
  countyName: '西湖区',
  address: '文三路1号',
};

/** A seeded goods on sale, and an order of it placed for the user: real ids for the links. */
async function seededParams(token: string, mobile: string): Promise<Record<string, string>> {
  const goods = await callApi<{
    record: {
      goodsId: number;
      isOnSale: number;
      itemList: { item: number; storeCount: number }[];
    }[];
  }>('api/mall/supplychain/goods/query', { page: '1', pageSize: '20' });
  const onSale = goods.obj.record.find(
    (item) => item.isOnSale === 1 && item.itemList.some((sku) => sku.storeCount > 1),
  );
  if (!onSale) throw new Error('the seed has no goods on sale');
  const sku = onSale.itemList.find((item) => item.storeCount > 1)!;
  const saved = await callApi('address/user/save', {
    accessToken: token,
    mobile,
    ...shipping,
    isDefault: '1',
  });
  if (saved.code !== '0000') throw new Error(`address not saved: ${saved.msg}`);
  const order = await callApi<{ order: { orderNo: string } }>('mall/order/create', {
    accessToken: token,
    skuIds: String(sku.item),
    quantitys: '1',
    mobile,
    ...shipping,
  });
  if (order.code !== '0000') throw new Error(`order not placed: ${order.msg}`);
  return {
    'GoodsDetail.id': String(onSale.goodsId),
    'OrderDetail.orderNo': order.obj.order.orderNo,
    ...(await seededTicket(token)),
  };
}

/**
 * A card ticket of the user, bought as an annual member would (the user's own membership is put
 * back after), and the goods type it came from.
 */
async function seededTicket(token: string): Promise<Record<string, string>> {
  const { db } = journeyServer();
  const before = await callApi<{ memberCardLevel?: number }>('user/info', { accessToken: token });
  const setLevel = (level: number) =>
    callApi('sandbox/member', { accessToken: token, memberCardLevel: String(level) });
  await setLevel(1);
  try {
    const goods = db
      .prepare('SELECT id, goods_type_id FROM tq_goods WHERE stock_num > 0 ORDER BY id LIMIT 1')
      .get() as { id: number; goods_type_id: number };
    const order = await callApi<{ order: { userOrderNo: string } }>('api/tq/createOrder', {
      accessToken: token,
      goodsId: String(goods.id),
      buyCount: '1',
    });
    if (order.code !== '0000') throw new Error(`card ticket not ordered: ${order.msg}`);
    const orderNo = order.obj.order.userOrderNo;
    const pay = await callApi<{ prepayId: string }>('tq/order/wxpay/paySubmit', {
      accessToken: token,
      orderNo,
    });
    const paid = await callApi('sandbox/wechat/pay', {
      accessToken: token,
      prepayId: pay.obj?.prepayId ?? '',
    });
    if (paid.code !== '0000') throw new Error(`card ticket not paid: ${paid.msg}`);
    const detail = await callApi<{ subOrders: { id: number }[] }>('api/tq/queryMainOrderDetail', {
      accessToken: token,
      userOrderNo: orderNo,
    });
    const ticket = String(detail.obj.subOrders[0].id);
    return {
      'TqGoodsDetail.id': String(goods.goods_type_id),
      'TqOrderDetail.id': ticket,
      'TqAfterSale.id': ticket,
    };
  } finally {
    await setLevel(before.obj?.memberCardLevel ?? 0);
  }
}

for (let part = 0; part < SIGNED_IN_PARTS; part++) {
  const swept = shard(routes, SIGNED_IN_PARTS, part);

  test(`signed in, every route by link, part ${part + 1} of ${SIGNED_IN_PARTS}`, async ({
    page,
  }) => {
    const mobile = `139850000${10 + part}`;
    const token = await openAppSignedIn(page, mobile);
    const seeded = await seededParams(token, mobile);
    const errors = watchErrors(page);

    for (const route of swept) {
      await test.step(route.name, async () => {
        const { title, header } = expected(route, true);
        const params = samples(route, seeded);
        await visit(page, link(routeLinkOf(route, params)));
        await expectScreen(page, title, header, errors);

        // The screen's own address, reloaded: the same screen, or the parent of a result shown once.
        const address = new URL(page.url());
        expect(address.search).not.toContain('link=');
        await page.reload();
        const again = afterReload(route);
        await expectScreen(page, again.title, again.header, errors);

        // Back from a screen opened by link, with nothing under it: the home tab.
        const back = page.getByTestId('header-back').filter({ visible: true });
        if (route.info.path.at(-1) === 'Home' && (await back.count()) > 0) {
          await back.last().click();
          await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');
          await expect(page.getByTestId('tab-Home')).toBeVisible();
          expect(errors).toEqual([]);
        }

        // Params that do not fit, or are missing: the screen keeps its frame or says there is
        // nothing to show.
        for (const [key] of route.required) {
          for (const bad of ['abc', '-1', undefined]) {
            const texts = { ...params };
            if (bad === undefined) delete texts[key];
            else texts[key] = bad;
            await visit(page, link(routeLinkOf(route, texts)));
            await expect(page).toHaveTitle(title ? new RegExp(`^(${title}|${NO_MORE})$`) : /\S/);
            const shown = await page.title();
            if (shown === NO_MORE) await expect(page.getByText('暂无内容，敬请期待')).toBeVisible();
            else await expectScreen(page, shown, header, errors);
            expect(errors).toEqual([]);
          }
        }
      });
    }
    // An error thrown after the last check.
    await expect(page.getByTestId('tab-Home')).toBeAttached();
    expect(errors).toEqual([]);
  });
}

for (let part = 0; part < SIGNED_OUT_PARTS; part++) {
  const swept = shard(routes, SIGNED_OUT_PARTS, part);

  test(`signed out, every route by link, part ${part + 1} of ${SIGNED_OUT_PARTS}`, async ({
    page,
  }) => {
    await openApp(page);
    const errors = watchErrors(page);
    for (const route of swept) {
      await test.step(route.name, async () => {
        const { title, header } = expected(route, false);
        await visit(page, link(routeLinkOf(route, samples(route, {}))));
        await expectScreen(page, title, header, errors);
      });
    }
    await expect(page.getByTestId('tab-Home')).toBeAttached();
    expect(errors).toEqual([]);
  });
}
