/*
 * Walks a fresh account through the newcomer task page, the free first order, the team and reward
 * pages, and a change of user on one browser. The tests arrange accounts, addresses, invites and
 * rewards through callApi, act through the page, then check the screen and in places the server's
 * own answer. The token returned by openAppSignedIn ties the two sides together, since API calls
 * made with it act for the user the page is signed in as. Setup done after the page has opened
 * needs a reload or a new goto before the page is checked. Mobile numbers differ from test to
 * test, because claims and first orders cannot be repeated by one account.
 */
import path from 'node:path';

import { expect, test, type Page } from './fixtures';

import { callApi, moveClock, openAppSignedIn, smsCode } from './support';

const shots = path.join(process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'screens');
/**
 * Packs a route into one query value as route, 1 and parameters joined by bars, then escapes it.
 * For example, link('UserTask') gives /?link=UserTask%7C1%7C, with the closing bar kept although
 * there are no parameters.
 */
const link = (route: string, params = '') => `/?link=${encodeURIComponent(`${route}|1|${params}`)}`;

// The gift dialog would cover the buttons under test. Playwright runs this handler when the dialog
// is in the way of an action or a retrying assertion, so no test has to close it as a step of its
// own. Handlers belong to a page, hence the registration before each test.
test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.getByTestId('new-user-gift'), async () => {
    await page.getByTestId('new-user-gift-close').click();
  });
});

/** Signs a number up through the API; answers its token and its nickname. */
async function signUp(mobile: string): Promise<{ token: string; nickName: string }> {
  // The code has to be requested before the login call, which passes the one smsCode gives for the
  // same number.
  await callApi('sms/sendLoginVerifyCode', { mobile });
  const answer = await callApi<{ accessToken: string; userInfo: { nickName: string } }>(
    'user/verifyCodeLogin',
    { mobile, code: smsCode(mobile) },
  );
  // Throwing here names the number and the server's message; otherwise a refused login would
  // surface later as a puzzling error while reading the token.
  if (answer.code !== '0000') throw new Error(`sign-up of ${mobile} failed: ${answer.msg}`);
  return { token: answer.obj.accessToken, nickName: answer.obj.userInfo.nickName };
}

/**
 * The order form is later expected to show 杭州市西湖区文三路8号, which is city, county and address joined
 * without the province. Changing these fields means changing those expectations too.
 */
async function saveAddress(accessToken: string, mobile: string) {
  const saved = await callApi('address/user/save', {
    accessToken,
    name: '赵六',
    mobile,
    provinceName: '浙江省',
    cityName: '杭州市',
    countyName: '西湖区',
    address: '文三路8号',
    isDefault: '1',
  });
  expect(saved.code).toBe('0000');
}

/** The first goods of the zero-price group, as the task page lists it. */
async function zeroPriceGoods(): Promise<{ goodsId: number; item: number }> {
  const answer = await callApi<{ record: { goodsId: number; itemList: { item: number }[] }[] }>(
    'api/mall/supplychain/goods/groupGoods',
    { groupId: '53', page: '1', pageSize: '100' },
  );
  // An empty group leaves first undefined, so the next line throws and the test stops before it
  // touches the page. The goodsId names the buy button on the task page, while item is what an
  // order sends as its skuIds.
  const [first] = answer.obj.record;
  return { goodsId: first.goodsId, item: first.itemList[0].item };
}

/** The user model as the app saved it. */
async function savedUser(page: Page): Promise<{ userInfo?: { memberCardLevel?: number } }> {
  // The saved state is JSON inside JSON: the root object holds user as a string, which needs a
  // second parse. Both fallbacks are an empty object, so before the first save the caller sees no
  // userInfo instead of an exception.
  const text = await page.evaluate(() => localStorage.getItem('persist:root') ?? '{}');
  const root = JSON.parse(text) as { user?: string };
  return JSON.parse(root.user ?? '{}') as { userInfo?: { memberCardLevel?: number } };
}

const pill = (page: Page, task: string) => page.getByTestId(`task-${task}-pill`);

test('a new user claims the welcome membership and the app knows it at once', async ({ page }) => {
  const token = await openAppSignedIn(page, '13978000001', link('UserTask'));
  await expect(page.getByRole('heading', { name: '新人上手指南' })).toBeVisible();
  await expect(pill(page, 'task1')).toHaveText('待领取');
  await expect(page.getByText('新人首单0元嗨抢')).toBeVisible();
  await page.screenshot({ path: path.join(shots, 'tasks-user-task.png') });

  await pill(page, 'task1').click();
  await expect(pill(page, 'task1')).toHaveText('已完成');
  // The level is read from the server rather than written into the test, and the saved user model
  // is then compared with that number.
  const info = await callApi<{ memberCardLevel: number }>('user/info', { accessToken: token });
  expect(info.obj.memberCardLevel).toBeGreaterThan(0);
  // The app reloaded the user record: the membership is in its user model (saved on a throttle).
  await expect
    .poll(async () => {
      const level = (await savedUser(page)).userInfo?.memberCardLevel ?? 0;
      // The clock moves on only while the saved level is still 0, which gives the throttled save a
      // chance to run between polls. A level above 0 is returned at once and has to equal the
      // server's.
      if (level === 0) await moveClock(page, 5);
      return level;
    })
    .toBe(info.obj.memberCardLevel);
  // And the user centre shows the membership just claimed, with its end date.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await page.getByTestId('tab-UCenter').click();
  await expect(page.getByTestId('ucenter-vip-card')).toContainText('立即续费');
  // The pattern checks the shape of the date and not its value, so the test does not depend on the
  // day it runs.
  await expect(page.getByTestId('ucenter-vip-expiry')).toHaveText(
    /^您的会员\d{4}\.\d{2}\.\d{2}到期$/,
  );

  // Claimed once: the server refuses the same gift again, and the app says why.
  const again = await callApi('user/getVip', { accessToken: token, memberCardId: '4' });
  expect(again.msg).toBe('您已领取过该奖励，不能重复领取');
});

test('the zero-price first order is bought once, for 0 and without paying, then refused', async ({
  page,
}) => {
  const mobile = '13978000002';
  // Fetched first because the button to press is found by goodsId.
  const goods = await zeroPriceGoods();
  const token = await openAppSignedIn(page, mobile);
  // Saving needs the token from signing in, and it comes before the goto so that the freshly
  // loaded page can find the address.
  await saveAddress(token, mobile);
  await page.goto(link('UserTask'));
  await expect(page.getByRole('heading', { name: '新人上手指南' })).toBeVisible();

  await page.getByTestId(`zero-buy-${goods.goodsId}`).click();
  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible();
  await expect(page.getByTestId('order-address')).toContainText('杭州市西湖区文三路8号');
  await expect(page.getByTestId('buy-now-num')).toHaveText('x1');
  await expect(page.getByTestId('order-pay-amount')).toHaveText('￥0');
  await expect(page.getByTestId('vip-offer-check')).toHaveCount(0);
  await page.screenshot({ path: path.join(shots, 'tasks-zero-price-order.png') });
  await page.getByTestId('order-submit').click();

  // Paid without a payment: the result at once, no WeChat sheet.
  await expect(page.getByTestId('pay-result')).toBeVisible();
  // Checked after the result page is visible. A count of 0 passes immediately, so asked any
  // earlier it could succeed before a sheet had time to appear.
  await expect(page.getByTestId('wechat-sandbox')).toHaveCount(0);
  const paid = await callApi<{ record: { orderAmount: number; status: number }[] }>(
    'mall/order/query',
    { accessToken: token, page: '1', pageSize: '20' },
  );
  // toEqual on a one-element array also proves that there is exactly one order; objectContaining
  // leaves its other fields open.
  expect(paid.obj.record).toEqual([expect.objectContaining({ orderAmount: 0, status: 1 })]);

  // The second time the server says no, and the form stays for the user to read it.
  await page.goto(link('UserTask'));
  await page.getByTestId(`zero-buy-${goods.goodsId}`).click();
  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible();
  // The page was loaded again: the address arrives with the user's data, before the order can go.
  await expect(page.getByTestId('order-address')).toContainText('杭州市西湖区文三路8号');
  await page.getByTestId('order-submit').click();
  await expect(page.getByText('新人首单0元购每人仅限一次，您已参与过')).toBeVisible();
  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible();
  const after = await callApi<{ record: unknown[] }>('mall/order/query', {
    accessToken: token,
    page: '1',
    pageSize: '20',
  });
  // Still one record: the refused attempt did not leave a second order behind.
  expect(after.obj.record).toHaveLength(1);
});

test('the team page lists members and invitees; the rewards page loads its second page', async ({
  page,
}) => {
  const goods = await zeroPriceGoods();
  const member = await signUp('13978000012');
  const invitee = await signUp('13978000013');
  // The member has ordered (their zero-price first order); the invitee not yet.
  await saveAddress(member.token, '13978000012');
  // Ordering through the API keeps the browser free for the inviter, who is the user under test.
  // The member's own token is used, so the order counts as theirs.
  const ordered = await callApi('mall/order/create', {
    accessToken: member.token,
    skuIds: String(goods.item),
    quantitys: '1',
    zeroPrice: '1',
    name: '赵六',
    mobile: '13978000012',
    provinceName: '浙江省',
    cityName: '杭州市',
    countyName: '西湖区',
    address: '文三路8号',
  });
  // This zero-price order is expected to answer 1111, unlike the other calls here, whose success
  // is 0000.
  expect(ordered.code).toBe('1111');

  const token = await openAppSignedIn(page, '13978000011', link('MyTeam'));
  // Both numbers are invited in the same way. What separates them on the page is the order placed
  // above: one is listed as a member, the other as still being invited.
  for (const mobile of ['13978000012', '13978000013']) {
    expect((await callApi('sandbox/invite', { accessToken: token, mobile })).code).toBe('0000');
  }
  // Twenty-five rewards are more than the 20 rows shown at first, so a second load is needed to
  // see them all.
  for (let i = 1; i <= 25; i++) {
    const reward = await callApi('sandbox/reward', { accessToken: token, commission: String(i) });
    expect(reward.code).toBe('0000');
  }

  // The team page was opened before the invites were made, so it has to load again to show them.
  await page.reload();
  await expect(page.getByRole('heading', { name: '我的团队' })).toBeVisible();
  await expect(page.getByText('团队成员(1)')).toBeVisible();
  await expect(page.getByText('邀请中(1)')).toBeVisible();
  await expect(page.getByText(member.nickName)).toBeVisible();
  // The two tabs must not mix: the invitee is absent here and the member is absent after the
  // switch below.
  await expect(page.getByText(invitee.nickName)).toHaveCount(0);
  await page.screenshot({ path: path.join(shots, 'tasks-my-team.png') });
  await page.getByText('邀请中(1)').click();
  await expect(page.getByTestId('team-card')).toContainText('邀请下单即可成为团队成员');
  await expect(page.getByText(invitee.nickName)).toBeVisible();
  await expect(page.getByText(member.nickName)).toHaveCount(0);

  await page.goto(link('MyReward'));
  await expect(page.getByRole('heading', { name: '我的奖励' })).toBeVisible();
  // 1 + 2 + … + 25 fen.
  await expect(page.getByTestId('reward-card-amount')).toHaveText('3.25');
  // The exact match keeps out longer texts such as the heading 我的奖励, which would otherwise add to
  // the row count.
  const rows = page.getByText('奖励', { exact: true });
  await expect(rows).toHaveCount(20);
  await page.screenshot({ path: path.join(shots, 'tasks-my-reward.png') });
  // Bringing the footer into view triggers the next load: 20 rows become 25, and the footer then
  // reports the end.
  await page.getByTestId('reward-footer').scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(25);
  await expect(page.getByTestId('reward-footer')).toContainText('已全部加载完成');
});

test('two users on one browser each see only their own team and poster', async ({ page }) => {
  const a = '13978000021';
  const b = '13978000022';
  const friendOfA = await signUp('13978000023');
  const friendOfB = await signUp('13978000024');
  // B is registered through the API first, because B's invite and poster need a token before B
  // ever signs in on the page.
  const userB = await signUp(b);
  await callApi('sandbox/invite', { accessToken: userB.token, mobile: '13978000024' });

  const tokenA = await openAppSignedIn(page, a, link('UserTask'));
  await callApi('sandbox/invite', { accessToken: tokenA, mobile: '13978000023' });
  const posterOf = async (accessToken: string) =>
    (await callApi<string>('user/getInvitePoster', { accessToken, type: '1' })).obj;
  const [posterA, posterB] = [await posterOf(tokenA), await posterOf(userB.token)];
  // A precondition for the rest: with equal posters, the image checks below could not tell one
  // user from the other.
  expect(posterA).not.toBe(posterB);

  await pill(page, 'task2').click();
  await expect(page.getByTestId('share-poster').locator('img')).toHaveAttribute('src', posterA);
  await page.getByTestId('share-sheet-close').click();
  await page.goto(link('MyTeam'));
  await page.getByText(/^邀请中\(/).click();
  await expect(page.getByText(friendOfA.nickName)).toBeVisible();

  await page.goto(link('Settings'));
  await page.getByTestId('settings-sign-out').click();
  // Waits until the app is back on its home tab, so the sign-out has taken effect before B begins.
  await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');

  // B signs in on the same page (B signed up a moment ago: one code a minute).
  await moveClock(page, 61);
  // B's team answers (the user centre's and the team page's) are held back: until it comes the page shows nothing of A's team.
  let release: () => void = () => undefined;
  // The promise executor runs at once, so release is already the real resolve function when the
  // route below is set up. Matching requests all wait on this one promise.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/user/myTeam', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('tab-UCenter').click();
  await page.getByTestId('login-mobile').fill(b);
  await page.getByTestId('login-send-code').click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await page.getByTestId('login-code').fill(smsCode(b));
  await page.getByTestId('login-submit').click();
  await page.getByTestId('wechat-sandbox').getByRole('button', { name: '允许' }).click();
  await expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0);

  await page.goto(link('MyTeam'));
  await expect(page.getByRole('heading', { name: '我的团队' })).toBeVisible();
  // The empty brackets are the state before any answer: no count is shown, neither B's nor one
  // left over from A.
  await expect(page.getByText('团队成员()')).toBeVisible();
  await page.getByText('邀请中()').click();
  await expect(page.getByText(friendOfA.nickName)).toHaveCount(0);
  // From here B's answers pass through, and the count and the friend's name must appear without
  // another page load.
  release();
  await expect(page.getByText('邀请中(1)')).toBeVisible();
  await expect(page.getByText(friendOfB.nickName)).toBeVisible();
  await expect(page.getByText(friendOfA.nickName)).toHaveCount(0);

  await page.goto(link('UserTask'));
  await pill(page, 'task2').click();
  await expect(page.getByTestId('share-poster').locator('img')).toHaveAttribute('src', posterB);
});
