/*
 * Exercises the sandbox through both of its entrances: signed calls that carry an access token,
 * and the HTML page whose forms carry the sandbox key and name an account by its mobile. Results
 * are mostly read back through the app's ordinary calls or straight from the database, so a
 * success code is not the only proof. Each test runs on a server of its own, held in one shared
 * variable that the helpers read, so the server must be started before a helper is called.
 * Refusals are paired with a check that the account or ticket is unchanged. The last group starts
 * the server with the sandbox off.
 */
import { STATUS_TEXT } from './cardtickets/tickets';
import { Codes } from './http/envelope';
import { inviterOf, rewardPage } from './team/store';
import { startTestServer, type TestServer } from './testing/harness';

let server: TestServer;

// The variable is still undefined if the very first start fails, hence the optional call;
// otherwise the error from closing would be added to the real one.
afterEach(async () => {
  await server?.close();
});

const DAY = 24 * 3600 * 1000;
/**
 * Three tests loop over this list, so a name added here needs a signed call that asks for a token,
 * a form on the page, and a notFound answer while the sandbox is off.
 */
const ACTIONS = [
  'member',
  'balance',
  'invite',
  'reward',
  'orderCounts',
  'partnerOrder',
  'settlePartnerOrders',
  'ticketStatus',
];

/**
 * Throws when no user has the mobile, because the missing row is read as an object; sign the
 * mobile in first.
 */
function userId(mobile: string): number {
  return (server.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number })
    .id;
}

describe('sandbox actions', () => {
  let token: string;
  beforeEach(async () => {
    server = await startTestServer();
    token = await server.signIn('13700000001');
  });

  // The bounds allow for calendar lengths: from 1 February to 1 May is 89 days in a common year,
  // from 1 July to 1 October 92, and a year is 365 or 366.
  it.each([
    [1, '年卡会员', 365, 366],
    [2, '季卡会员', 89, 92],
    [3, '月卡会员', 28, 31],
  ])('member %p makes a %s ending %p to %p days on', async (level, desc, minDays, maxDays) => {
    // Read before the call, so the measured span is the membership plus the moment the call took.
    const now = server.settings.now();
    const set = await server.call('sandbox/member', {
      accessToken: token,
      memberCardLevel: level,
    });
    expect(set.code).toBe('0000');
    const info = await server.call<Record<string, unknown>>('user/info', { accessToken: token });
    expect(info.obj).toMatchObject({ memberCardLevel: level, memberCardTypeDesc: desc });
    // Rounding absorbs that moment: 365 days and two seconds count as 365.
    const days = Math.round(((info.obj.memberExpireTime as number) - now) / DAY);
    expect(days).toBeGreaterThanOrEqual(minDays);
    expect(days).toBeLessThanOrEqual(maxDays);
    expect(info.obj.memberEffectiveTime).toMatch(/^\d{4}\.\d{2}\.\d{2}$/);
  });

  it('member 0 ends the membership; a level out of range is refused', async () => {
    // A new account is at level 0 already, so it is first made a member to give level 0 something
    // to end.
    await server.call('sandbox/member', { accessToken: token, memberCardLevel: 1 });
    // The level is sent as text here and as a number elsewhere; both must be accepted, since a
    // form can only send text.
    expect(
      await server.call('sandbox/member', { accessToken: token, memberCardLevel: '0' }),
    ).toMatchObject({ code: '0000' });
    const info = await server.call('user/info', { accessToken: token });
    expect(info.obj).toMatchObject({ memberCardLevel: 0, memberEffectiveTime: null });
    expect(
      await server.call('sandbox/member', { accessToken: token, memberCardLevel: 4 }),
    ).toMatchObject({ code: Codes.badInput, msg: '会员等级超出范围' });
  });

  it('balance sets the wallet, all available, as myBalance answers it', async () => {
    expect((await server.call('user/asset/balance', { accessToken: token })).obj).toEqual({
      availableAmount: 0,
      freezeAmount: 0,
      totalAmount: 0,
    });
    // Two different amounts show that the call sets and does not add: 345 then 12345 must leave
    // 12345, not 12690.
    await server.call('sandbox/balance', { accessToken: token, availableAmount: 345 });
    await server.call('sandbox/balance', { accessToken: token, availableAmount: 12345 });
    expect((await server.call('user/asset/balance', { accessToken: token })).obj).toEqual({
      availableAmount: 12345,
      freezeAmount: 0,
      totalAmount: 12345,
    });
  });

  it('invite binds a signed-up user once, and refuses unknown mobiles and oneself', async () => {
    await server.signIn('13700000002');
    const invite = (mobile: string, accessToken = token) =>
      server.call('sandbox/invite', { accessToken, mobile });
    expect(await invite('13700000002')).toMatchObject({ code: '0000' });
    // Checks the direction of the bond: the mobile sent becomes the invited user and the caller
    // the inviter.
    expect(inviterOf(server.db, userId('13700000002'))).toBe(userId('13700000001'));
    // The same caller asking again is refused too, so a repeat does not count as a harmless
    // success.
    expect(await invite('13700000002')).toMatchObject({
      code: Codes.refused,
      msg: '该用户已有邀请人',
    });
    expect(await invite('13799999999')).toMatchObject({
      code: Codes.notFound,
      msg: '该手机号尚未注册',
    });
    // The caller's own mobile is registered, so this must be answered as refused and not as
    // notFound.
    expect(await invite('13700000001')).toMatchObject({ code: Codes.refused, msg: '不能邀请自己' });
  });

  it('reward credits the caller and answers the running total', async () => {
    expect(
      await server.call('sandbox/reward', { accessToken: token, commission: 150 }),
    ).toMatchObject({ code: '0000', obj: { totalCommission: 150 } });
    expect(
      await server.call('sandbox/reward', { accessToken: token, commission: 50 }),
    ).toMatchObject({ obj: { totalCommission: 200 } });
    // The two credits stay separate records, not one raised to 200. This is read before the
    // refused call below.
    expect(rewardPage(server.db, userId('13700000001'), 0, 10)).toHaveLength(2);
    expect(
      await server.call('sandbox/reward', { accessToken: token, commission: '0' }),
    ).toMatchObject({ code: Codes.badInput });
  });

  it('orderCounts seeds orders per status that the statistics and the order list count', async () => {
    // `refund` is left out on purpose: an absent count must be answered as 0.
    const seeded = await server.call('sandbox/orderCounts', {
      accessToken: token,
      waitPay: 100,
      pay: 5,
      send: 99,
    });
    expect(seeded).toMatchObject({
      code: '0000',
      obj: { waitPay: 100, pay: 5, send: 99, refund: 0 },
    });
    expect((await server.call('mall/order/statistics', { accessToken: token })).obj).toEqual({
      waitPay: 100,
      pay: 5,
      send: 99,
      refund: 0,
    });
    // Status '1' must list the orders seeded as `pay`, hence the five records expected.
    const list = await server.call<{ record: unknown[] }>('mall/order/query', {
      accessToken: token,
      status: '1',
    });
    expect(list.obj.record).toHaveLength(5);
    // Another user's counts are their own.
    const other = await server.signIn('13700000003');
    expect((await server.call('mall/order/statistics', { accessToken: other })).obj).toMatchObject({
      waitPay: 0,
    });
  });

  it('needs a signed-in caller', async () => {
    for (const action of ACTIONS) {
      // A mobile in the body does not stand in for a token. The actions' own fields are missing as
      // well, so the token has to be checked before them.
      expect(await server.call(`sandbox/${action}`, { mobile: '13700000001' })).toMatchObject({
        code: Codes.tokenEnded,
      });
    }
  });
});

/** An annual member's bought and paid ticket, as the partner issued it. */
async function boughtTicket(token: string): Promise<number> {
  await server.call('sandbox/member', { accessToken: token, memberCardLevel: 1 });
  // Looked up by name so that the test does not depend on the id the goods got; the row must
  // already be in the new server's database.
  const { id: goodsId } = server.db
    .prepare("SELECT id FROM tq_goods WHERE name = '青橙视频VIP月卡'")
    .get() as { id: number };
  const order = await server.call<{ order: { userOrderNo: string } }>('api/tq/createOrder', {
    accessToken: token,
    goodsId,
    buyCount: 1,
  });
  const orderNo = order.obj.order.userOrderNo;
  // The prepay id ties the two payment steps together: this call hands it out and the sandbox
  // payment below completes the order it belongs to.
  const pay = await server.call<{ prepayId: string }>('tq/order/wxpay/paySubmit', {
    accessToken: token,
    orderNo,
  });
  const paid = await server.call('sandbox/wechat/pay', {
    accessToken: token,
    prepayId: pay.obj.prepayId,
  });
  // Stops here if the payment failed, instead of at a confusing missing sub-order further on.
  expect(paid.code).toBe('0000');
  const detail = await server.call<{ subOrders: { id: number }[] }>('api/tq/queryMainOrderDetail', {
    accessToken: token,
    userOrderNo: orderNo,
  });
  // One piece was bought, so the first sub-order is the ticket. Its id is also the key in
  // `tq_tickets`, sent as `orderId` to the app's call and as `ticketId` to the sandbox.
  return detail.obj.subOrders[0].id;
}

/** The ticket as its owner's app reads it. */
async function ticketAsSeen(token: string, orderId: number) {
  const detail = await server.call<{ status: number; statusText: string }>(
    'api/tq/querySubOrderDetail',
    { accessToken: token, orderId },
  );
  expect(detail.code).toBe('0000');
  return { status: detail.obj.status, statusText: detail.obj.statusText };
}

/**
 * Reads the row itself, past the API, so a before and after comparison also catches a changed
 * expiry that the status would not show.
 */
const storedTicket = (id: number) =>
  server.db.prepare('SELECT status, expires_at FROM tq_tickets WHERE id = ?').get(id);

describe('sandbox/ticketStatus', () => {
  let token: string;
  let ticketId: number;
  // The token and ticket id are read at each call, after `beforeEach` has set them. `fields` is
  // spread last so that a test can put another `ticketId` in place of the bought one.
  const move = (fields: Record<string, string | number>, accessToken = token) =>
    server.call('sandbox/ticketStatus', { accessToken, ticketId, ...fields });

  beforeEach(async () => {
    server = await startTestServer();
    token = await server.signIn('13700000021');
    ticketId = await boughtTicket(token);
  });

  it("moves the caller's own ticket to each status, as the wallet then shows it", async () => {
    // Object keys are text, while the answers hold numbers, hence the conversion. One ticket goes
    // through the whole list, so each move starts from the status before it.
    for (const [status, statusText] of Object.entries(STATUS_TEXT).map(
      ([value, text]) => [Number(value), text] as const,
    )) {
      expect(await move({ status })).toMatchObject({ code: '0000', obj: { ticketId, status } });
      expect(await ticketAsSeen(token, ticketId)).toEqual({ status, statusText });
    }
  });

  it('gives an expired ticket an expiry past and a usable one a day ahead, whatever the clock', async () => {
    // A function, because each use has to read the row again after a move.
    const expiry = () => (storedTicket(ticketId) as { expires_at: number }).expires_at;
    await move({ status: 5 });
    // An expiry equal to the present moment passes as expired, so the bound includes it.
    expect(expiry()).toBeLessThanOrEqual(server.settings.now());
    expect((await ticketAsSeen(token, ticketId)).status).toBe(5);
    // Back to usable, it stays usable even where its first expiry has passed.
    server.advance(3 * DAY);
    // Read before the call: the server's clock keeps running while it answers.
    const movedAt = server.settings.now();
    expect((await move({ status: 1 })).code).toBe('0000');
    // With the clock three days on, the expiry must lie at day four or later: it is counted from
    // the time of the move, not from the purchase.
    expect(expiry()).toBeGreaterThanOrEqual(movedAt + DAY);
    expect((await ticketAsSeen(token, ticketId)).status).toBe(1);
  });

  it("refuses another user's ticket and leaves it as it was", async () => {
    const before = storedTicket(ticketId);
    const other = await server.signIn('13700000022');
    // The answer is the same as for an id that does not exist, so it does not tell the caller that
    // the ticket is someone else's.
    expect(await move({ status: 2 }, other)).toMatchObject({
      code: Codes.notFound,
      msg: '该账号没有这张卡券',
    });
    expect(storedTicket(ticketId)).toEqual(before);
    expect(await ticketAsSeen(token, ticketId)).toEqual({ status: 1, statusText: '未使用' });
    // The other user's own ticket is theirs to move.
    const theirs = await boughtTicket(other);
    expect(
      await server.call('sandbox/ticketStatus', {
        accessToken: other,
        ticketId: theirs,
        status: 2,
      }),
    ).toMatchObject({ code: '0000' });
    expect(await ticketAsSeen(token, ticketId)).toEqual({ status: 1, statusText: '未使用' });
  });

  it("refuses a caller with no token, or a token that is no one's", async () => {
    const before = storedTicket(ticketId);
    // Called directly because `move` fills in the owner's token whenever none is given.
    expect(await server.call('sandbox/ticketStatus', { ticketId, status: 2 })).toMatchObject({
      code: Codes.tokenEnded,
    });
    expect(await move({ status: 2 }, 'not-a-token')).toMatchObject({ code: Codes.tokenEnded });
    expect(storedTicket(ticketId)).toEqual(before);
  });

  // The statuses are text, as a form sends them. Three refusals are told apart: a number outside
  // the range, text that is no number, and an empty value, which counts as missing.
  it.each([
    ['0', Codes.badInput, '状态超出范围'],
    ['8', Codes.badInput, '状态超出范围'],
    ['usable', Codes.badInput, '状态格式错误'],
    ['', Codes.badInput, '缺少状态'],
  ])('refuses the status %p, and the ticket stays as it was', async (status, code, msg) => {
    const before = storedTicket(ticketId);
    expect(await move({ status })).toMatchObject({ code, msg });
    expect(storedTicket(ticketId)).toEqual(before);
  });

  it('refuses a ticket id that is no ticket', async () => {
    expect(await move({ ticketId: 999999, status: 2 })).toMatchObject({
      code: Codes.notFound,
      msg: '该账号没有这张卡券',
    });
  });
});

// There is no shared setup here: each test starts its own server, and the helpers read its key
// when called, so they work only after that start.
describe('the sandbox page', () => {
  /** A form as the page posts it: with the key it was opened with, unless `key` says otherwise. */
  const form = (fields: Record<string, string>, key: string | null = server.sandboxKey) => ({
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(key === null ? fields : { key, ...fields }).toString(),
  });
  const openPage = (query = `?key=${server.sandboxKey}`) =>
    server.app.inject({ method: 'GET', url: `/sandbox/${query}` });

  it('without the key says where to find it and shows no form that acts', async () => {
    server = await startTestServer();
    // Opening without a key is a plain question and gets 200, while a wrong key gets 403. The last
    // case is the right key with one character more, so a matching beginning is not enough.
    for (const [query, status, says] of [
      ['', 200, '沙盒页面需要沙盒密钥'],
      ['?key=not-the-key', 403, '沙盒密钥不正确'],
      [`?key=${server.sandboxKey}x`, 403, '沙盒密钥不正确'],
    ] as const) {
      const page = await openPage(query);
      expect(page.statusCode).toBe(status);
      expect(page.body).toContain(says);
      expect(page.body).toContain('/sandbox/?key=');
      expect(page.body).toContain('ZOVADA_SANDBOX_KEY');
      expect(page.body).not.toContain('method="post"');
      // The last query contains the real key, so this also shows that the page does not echo what
      // it was given.
      expect(page.body).not.toContain(server.sandboxKey);
    }
  });

  // null leaves the field out of the body, while the empty text sends it with no value; both must
  // be refused like a wrong key.
  it.each([
    ['no key', null],
    ['an empty key', ''],
    ['a wrong key', 'not-the-sandbox-key'],
  ])('acts on nothing for a form with %s', async (_case, key) => {
    server = await startTestServer();
    const token = await server.signIn('13700000031');
    const account = () =>
      server.db.prepare('SELECT * FROM users WHERE mobile = ?').get('13700000031');
    const before = {
      account: account(),
      balance: (await server.call('user/asset/balance', { accessToken: token })).obj,
    };
    // The account is valid and each value would show in one of the reads below, so only the key
    // can be what stops the form.
    for (const [action, fields] of [
      ['balance', { availableAmount: '500' }],
      ['member', { memberCardLevel: '1' }],
      ['withdrawRate', { withdrawRate: '99' }],
      ['reward', { commission: '100' }],
    ] as const) {
      const post = await server.app.inject({
        method: 'POST',
        url: `/sandbox/${action}`,
        ...form({ account: '13700000031', ...fields }, key),
      });
      expect(post.statusCode).toBe(403);
      expect(post.body).toContain('缺少沙盒密钥或密钥错误');
    }
    // Membership and tax rate are the account's own columns.
    expect(account()).toEqual(before.account);
    expect((await server.call('user/asset/balance', { accessToken: token })).obj).toEqual(
      before.balance,
    );
    // Rewards are checked on their own because they are records apart from the user's row.
    expect(rewardPage(server.db, userId('13700000031'), 0, 10)).toHaveLength(0);
  });

  it('opened from the address with the key, its forms carry the key and act', async () => {
    server = await startTestServer();
    const token = await server.signIn('13700000032');
    const html = (await openPage()).body;
    // The balance form as a browser would send it: its own fields, the two a person fills in.
    const balanceForm = html.slice(html.indexOf('action="/sandbox/balance"')).split('</form>')[0];
    const fields: Record<string, string> = {};
    // An input without a value attribute, such as the account field, leaves the second capture
    // undefined and is sent as empty text, as a browser would.
    for (const [, name, value] of balanceForm.matchAll(
      /<input[^>]*name="([^"]+)"[^>]*?(?:value="([^"]*)")?>/g,
    )) {
      fields[name] = value ?? '';
    }
    expect(fields.key).toBe(server.sandboxKey);
    // null keeps the helper from adding the key, so the one sent can only have come from the
    // page's hidden field.
    const done = await server.app.inject({
      method: 'POST',
      url: '/sandbox/balance',
      ...form({ ...fields, account: '13700000032', availableAmount: '700' }, null),
    });
    expect(done.body).toContain('已完成');
    // The link back keeps the key, so a person can go on to another form without typing it.
    expect(done.body).toContain(`href="/sandbox/?key=${server.sandboxKey}"`);
    expect((await server.call('user/asset/balance', { accessToken: token })).obj).toMatchObject({
      availableAmount: 700,
    });
  });

  it('offers a form per action and carries one out for the account it names', async () => {
    server = await startTestServer();
    const token = await server.signIn('13700000001');
    const pageHtml = (await openPage()).body;
    for (const action of ACTIONS) expect(pageHtml).toContain(`action="/sandbox/${action}"`);

    const done = await server.app.inject({
      method: 'POST',
      url: '/sandbox/balance',
      ...form({ account: '13700000001', availableAmount: '500' }),
    });
    expect(done.body).toContain('已完成');
    expect((await server.call('user/asset/balance', { accessToken: token })).obj).toMatchObject({
      totalAmount: 500,
    });

    // The key is right but the mobile is unknown: the result page must say so, and no account is
    // created to carry the balance.
    const unknown = await server.app.inject({
      method: 'POST',
      url: '/sandbox/balance',
      ...form({ account: '13799999999', availableAmount: '500' }),
    });
    expect(unknown.body).toContain('该手机号尚未注册');
  });

  it("offers the ticket statuses by their labels, and moves only the named account's ticket", async () => {
    server = await startTestServer();
    const token = await server.signIn('13700000023');
    const ticketId = await boughtTicket(token);
    await server.signIn('13700000024');
    const pageHtml = (await openPage()).body;
    // Cuts off the forms before this one, so that a field of theirs cannot satisfy the checks
    // below.
    const ticketForm = pageHtml.slice(pageHtml.indexOf('action="/sandbox/ticketStatus"'));
    expect(ticketForm).toContain('name="ticketId"');
    for (const [value, label] of Object.entries(STATUS_TEXT)) {
      // The loose part inside the tag lets the preselected option carry its extra `selected`
      // attribute. For value 2 the visible text must read "2 已使用".
      expect(ticketForm).toMatch(new RegExp(`<option value="${value}"[^>]*>${value} ${label}<`));
    }

    const post = (account: string) =>
      server.app.inject({
        method: 'POST',
        url: '/sandbox/ticketStatus',
        ...form({ account, ticketId: String(ticketId), status: '2' }),
      });
    // The other account goes first, while the ticket is still unused; after the owner's move a
    // wrongly accepted post would no longer show.
    const refused = await post('13700000024');
    expect(refused.body).toContain('未完成');
    expect(refused.body).toContain('该账号没有这张卡券');
    expect(await ticketAsSeen(token, ticketId)).toEqual({ status: 1, statusText: '未使用' });
    expect((await post('13700000023')).body).toContain('已完成');
    expect(await ticketAsSeen(token, ticketId)).toEqual({ status: 2, statusText: '已使用' });
  });

  it('refuses a form posted from another site', async () => {
    server = await startTestServer();
    const token = await server.signIn('13700000001');
    // The form holds the right key and a valid account, so the refusal rests on the origin alone.
    // The later `headers` replaces the helper's whole object, which is why the content type is
    // repeated.
    const response = await server.app.inject({
      method: 'POST',
      url: '/sandbox/balance',
      ...form({ account: '13700000001', availableAmount: '500' }),
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        origin: 'https://elsewhere.example',
      },
    });
    expect(response.statusCode).toBe(403);
    // The 403 with a JSON body shows that the request is turned away ahead of the page's own
    // handler, whose same-origin refusal is an HTML page with status 200.
    expect(response.json()).toMatchObject({ code: '1003' });
    expect((await server.call('user/asset/balance', { accessToken: token })).obj).toMatchObject({
      totalAmount: 0,
    });
  });

  it('answers another machine nothing', async () => {
    server = await startTestServer();
    // The account has to exist before the post below; otherwise its unchanged level would prove
    // nothing.
    await server.signIn('13700000001');
    const remoteAddress = '192.168.1.20';
    expect(
      (
        await server.app.inject({
          method: 'GET',
          url: `/sandbox/?key=${server.sandboxKey}`,
          remoteAddress,
        })
      ).statusCode,
    ).toBe(404);
    // The key is correct here too, so only the caller's address decides. The answer is 404, as for
    // a path that does not exist, and not 403.
    const post = await server.app.inject({
      method: 'POST',
      url: '/sandbox/member',
      remoteAddress,
      ...form({ account: '13700000001', memberCardLevel: '1' }),
    });
    expect(post.statusCode).toBe(404);
    const info = await server.call('user/info', {
      accessToken: await server.signIn('13700000001'),
    });
    expect(info.obj).toMatchObject({ memberCardLevel: 0 });
  });
});

describe('with the sandbox off', () => {
  it('has neither the actions nor the page', async () => {
    server = await startTestServer({ sandbox: false });
    const token = await server.signIn('13700000001');
    // The token is valid, so notFound means that the action itself is absent and not that the
    // caller was turned away.
    for (const action of ACTIONS) {
      expect(
        await server.call(`sandbox/${action}`, { accessToken: token, memberCardLevel: 1 }),
      ).toMatchObject({ code: Codes.notFound });
    }
    expect((await server.app.inject({ method: 'GET', url: '/sandbox/' })).statusCode).toBe(404);
    // No key is sent. With the sandbox on that would give 403, so the 404 shows that the route is
    // not there at all.
    const post = await server.app.inject({
      method: 'POST',
      url: '/sandbox/member',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'account=13700000001&memberCardLevel=1',
    });
    expect(post.statusCode).toBe(404);
    const info = await server.call('user/info', { accessToken: token });
    expect(info.obj).toMatchObject({ memberCardLevel: 0 });
  });
});
