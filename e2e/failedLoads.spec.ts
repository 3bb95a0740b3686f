/*
 * Makes a screen's first read fail inside the browser, checks that the screen reports the failure,
 * then lifts the fault and checks that retrying brings the server's real answer. The fault has to
 * be in place before the page opens, because the screens read as they open. A table drives one
 * test per list, and the withdrawal screen has its own because it also needs a card and a balance.
 */
import path from 'node:path';

import { expect, test, type Page } from './fixtures';

import { callApi, openAppSignedIn } from './support';

/**
 * Relative, so it is resolved against the directory the run is started from.
 */
const shots = path.join(process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'screens');

/**
 * 'refused' is an HTTP 200 answer whose code is not 0000; 'no answer' is a request that dies at
 * the network level. A screen has to handle both.
 */
type Fault = 'refused' | 'no answer';

/** Every request to `call` fails as `fault` says, until `unroute`. */
async function fault(page: Page, call: string, how: Fault) {
  // The leading ** matches whatever host serves the call. unroute must be given this same pattern
  // to remove the handler.
  await page.route(call, (route) =>
    how === 'refused'
      ? route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ code: '9999', msg: '系统繁忙', obj: null }),
        })
      : route.abort('connectionrefused'),
  );
}

// Each list's first page fails; what its footer says once the retry is answered.
const LISTS = [
  {
    name: '我的订单',
    address: '/my-order',
    call: '**/mall/order/query',
    footer: 'order-list-footer',
    how: 'refused' as Fault,
    answered: '暂无相关记录',
  },
  {
    name: '我的优惠券',
    address: '/my-coupon',
    call: '**/coupon/list',
    footer: 'coupon-footer',
    how: 'no answer' as Fault,
    // The welcome coupons.
    answered: '已全部加载完成',
  },
  {
    name: '我的奖励',
    address: '/my-reward',
    call: '**/user/myAward',
    footer: 'reward-footer',
    how: 'refused' as Fault,
    answered: '暂无相关记录',
  },
  {
    name: '提现记录',
    address: '/tixian-record',
    call: '**/user/asset/withdraw/record',
    footer: 'tixian-record-footer',
    how: 'no answer' as Fault,
    answered: '暂无相关记录',
  },
];

// The index becomes the last digit of the mobile, from 13971600000 to 13971600003, so each list
// has its own account. The withdrawal test below uses the number ending in 9, so a tenth entry
// would collide with it.
LISTS.forEach(({ name, address, call, footer, how, answered }, index) => {
  test(`${name}: a first page with ${how} says the load failed, and its retry loads it`, async ({
    page,
  }) => {
    await fault(page, call, how);
    await openAppSignedIn(page, `1397160000${index}`, address);
    await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
    const foot = page.getByTestId(footer);
    await expect(foot).toContainText('加载失败');
    // Not the words of an empty answer: the user may well have entries.
    await expect(foot).not.toContainText('暂无相关记录');
    if (index === 0) await page.screenshot({ path: path.join(shots, 'list-load-failed.png') });

    await page.unroute(call);
    // Starts listening before the click and is awaited after it; otherwise a quick request could
    // be missed. Awaiting it proves that the retry really asked again.
    const asked = page.waitForRequest(call);
    await page.getByTestId(`${footer}-retry`).click();
    await asked;
    await expect(foot).toContainText(answered);
    await expect(foot).not.toContainText('加载失败');
  });
});

test('Tixian: a failed balance read says so and reads again, instead of refusing every amount', async ({
  page,
}) => {
  const mobile = '13971600009';
  await fault(page, '**/user/asset/balance', 'no answer');
  // The card the screen withdraws to (binding one needs a real-name check of its own).
  await page.route('**/user/asset/bankCard/list', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: '0000',
        msg: '',
        obj: [{ id: 1, bankName: '中国工商银行', bankCard: '6222021234567890', color: '#c7000b' }],
      }),
    }),
  );
  // Sets the balance on the server with the new account's token. callApi is not given the page, so
  // the fault on the page's requests does not touch it.
  await openAppSignedIn(page, mobile, '/tixian', async (accessToken) => {
    const set = await callApi('sandbox/balance', { accessToken, availableAmount: '12345' });
    expect(set.code).toBe('0000');
  });
  // Shows the bank name and the last four digits of the stubbed card number.
  await expect(page.getByTestId('tixian-card')).toHaveText('中国工商银行（7890）');
  const failed = page.getByTestId('tixian-balance-failed');
  await expect(failed).toContainText('读取失败');
  // With the balance unknown there is no amount field at all, and submitting stays disabled.
  await expect(page.getByTestId('tixian-amount')).toHaveCount(0);
  await expect(page.getByTestId('tixian-submit')).toBeDisabled();
  await page.screenshot({ path: path.join(shots, 'tixian-balance-failed.png') });

  await page.unroute('**/user/asset/balance');
  await page.getByTestId('tixian-balance-failed-retry').click();
  // The 12345 set earlier is in hundredths, hence ¥123.45. The 100 typed next is below that, so
  // submitting becomes possible.
  await expect(page.getByTestId('tixian-available')).toHaveText('可快速提现金额：¥123.45');
  await page.getByTestId('tixian-amount').fill('100');
  await expect(page.getByTestId('tixian-amount')).toHaveValue('100');
  await expect(page.getByTestId('tixian-submit')).toBeEnabled();
});
