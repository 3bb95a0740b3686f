/*
 * Walks through the user centre as a non-member, a member and an authenticated member, checking
 * its gates, badges, balance and links. openUCenter signs a mobile in and returns its access
 * token, which the sandbox helper then uses to change that same user on the server behind the
 * page's back. The page learns of such a change only after a reload of the right kind: refocus for
 * counts and balance, a pull for the user record. The last test joins these pieces to show that
 * nothing of one user remains for the next in the same browser.
 */
import path from 'node:path';

import { expect, test, type Page } from './fixtures';

import { journeyServer } from './journeyServer';
import { callApi, moveClock, openAppSignedIn, pullToRefresh, smsCode } from './support';

/**
 * The folder is resolved from the parent of this file's directory, whatever directory the run
 * starts in. An absolute ZOVADA_E2E_OUT replaces that base altogether.
 */
const SHOTS = path.resolve(__dirname, '..', process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'shots');

async function openUCenter(page: Page, mobile: string): Promise<string> {
  // Outside addresses are recorded instead of handed to the browser.
  await page.addInitScript(() => {
    // Init scripts run on each page load that follows, so this must be registered before the app
    // opens, and a later page.goto starts again with an empty list.
    (window as unknown as { __ZOVADA_OPENED__: unknown[] }).__ZOVADA_OPENED__ = [];
  });
  // The token is handed back so that a test can alter this user through the API while the page
  // stays open.
  const token = await openAppSignedIn(page, mobile);
  await page.getByTestId('tab-UCenter').click();
  await expect(page.getByTestId('ucenter-vip-card')).toBeVisible();
  return token;
}

async function sandbox(action: string, fields: Record<string, string>) {
  const answer = await callApi(`sandbox/${action}`, fields);
  // A refused set-up call stops the test here with the action's name, instead of surfacing later
  // as a wrong badge or amount.
  if (answer.code !== '0000') throw new Error(`sandbox/${action}: ${answer.msg}`);
}

/** The page's clock is the test's: let the dialog's fade run its course. */
const settleFade = (page: Page) => page.clock.runFor(500);

/** Leaves the tab and comes back: the focus reloads counts, balance and team. */
async function refocus(page: Page) {
  // The tab has to lose the focus first, because the reload hangs on gaining it. Server data meant
  // to show up must be changed before this call.
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('tab-UCenter').click();
}

test('a non-member is told what withdrawing and the team need, and is offered membership', async ({
  page,
}) => {
  await openUCenter(page, '13981000001');
  const card = page.getByTestId('ucenter-vip-card');
  await expect(card).toContainText('开通超级会员，预计每年省5270元');
  await expect(card).toContainText('立即开通');
  await expect(page.getByTestId('ucenter-balance-amount')).toHaveText('0.00');
  await page.screenshot({ path: path.join(SHOTS, 'ucenter-non-member.png') });

  await page.getByTestId('ucenter-withdraw').click();
  const gate = page.getByTestId('ucenter-gate');
  await expect(gate).toContainText('开通会员才能提现余额');
  // The text assertion already passes while the dialog is translucent, so the fade is run to its
  // end before the picture is taken.
  await settleFade(page);
  await page.screenshot({ path: path.join(SHOTS, 'ucenter-withdraw-gate.png') });
  await page.getByTestId('ucenter-gate-close').click();
  // The gate locator is looked up afresh at each use. Waiting for zero matches makes sure the next
  // assertion reads the team's dialog and not this one still closing.
  await expect(gate).toHaveCount(0);

  await page.getByTestId('ucenter-team').click();
  await expect(gate).toContainText('开通会员即可查看团队成员和详情');
  await settleFade(page);
  await page.screenshot({ path: path.join(SHOTS, 'ucenter-team-gate.png') });
  await page.getByTestId('ucenter-gate-button').click();
  await expect(page.getByRole('heading', { name: '会员服务' })).toBeVisible();
});

test('"银行卡" asks for real-name authentication only; a member without it is asked too', async ({
  page,
}) => {
  const token = await openUCenter(page, '13981000002');
  await page.getByTestId('ucenter-bank-cards').click();
  const gate = page.getByTestId('ucenter-gate');
  await expect(gate).toContainText('根据相关规定');
  await expect(gate).toContainText('需进行实名认证才能进行提现');
  // A click lands on an element's centre by default, where the dialog may cover the backdrop. The
  // corner at 10, 10 hits the backdrop itself.
  await page.getByTestId('ucenter-gate-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(gate).toHaveCount(0);

  // This makes the user a member on the server only; the open page still holds the non-member
  // record until the pull below.
  await sandbox('member', { accessToken: token, memberCardLevel: '3' });
  // The user record is reloaded by a pull, not by the focus.
  await pullToRefresh(page, page.getByTestId('ucenter-settings'), () =>
    expect(page.getByText('松开立即刷新')).toBeVisible(),
  );
  // This wording belongs to members, so it shows that the pull has brought in the new record.
  await expect(page.getByTestId('ucenter-vip-card')).toContainText('立即续费');
  await expect(page.getByText('正在刷新...')).toBeVisible();
  // The indicator closes on its own timer.
  await moveClock(page, 2);
  await expect(page.getByText('正在刷新...')).toHaveCount(0);
  // Withdrawing checks its conditions in turn: a non-member is offered membership, a member
  // without authentication is sent to 实名认证, and an authenticated member without a card is sent to
  // bind one. This user has just passed the first.
  await page.getByTestId('ucenter-withdraw').click();
  await expect(gate).toContainText('需进行实名认证才能进行提现');
  await page.getByTestId('ucenter-gate-button').click();
  await expect(page.getByRole('heading', { name: '实名认证' })).toBeVisible();
});

test('after buying a membership card the user centre shows its expiry and "立即续费"', async ({
  page,
}) => {
  await openUCenter(page, '13981000003');
  await page.getByTestId('ucenter-vip-button').click();
  await expect(page.getByRole('heading', { name: '会员服务' })).toBeVisible();
  await page
    .getByTestId(/^vip-card-/)
    .filter({ hasText: '年卡会员' })
    .click();
  await page.getByTestId('vip-agree').click();
  await page.getByTestId('vip-buy').click();
  const sheet = page.getByTestId('wechat-sandbox');
  await sheet.getByText('确认支付', { exact: true }).click();
  await expect(page.getByText('开通成功', { exact: true })).toBeVisible();

  // No pull happens here, so the membership on the card has to come from the purchase itself.
  await page.getByTestId('tab-UCenter').click();
  const card = page.getByTestId('ucenter-vip-card');
  await expect(card).toContainText('立即续费');
  await expect(card).toContainText('会员身份累计省0.00元');
  // The date depends on the clock at the time of the run, so only its form is checked, such as
  // 您的会员2030.01.31到期.
  await expect(page.getByTestId('ucenter-vip-expiry')).toHaveText(
    /^您的会员\d{4}\.\d{2}\.\d{2}到期$/,
  );
  await expect(page.getByTestId('ucenter-nickname')).not.toHaveText('');
  await page.screenshot({ path: path.join(SHOTS, 'ucenter-member.png') });
});

test('order badges: none for 0, the count up to 99, "99+" above; the balance reloads on focus', async ({
  page,
}) => {
  const token = await openUCenter(page, '13981000004');
  for (const status of ['waitPay', 'pay', 'send', 'refund']) {
    // The tile is awaited before its badge is counted, since a count of 0 would also pass on a
    // screen not drawn yet.
    await expect(page.getByTestId(`ucenter-order-${status}`)).toBeVisible();
    await expect(page.getByTestId(`ucenter-order-${status}-badge`)).toHaveCount(0);
  }

  // 99 and 100 sit on either side of the limit: the first is shown as it is, the second as "99+".
  // refund is left out and so must stay without a badge.
  await sandbox('orderCounts', { accessToken: token, waitPay: '5', pay: '99', send: '100' });
  // The amount is in hundredths: 345 is shown as 3.45.
  await sandbox('balance', { accessToken: token, availableAmount: '345' });
  await refocus(page);

  await expect(page.getByTestId('ucenter-order-waitPay-badge')).toHaveText('5');
  await expect(page.getByTestId('ucenter-order-pay-badge')).toHaveText('99');
  await expect(page.getByTestId('ucenter-order-send-badge')).toHaveText('99+');
  await expect(page.getByTestId('ucenter-order-refund-badge')).toHaveCount(0);
  await expect(page.getByTestId('ucenter-balance-amount')).toHaveText('3.45');
  await page.screenshot({ path: path.join(SHOTS, 'ucenter-badges.png') });

  await page.getByTestId('ucenter-order-pay').click();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
});

test('"专属客服" dials the hotline through the outside-address service', async ({ page }) => {
  await openUCenter(page, '13981000006');
  await page.getByTestId('ucenter-hotline').click();
  const opened = await page.evaluate(
    () =>
      (window as unknown as { __ZOVADA_OPENED__: { url: string; outcome: string }[] })
        .__ZOVADA_OPENED__,
  );
  // Comparing the whole list also proves that a single address was opened. The number may hold
  // digits, plus signs, spaces and hyphens.
  expect(opened).toEqual([{ url: expect.stringMatching(/^tel:[0-9+ -]+$/), outcome: 'opened' }]);
});

/** A member with real-name authentication done, as the wallet issue's flows would leave them. */
async function authenticatedMember(mobile: string): Promise<{ token: string; inviteCode: string }> {
  await callApi('sms/sendLoginVerifyCode', { mobile });
  const signedIn = await callApi<{ accessToken: string }>('user/verifyCodeLogin', {
    mobile,
    code: smsCode(mobile),
  });
  const token = signedIn.obj.accessToken;
  await sandbox('member', { accessToken: token, memberCardLevel: '1' });
  // The flag is written straight into the journey server's database, which spares the test the
  // authentication screens.
  journeyServer().db.prepare('UPDATE users SET id_card_auth = 1 WHERE mobile = ?').run(mobile);
  // The invite code is read from the server, so that the poster shown by the page can be checked
  // against an independent value.
  const info = await callApi<{ inviteCode: string }>('user/info', { accessToken: token });
  // The next code for this mobile (the app's own sign-in) may be sent at once; the shift stays
  // well inside the signature window of the page's clock.
  const moved = await callApi('sandbox/clock', { seconds: '61' }, { sandboxKey: true });
  if (moved.code !== '0000') throw new Error(`the server's clock did not move: ${moved.msg}`);
  return { token, inviteCode: info.obj.inviteCode };
}

async function posterAddress(page: Page): Promise<string | null> {
  await page.getByTestId('ucenter-share').click();
  const poster = page.getByTestId('share-poster').locator('img');
  // Being attached is enough, because the address is read from the attribute and the picture need
  // not have loaded.
  await expect(poster).toBeAttached();
  const address = await poster.getAttribute('src');
  await page
    .getByRole('dialog', { name: '分享' })
    .getByRole('button', { name: '关闭' })
    .last()
    .click();
  // The poster must be gone before returning, or the open sheet could catch the caller's next tap.
  await expect(page.getByTestId('share-poster')).toHaveCount(0);
  return address;
}

test('two users on one browser, one after the other, see only their own wallet, cards, orders and poster', async ({
  page,
}) => {
  await page.addLocatorHandler(page.getByTestId('new-user-gift'), async () => {
    await page.getByTestId('new-user-gift-close').click();
  });
  const a = '13981000011';
  const b = '13981000012';
  const userA = await authenticatedMember(a);
  const userB = await authenticatedMember(b);
  // A gets an amount and an order count while B gets neither, so B's 0.00 and missing badge later
  // expose anything left over from A.
  await sandbox('balance', { accessToken: userA.token, availableAmount: '12345' });
  await sandbox('orderCounts', { accessToken: userA.token, waitPay: '3' });
  // bank_cards refers to its owner by user id, so the id is looked up from the mobile first.
  const idA = (
    journeyServer().db.prepare('SELECT id FROM users WHERE mobile = ?').get(a) as {
      id: number;
    }
  ).id;
  journeyServer()
    .db.prepare(
      "INSERT INTO bank_cards (user_id, bank_name, card_no, color, created_at) VALUES (?, '招商银行', '6225880000000001', '', 0)",
    )
    .run(idA);

  await openUCenter(page, a);
  await expect(page.getByTestId('ucenter-balance-amount')).toHaveText('123.45');
  await expect(page.getByTestId('ucenter-order-waitPay-badge')).toHaveText('3');
  const posterA = await posterAddress(page);
  expect(posterA).toContain(userA.inviteCode);
  // A member with authentication and a card goes straight to the withdrawal.
  await page.getByTestId('ucenter-withdraw').click();
  await expect(page.getByRole('heading', { name: '提现' })).toBeVisible();

  // This is a full page load, so the init script of openAppSignedIn runs again. It finds A's token
  // in the storage and leaves everything as it is.
  await page.goto('/?link=Settings%7C1%7C');
  await page.getByTestId('settings-sign-out').click();
  // From here on the test moves by taps alone. A page load after the sign-out would run that init
  // script without a token in the storage, and it would write A's sign-in back.
  await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');

  // B signed in through the API a moment ago: the server sends one code a minute.
  await moveClock(page, 61);
  await page.getByTestId('tab-UCenter').click();
  await page.getByTestId('login-mobile').fill(b);
  await page.getByTestId('login-send-code').click();
  await page.getByTestId('login-code').fill(smsCode(b));
  await page.getByTestId('login-submit').click();
  await page.getByTestId('wechat-sandbox').getByRole('button', { name: '允许' }).click();
  // The login screen has to be gone before the tab is tapped again, so that the user centre opens
  // as B.
  await expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0);
  await page.getByTestId('tab-UCenter').click();

  await expect(page.getByTestId('ucenter-balance-amount')).toHaveText('0.00');
  await expect(page.getByTestId('ucenter-order-waitPay-badge')).toHaveCount(0);
  const posterB = await posterAddress(page);
  expect(posterB).toContain(userB.inviteCode);
  expect(posterB).not.toBe(posterA);
  // A's bank card is not B's: B is sent to bind one.
  await page.getByTestId('ucenter-withdraw').click();
  // B is a member with authentication, so the card is the one condition left. Had A's card been
  // taken for B's, the withdrawal would have opened instead.
  await expect(page.getByRole('heading', { name: '添加银行卡' })).toBeVisible();
});
