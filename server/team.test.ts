/*
 * Drives the team and reward calls of a test server as signed-in users and checks the answers they
 * get. A helper signs a user in and returns their id with a caller bound to their token;
 * invitations, rewards and orders are then mostly written straight to the database, with fixed
 * times, and read back through the API. The last group goes through the sandbox actions instead.
 * The tests share one server variable, which must be assigned before a user signs in and is closed
 * after each test.
 */
import { ApiPaths, type ApiPathKey } from '../src/services/paths';
import { addInvitee, addReward } from './team/store';
import { startTestServer, type TestServer } from './testing/harness';
import { tokenDigest } from './http/tokens';

let server: TestServer;

afterEach(async () => {
  await server.close();
});

type Fields = Record<string, string | number | undefined>;
// Answers are read loosely here: each test asserts the shape it relies on.
type Loose = any;

async function person(mobile: string, nickName: string) {
  const token = await server.signIn(mobile);
  // The tokens table is searched by digest, not by the token itself, so the token is hashed before
  // the lookup.
  const { user_id: id } = server.db
    .prepare('SELECT user_id FROM tokens WHERE token_hash = ?')
    .get(tokenDigest(token)) as { user_id: number };
  server.db.prepare('UPDATE users SET nick_name = ? WHERE id = ?').run(nickName, id);
  // A key of ApiPaths is turned into its path; other text is used as the path as it stands. The
  // fields are spread last, so a test could replace accessToken.
  const api = <T = Loose>(key: ApiPathKey | string, fields: Fields = {}) =>
    server.call<T>(key in ApiPaths ? ApiPaths[key as ApiPathKey] : key, {
      accessToken: token,
      ...fields,
    });
  return { id, token, api };
}

/** A paid mall order of the user: what makes an invitee a team member. */
function paidOrder(userId: number, status = 1) {
  // The order number is made of user and status: user 7 with status 1 gives T7-1, and a second
  // call with the same pair would repeat it.
  server.db
    .prepare(
      `INSERT INTO orders (order_no, user_id, status, goods_amount, vip_goods_amount, pay_amount,
         ship_name, ship_mobile, ship_province, ship_city, ship_county, ship_address, created_at)
       VALUES (?, ?, ?, 100, 100, 100, '', '', '', '', '', '', 0)`,
    )
    .run(`T${userId}-${status}`, userId, status);
}

// 2024-03-01 08:00:00 in Beijing.
const AT = Date.UTC(2024, 2, 1, 0, 0, 0);

describe('my team', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });

  it('splits invitees into members (who ordered) and those still invited, showing only their card', async () => {
    const me = await person('13800000041', '我');
    const ordered = await person('13800000042', '已下单');
    const waiting = await person('13800000043', '未下单');
    const closedOnly = await person('13800000044', '只有已取消订单');
    const grandchild = await person('13800000045', '下级');
    const stranger = await person('13800000046', '别人的');
    addInvitee(server.db, me.id, ordered.id, AT);
    addInvitee(server.db, me.id, waiting.id, AT + 60_000);
    addInvitee(server.db, me.id, closedOnly.id, AT + 120_000);
    addInvitee(server.db, ordered.id, grandchild.id, AT);
    addInvitee(server.db, waiting.id, stranger.id, AT);
    // Statuses 1 and 2 count as ordered and 4 does not, so closedOnly stays among the invited. The
    // grandchild's order gives ordered a hisTeamCount of 1; stranger has no order, so the count
    // for waiting stays 0.
    paidOrder(ordered.id);
    paidOrder(grandchild.id, 2);
    paidOrder(closedOnly.id, 4);

    const team = await me.api('myTeam');
    expect(team.code).toBe('0000');
    // Exactly what the page shows: no id, mobile or anything else of the invitee's account.
    expect(team.obj).toEqual({
      myTeamPersonCount: 1,
      myTeam: [
        {
          avatarUrl: expect.any(String),
          name: '已下单',
          recommendBindTime: '2024-03-01 08:00:00',
          hisTeamCount: 1,
        },
      ],
      myInvite: [
        {
          avatarUrl: expect.any(String),
          name: '未下单',
          recommendBindTime: '2024-03-01 08:01:00',
          hisTeamCount: 0,
        },
        {
          avatarUrl: expect.any(String),
          name: '只有已取消订单',
          recommendBindTime: '2024-03-01 08:02:00',
          hisTeamCount: 0,
        },
      ],
    });
    // The pattern covers the mobiles of all six users, 13800000041 to 13800000046.
    expect(JSON.stringify(team.obj)).not.toMatch(/1380000004\d/);

    // Each user sees their own team only.
    expect((await stranger.api('myTeam')).obj).toEqual({
      myTeamPersonCount: 0,
      myTeam: [],
      myInvite: [],
    });
    expect((await ordered.api('myTeam')).obj.myTeam.map((p: Loose) => p.name)).toEqual(['下级']);
  });

  it('keeps an invitee with their first inviter and refuses inviting oneself', async () => {
    const a = await person('13800000047', '甲');
    const b = await person('13800000048', '乙');
    const c = await person('13800000049', '丙');
    expect(addInvitee(server.db, a.id, b.id, AT)).toEqual({ ok: true });
    // This invitee already has an inviter, yet the expected reason is self: it takes precedence
    // over alreadyInvited.
    expect(addInvitee(server.db, b.id, b.id, AT)).toEqual({ ok: false, reason: 'self' });
    expect(addInvitee(server.db, c.id, b.id, AT)).toEqual({ ok: false, reason: 'alreadyInvited' });
    // The invitee here has no inviter yet, so only the loop back to the first inviter stands in
    // the way.
    expect(addInvitee(server.db, b.id, a.id, AT)).toEqual({ ok: false, reason: 'circular' });
  });
});

describe('my rewards', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });

  it('pages the rewards newest first under dataPage, with the total of all', async () => {
    const me = await person('13800000051', '我');
    const other = await person('13800000052', '别人');
    // Amount and time both grow with i, so a row shows its place: i = 45 is 450 at 08:00:45 and
    // must come first.
    for (let i = 1; i <= 45; i++) addReward(server.db, me.id, i * 10, AT + i * 1000, 'test');
    addReward(server.db, other.id, 99_999, AT, 'test');

    const pages = [];
    for (const page of [1, 2, 3])
      pages.push((await me.api('myReward', { page, pageSize: 20 })).obj);
    // The sum of 10, 20 and so on up to 450: 10 times 1035, or 10350. The other user's 99999 would
    // show in it if users were mixed.
    const total = (45 * 46 * 10) / 2;
    for (const obj of pages) {
      expect(obj.totalCommission).toBe(total);
      expect(obj.dataPage.maxPage).toBe(3);
    }
    expect(pages.map((obj) => obj.dataPage.record.length)).toEqual([20, 20, 5]);
    const all = pages.flatMap((obj) => obj.dataPage.record);
    expect(all[0]).toEqual({ createTime: '2024-03-01 08:00:45', commission: 450 });
    expect(all.at(-1)).toEqual({ createTime: '2024-03-01 08:00:01', commission: 10 });
    // Together with the page lengths, 45 different amounts prove that no reward is repeated or
    // left out between pages.
    expect(new Set(all.map((row: Loose) => row.commission)).size).toBe(45);

    expect((await other.api('myReward', { page: 1 })).obj).toEqual({
      totalCommission: 99_999,
      dataPage: { record: [{ createTime: '2024-03-01 08:00:00', commission: 99_999 }], maxPage: 1 },
    });
  });

  it('answers an empty first page for a user with no rewards', async () => {
    const me = await person('13800000053', '我');
    // No rewards means no pages: maxPage is 0, not 1.
    expect((await me.api('myReward', { page: 1 })).obj).toEqual({
      totalCommission: 0,
      dataPage: { record: [], maxPage: 0 },
    });
  });
});

describe('the sandbox invite and reward actions', () => {
  it('make a signed-up user the caller’s invitee and credit a reward', async () => {
    server = await startTestServer();
    const me = await person('13800000061', '我');
    await person('13800000062', '朋友');

    expect(await me.api('sandbox/invite', { mobile: '13800000062' })).toMatchObject({
      code: '0000',
    });
    expect(await me.api('sandbox/invite', { mobile: '13900000000' })).toMatchObject({
      code: '4004',
      msg: '该手机号尚未注册',
    });
    expect((await me.api('sandbox/reward', { commission: 150 })).code).toBe('0000');
    expect((await me.api('sandbox/reward', { commission: 0 })).code).toBe('1000');

    // The friend has placed no order, so the name is under myInvite and not myTeam.
    expect((await me.api('myTeam')).obj.myInvite.map((p: Loose) => p.name)).toEqual(['朋友']);
    expect((await me.api('myReward', { page: 1 })).obj.totalCommission).toBe(150);
  });

  it('are not there with the sandbox off', async () => {
    server = await startTestServer({ sandbox: false });
    const me = await person('13800000063', '我');
    for (const action of ['sandbox/invite', 'sandbox/reward']) {
      const answer = await me.api(action, { mobile: '13800000063', commission: 100 });
      expect(answer.code).not.toBe('0000');
    }
    // Counted in the table itself, so a reward stored in spite of a failing answer would be
    // noticed.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM rewards').get()).toEqual({ n: 0 });
  });
});
