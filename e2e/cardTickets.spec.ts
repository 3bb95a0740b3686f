/*
 * Covers the ticket shop in the browser: buying, the wallet, ticket details, after-sale requests,
 * expiry and the refusal of non-annual members. Tests sign in with separate mobile numbers, so
 * purchases made in one don't show up in another's wallet. State is prepared through API and
 * sandbox calls, the user's steps are then played on the page, and results are compared with rows
 * read from the test server's database. Because a purchase made through the API happens outside
 * the page, a reload has to follow before its ticket can be looked for.
 */
import path from 'node:path';

import { encodePng } from '../server/images';
import { expect, test, type Page } from './fixtures';
import { journeyServer } from './journeyServer';
import { callApi, openAppSignedIn } from './support';

/**
 * When this is unset, shot returns at once and the tests run without taking pictures.
 */
const shotsDir = process.env.ZOVADA_SHOTS_DIR;

/** A screenshot for review, when the run is asked for them. */
async function shot(page: Page, name: string) {
  if (!shotsDir) return;
  // Dialogs fade in: the picture is taken once they have.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path: path.join(shotsDir, `tq-${name}.png`) });
}

/**
 * Builds name|0|params and encodes it whole, so the separators survive inside the query string.
 */
const link = (name: string, params = '') => `/?link=${encodeURIComponent(`${name}|0|${params}`)}`;

/** Sandbox set-up that makes the user a member of the level (1: annual, 2: quarterly). */
const member = (level: number) => async (accessToken: string) => {
  const made = await callApi('sandbox/member', { accessToken, memberCardLevel: String(level) });
  if (made.code !== '0000') throw new Error(`membership not given: ${made.msg}`);
};

/**
 * Looks the id up by exact name, so the tests don't depend on the order in which the goods were
 * stored. The name must match a row, as its id is read without a check.
 */
function goodsId(name: string): number {
  const row = journeyServer().db.prepare('SELECT id FROM tq_goods WHERE name = ?').get(name) as {
    id: number;
  };
  return row.id;
}

function typeId(name: string): number {
  const row = journeyServer()
    .db.prepare('SELECT id FROM tq_goods_types WHERE name = ?')
    .get(name) as { id: number };
  return row.id;
}

/** Tickets bought and paid through the API, as the app would; answers their ids. */
async function bought(token: string, goods: string, count = 1): Promise<number[]> {
  const order = await callApi<{ order: { userOrderNo: string } }>('api/tq/createOrder', {
    accessToken: token,
    goodsId: String(goodsId(goods)),
    buyCount: String(count),
  });
  expect(order.code).toBe('0000');
  const orderNo = order.obj.order.userOrderNo;
  const pay = await callApi<{ prepayId: string }>('tq/order/wxpay/paySubmit', {
    accessToken: token,
    orderNo,
  });
  expect(pay.code).toBe('0000');
  expect(
    (await callApi('sandbox/wechat/pay', { accessToken: token, prepayId: pay.obj.prepayId })).code,
  ).toBe('0000');
  const detail = await callApi<{ subOrders: { id: number }[] }>('api/tq/queryMainOrderDetail', {
    accessToken: token,
    userOrderNo: orderNo,
  });
  return detail.obj.subOrders.map((ticket) => ticket.id);
}

/**
 * Reads the secret from the database, giving the tests a value to compare with that doesn't come
 * from the page.
 */
function secretOf(ticketId: number): string {
  const row = journeyServer()
    .db.prepare('SELECT secret FROM tq_tickets WHERE id = ?')
    .get(ticketId) as { secret: string };
  return row.secret;
}

async function payInSandbox(page: Page) {
  const sheet = page.getByTestId('wechat-sandbox');
  await expect(sheet).toContainText('微信支付');
  await sheet.getByText('确认支付', { exact: true }).click();
  // Waiting for the sheet to go keeps the caller from acting on a page it still covers.
  await expect(sheet).toHaveCount(0);
}

/**
 * Exact and visible only, so neither a longer title nor a heading on a hidden screen can match.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

test('an annual member buys one ticket, then two, and copies a password on the detail', async ({
  page,
  context,
}) => {
  // Without these permissions the page could not read the clipboard back, which the copy check
  // relies on.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openAppSignedIn(page, '13983000001', link('TqHome'), member(1));
  await expect(heading(page, '年会员专区')).toBeVisible();
  await expect(page.getByTestId('tq-tab-video')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(/^tq-hot-\d+$/)).toHaveCount(4);
  await expect(page.getByTestId('tq-grid').getByText('极光电视')).toBeVisible();
  await shot(page, 'home');

  await page.getByTestId(`tq-hot-${typeId('青橙视频')}`).click();
  await expect(heading(page, '商品详情')).toBeVisible();
  const monthly = page.getByTestId(`tq-goods-${goodsId('青橙视频VIP月卡')}`);
  // The monthly card is already chosen on arrival, so the test buys it without selecting it.
  await expect(monthly).toHaveAttribute('aria-checked', 'true');
  await expect(monthly).toContainText('官方价：￥25');
  await expect(page.getByTestId('tq-validity')).toContainText('当天购买次日10:00前有效');
  await expect(page.getByTestId('tq-total')).toContainText('￥15');
  await shot(page, 'goods-detail');

  await page.getByTestId('tq-buy').click();
  await payInSandbox(page);
  await expect(heading(page, '付款成功')).toBeVisible();
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  await shot(page, 'pay-success');
  await page.getByTestId('tq-view-wallet').click();
  await expect(heading(page, '我的卡包')).toBeVisible();
  // The pattern is anchored because test ids such as tq-ticket-12-use start the same way and would
  // be counted as well.
  await expect(page.getByTestId(/^tq-ticket-\d+$/)).toHaveCount(1);
  await expect(page.getByTestId(/^tq-ticket-\d+$/).first()).toContainText('青橙视频VIP月卡');

  // The success page was replaced: back is the goods detail as it was left.
  await page.goBack();
  await expect(heading(page, '商品详情')).toBeVisible();
  await page.getByTestId('tq-count-plus').click();
  // The count was still 1 when the page came back, so one tap makes it 2 and the total 2 × 15 =
  // 30.
  await expect(page.getByTestId('tq-total')).toContainText('￥30');
  await page.getByTestId('tq-buy').click();
  await payInSandbox(page);

  // This time payment ends on the ticket detail, not on the success page seen after the single
  // ticket.
  await expect(heading(page, '卡券详情')).toBeVisible();
  await expect(page.getByTestId('tq-paid-header')).toContainText('感谢您的购买');
  // The order block is absent right after paying; the detail opened from the wallet does have it.
  await expect(page.getByTestId('tq-order-info')).toHaveCount(0);
  const password = page.getByTestId('tq-password');
  // Four groups of four joined by hyphens, drawn from A to Z and 2 to 9, so 0 and 1 never occur.
  await expect(password).toHaveText(/^[A-Z2-9]{4}(-[A-Z2-9]{4}){3}$/);
  const shown = (await password.textContent()) ?? '';
  await shot(page, 'paid-detail');

  // Nothing reaches the clipboard before the tap.
  expect(await page.evaluate(() => navigator.clipboard.readText())).not.toBe(shown);
  await page.getByTestId('tq-copy').click();
  await expect(page.getByText('已复制到剪贴板')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
  const tickets = journeyServer()
    .db.prepare("SELECT secret FROM tq_tickets WHERE goods_name = '青橙视频VIP月卡'")
    .all() as { secret: string }[];
  // One ticket from the first purchase and two from the second. The query isn't limited to this
  // user, so another purchase of the same goods in this database would change the count.
  expect(tickets).toHaveLength(3);
  expect(tickets.map((ticket) => ticket.secret)).toContain(shown);
});

test('a QR ticket shows its code and no copy button', async ({ page }) => {
  const token = await openAppSignedIn(page, '13983000002', link('TqMyOrders'), member(1));
  // The wallet first, so the reload after the purchase is a reload of the wallet.
  await expect(page.getByText('您暂时还没有卡券')).toBeVisible();
  const [ticketId] = await bought(token, '云朵茶饮招牌奶茶');
  await page.reload();
  await page.getByTestId(`tq-ticket-${ticketId}-use`).click();
  await expect(heading(page, '卡券详情')).toBeVisible();
  const qr = page.getByTestId('tq-qr').locator('img');
  // The image source has to end with this ticket's own secret, which ties the code shown to the
  // row in the database.
  await expect(qr).toHaveAttribute('src', new RegExp(`${secretOf(ticketId)}$`));
  // naturalWidth is 0 until the image has loaded, so it is polled; a width above 100 shows that a
  // real picture was decoded.
  await expect
    .poll(() => qr.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(100);
  await expect(page.getByTestId('tq-copy')).toHaveCount(0);
  await expect(page.getByTestId('tq-order-info')).toContainText('未使用');
  await shot(page, 'qr-detail');
});

/**
 * Makes a one-colour 320 × 320 image in memory. The shade sets red and blue: 60 gives 60, 90, 170
 * and 180 gives 180, 90, 110, so the two uploads differ in content.
 */
function screenshotPng(shade: number): Buffer {
  const side = 320;
  const rgba = new Uint8Array(side * side * 4);
  // Each pixel takes four bytes, hence the offset i * 4; the last byte, 255, makes it opaque.
  for (let i = 0; i < side * side; i++) rgba.set([shade, 90, 200 - shade / 2, 255], i * 4);
  return encodePng(side, side, rgba);
}

test('after-sale with two screenshots, one removed: the wallet then shows "申请中"', async ({
  page,
}) => {
  const token = await openAppSignedIn(page, '13983000003', link('TqMyOrders'), member(1));
  // The wallet first, so the reload after the purchase is a reload of the wallet.
  await expect(page.getByText('您暂时还没有卡券')).toBeVisible();
  const [ticketId] = await bought(token, '星河音乐畅听月卡');
  await page.reload();
  const card = page.getByTestId(`tq-ticket-${ticketId}`);
  await expect(card).toContainText('星河音乐畅听月卡');
  await shot(page, 'wallet');

  await page.getByTestId(`tq-ticket-${ticketId}-after-sale`).click();
  const dialog = page.getByTestId('after-sale-confirm');
  await expect(dialog).toContainText('申请售后将有可能导致您的卡不可用');
  await shot(page, 'after-sale-dialog');
  await dialog.getByTestId('after-sale-ok').click();
  await expect(dialog).toHaveCount(0);

  await expect(heading(page, '申请售后')).toBeVisible();
  await expect(page.getByText('星河音乐畅听月卡').filter({ visible: true })).toBeVisible();
  const submit = page.getByTestId('after-sale-submit');
  await page.getByTestId('after-sale-mobile').fill('13812345678');
  await page.getByTestId('after-sale-reason').fill('卡密提示已被使用');
  // Mobile and reason are filled in, yet the form stays locked while no screenshot has been added.
  await expect(submit).toBeDisabled();
  for (const shade of [60, 180]) {
    // The wait begins before the tap, because an event fired before anyone listens would be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('after-sale-upload').click();
    await (
      await chooser
    ).setFiles({
      name: `shot-${shade}.png`,
      mimeType: 'image/png',
      buffer: screenshotPng(shade),
    });
    // Waits for 1 thumbnail after shade 60 and 2 after shade 180, so the uploads finish in a known
    // order.
    await expect(page.getByTestId(/^after-sale-shot-\d$/)).toHaveCount(shade === 60 ? 1 : 2);
  }
  await shot(page, 'after-sale-form');
  // Remembered before the removal, because the thumbnails are renumbered afterwards: the second
  // one becomes number 0 and must keep this source.
  const second = await page.getByTestId('after-sale-shot-1').locator('img').getAttribute('src');
  await page.getByTestId('after-sale-shot-0-remove').click();
  await expect(page.getByTestId(/^after-sale-shot-\d$/)).toHaveCount(1);
  await expect(page.getByTestId('after-sale-shot-0').locator('img')).toHaveAttribute(
    'src',
    second ?? '',
  );
  await submit.click();

  await expect(heading(page, '申请结果')).toBeVisible();
  await expect(page.getByText('申请成功', { exact: true })).toBeVisible();
  await shot(page, 'after-sale-success');
  await page.getByTestId('after-sale-back').click();
  await expect(heading(page, '我的卡包')).toBeVisible();
  await expect(page.getByTestId(`tq-ticket-${ticketId}-footer`)).toHaveText('申请中');
  // A ticket with a request under way no longer offers the after-sale button.
  await expect(page.getByTestId(`tq-ticket-${ticketId}-after-sale`)).toHaveCount(0);
  const stored = journeyServer()
    .db.prepare('SELECT pictures FROM tq_after_sales WHERE ticket_id = ?')
    .get(ticketId) as { pictures: string };
  // The stored value must be part of the kept image's source, so the removed screenshot was not
  // submitted along with it.
  expect(second).toContain(stored.pictures);
});

test('a quarterly member is offered the annual card, and the server refuses their purchase', async ({
  page,
}) => {
  const token = await openAppSignedIn(page, '13983000004', link('TqHome'), member(2));
  await page.getByTestId(`tq-hot-${typeId('青橙视频')}`).click();
  const dialog = page.getByTestId('non-vip-modal');
  await expect(dialog).toContainText('您还不是VIP会员');
  await shot(page, 'non-vip');
  await page.getByTestId('non-vip-close').click();
  await expect(dialog).toHaveCount(0);
  // The dialog appears instead of the goods detail, not on top of it.
  await expect(heading(page, '商品详情')).toHaveCount(0);

  await page.getByTestId('tq-tab-food').click();
  // The same dialog must also come up from the ordinary list on another tab; this time its join
  // button is followed.
  await page.getByTestId(`tq-type-${typeId('炙烤汉堡')}`).click();
  await page.getByTestId('non-vip-join').click();
  await expect(heading(page, '会员服务')).toBeVisible();

  // Sent straight to the API, so the refusal comes from the server itself and not from the dialog
  // in the app.
  const sent = await callApi('api/tq/createOrder', {
    accessToken: token,
    goodsId: String(goodsId('青橙视频VIP月卡')),
    buyCount: '1',
  });
  expect(sent).toMatchObject({ code: '1003', msg: '您还不是VIP会员' });
});

test('a ticket the sandbox expires is listed under "已过期", grey and for viewing only', async ({
  page,
}) => {
  const token = await openAppSignedIn(page, '13983000005', link('TqMyOrders'), member(1));
  await expect(page.getByText('您暂时还没有卡券')).toBeVisible();
  await shot(page, 'wallet-empty');
  // Two tickets of one order, of which only the second is expired; the first shows that the status
  // change doesn't spread to its neighbour.
  const [kept, expired] = await bought(token, '小鹿听书听书月卡', 2);
  const moved = await callApi('sandbox/ticketStatus', {
    accessToken: token,
    ticketId: String(expired),
    status: '5',
  });
  expect(moved.code).toBe('0000');
  await page.reload();
  await page.getByTestId('wallet-tab-3').click();
  await expect(page.getByTestId(`tq-ticket-${expired}`)).toBeVisible();
  // The wallet tab filters by ticket, so the untouched one must be missing here.
  await expect(page.getByTestId(`tq-ticket-${kept}`)).toHaveCount(0);
  await expect(page.getByTestId('stamp-expired')).toBeVisible();
  await expect(page.getByTestId(`tq-ticket-${expired}-use`)).toHaveCount(0);
  await shot(page, 'wallet-expired');

  // Goes through a tab with no tickets and back, to show that the expired ticket isn't carried
  // over into another list.
  await page.getByTestId('wallet-tab-2').click();
  await expect(page.getByTestId('wallet-footer')).toContainText('暂无相关记录');
  await page.getByTestId('wallet-tab-3').click();
  // An expired ticket has a view button where a usable one has a use button; both open the detail.
  await page.getByTestId(`tq-ticket-${expired}-view`).click();
  await expect(page.getByTestId('tq-order-info')).toContainText('已过期');
  // No copy for a ticket that can no longer be used.
  await expect(page.getByTestId('tq-copy')).toHaveCount(0);
});
