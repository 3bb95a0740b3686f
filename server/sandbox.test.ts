/*
 * Starts real test servers and calls their routes to pin down the sandbox: how moving the clock
 * shifts time-based rules, who can reach the routes, how environment variables switch them, and
 * how WeChat users and prepay ids behave. The suites share one `server` variable, assigned by a
 * test or its beforeEach and closed by the file-wide afterEach. Restart tests keep a database file
 * in a temporary directory, close the first server and start a second on the same path. Where the
 * machine clock keeps running, times are compared within bounds; one suite freezes it to compare
 * them exactly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Codes } from './http/envelope';
import { MAX_LIVE_WX_CODES, SANDBOX_AVATAR_COUNT } from './routes/sandbox';
import { SANDBOX_KEY_HEADER } from './sandboxKey';
import { defaultSettings } from './settings';
import { digest, signingString } from './http/signature';
import { startTestServer, type TestServer } from './testing/harness';
import { tokenDigest } from './http/tokens';

/**
 * Tests that only read settings assign nothing here, so it may be undefined or still hold an
 * earlier test's server. close() can therefore be called more than once on the same server.
 */
let server: TestServer;

afterEach(async () => {
  await server?.close();
});

/**
 * Reads `server` when called, so it follows a restart within a test. Strings are accepted so that
 * malformed values can be sent as they are.
 */
const moveClock = (seconds: number | string) => server.moveClock(seconds);
const DAY_SECONDS = 24 * 3600;

describe('sandbox/clock', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });

  it('moves the time every rule reads: the resend window, code expiry and the signature window', async () => {
    const mobile = '13600000001';
    expect(await server.call('sms/sendLoginVerifyCode', { mobile })).toMatchObject({
      code: '0000',
    });
    // Same mobile, same purpose, still inside the 60-second resend window.
    expect(await server.call('sms/sendLoginVerifyCode', { mobile })).toMatchObject({
      code: Codes.tooSoon,
    });

    const before = server.settings.now();
    const moved = await moveClock(61);
    expect(moved.code).toBe('0000');
    // The lower bound is the move itself. The upper one leaves ten seconds for real time passing
    // between the two readings.
    expect(moved.obj.now - before).toBeGreaterThanOrEqual(61_000);
    expect(moved.obj.now - before).toBeLessThan(71_000);
    // 61 seconds is one past the resend window, so the mobile that was just refused gets a second
    // code.
    expect(await server.call('sms/sendLoginVerifyCode', { mobile })).toMatchObject({
      code: '0000',
    });

    // The code just sent dies five minutes later by the moved clock.
    const code = server.outbox.at(-1)!.code;
    // A code lives 300 seconds and is dead once its expiry is at or before now, so 301 is past it.
    // The right code is sent below, which shows that age and not a wrong guess refuses it.
    await moveClock(5 * 60 + 1);
    expect(await server.call('user/verifyCodeLogin', { mobile, code })).toMatchObject({
      code: Codes.badCode,
      msg: '验证码已失效，请重新获取',
    });

    // A request signed by the machine's own clock is now six minutes behind the server's.
    const machineTime = { timestampSeconds: Math.round(Date.now() / 1000) };
    // The two moves add up to 61 + 301 = 362 seconds, which is how far the machine's timestamp
    // lags. The last code is over 301 seconds old by now, so the resend window cannot be the
    // reason for this refusal.
    expect(await server.call('sms/sendLoginVerifyCode', { mobile }, machineTime)).toMatchObject({
      code: Codes.badSignature,
      msg: '请求已过期，请检查手机时间',
    });
  });

  it('says how far one move may go, and moves 400 days in one call', async () => {
    // 401 days is 34,646,400 seconds, over the 34,560,000 limit. toEqual compares the whole
    // answer, so the message must name the limit in both units.
    expect(await moveClock(401 * DAY_SECONDS)).toEqual({
      code: Codes.badInput,
      msg: '时钟每次最多拨快400天（34560000秒），请分次拨动',
      obj: null,
    });
    // Read after the refused call, so the difference below measures the accepted move alone.
    const before = server.settings.now();
    expect((await moveClock(400 * DAY_SECONDS)).code).toBe('0000');
    expect(server.settings.now() - before).toBeGreaterThanOrEqual(400 * DAY_SECONDS * 1000);
  });

  it.each([
    ['no key', undefined],
    ['a wrong key', 'not-the-sandbox-key'],
    ['the key with one character changed', 'flip'],
  ])('refuses a signed call with %s and leaves the clock as it was', async (_case, given) => {
    // The key is known only once the server has started, so 'flip' marks a case worked out here.
    // The last character becomes A, or B when it was already A: the result always differs from the
    // real key and has the same length.
    const key =
      given === 'flip'
        ? `${server.sandboxKey.slice(0, -1)}${server.sandboxKey.endsWith('A') ? 'B' : 'A'}`
        : given;
    const before = server.settings.now();
    const answer = await server.call('sandbox/clock', { seconds: '3600' }, { sandboxKey: key });
    expect(answer).toEqual({ code: Codes.refused, msg: '缺少沙盒密钥或密钥错误', obj: null });
    // A move that slipped through would show as 3,600,000 ms; the five seconds only absorb real
    // time passing during the call.
    expect(server.settings.now() - before).toBeLessThan(5_000);
  });
});

describe('sandbox/clock on a machine clock that stands still', () => {
  // Only the sandbox moves this server's time, so what it answers can be checked exactly.
  const STILL = Date.now();

  // The `now` option replaces the machine clock beneath the sandbox's move, so the tests can use
  // toBe where the suite above needs ranges.
  beforeEach(async () => {
    server = await startTestServer({ now: () => STILL });
  });

  // Asked twice, because a reading that added anything to the move would show in the second answer
  // or in the settings.
  it('answers the time without moving it for 0 seconds', async () => {
    expect((await moveClock(0)).obj.now).toBe(STILL);
    expect((await moveClock(0)).obj.now).toBe(STILL);
    expect(server.settings.now()).toBe(STILL);
  });

  // The last value is 34,560,001, one second over the limit, while exactly 400 days is accepted in
  // the suite above. Together they fix the boundary.
  it.each([['-1'], ['1.5'], ['soon'], [''], [String(400 * DAY_SECONDS + 1)]])(
    'refuses %p seconds: time never runs back, nor leaps past 400 days at once',
    async (seconds) => {
      expect(await moveClock(seconds)).toMatchObject({ code: Codes.badInput });
      expect(server.settings.now()).toBe(STILL);
    },
  );
});

describe('the sandbox key', () => {
  const saved = process.env.ZOVADA_SANDBOX_KEY;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted. The other suites restore theirs the same way.
    if (saved === undefined) delete process.env.ZOVADA_SANDBOX_KEY;
    else process.env.ZOVADA_SANDBOX_KEY = saved;
  });

  it('is made anew at each start, of 128 random bits at least', () => {
    // With the variable set, every call would return that one key and the Set below would shrink
    // to a single entry.
    delete process.env.ZOVADA_SANDBOX_KEY;
    const keys = new Set(Array.from({ length: 20 }, () => defaultSettings().sandboxKey));
    expect(keys.size).toBe(20);
    // 16 decoded bytes are 128 bits. The length is measured after decoding because each base64url
    // character carries only six bits.
    for (const key of keys) expect(Buffer.from(key, 'base64url').length).toBeGreaterThanOrEqual(16);
  });

  it('is ZOVADA_SANDBOX_KEY when set, and the clock moves with it', async () => {
    process.env.ZOVADA_SANDBOX_KEY = 'a-key-set-by-the-tester';
    server = await startTestServer();
    expect(server.settings).toMatchObject({
      sandboxKey: 'a-key-set-by-the-tester',
      sandboxKeyFromEnv: true,
    });
    const moved = await server.call(
      'sandbox/clock',
      { seconds: '60' },
      { sandboxKey: 'a-key-set-by-the-tester' },
    );
    expect(moved.code).toBe('0000');
  });

  it.each([['short-key'], ['a key with spaces in it']])(
    'stops the start for ZOVADA_SANDBOX_KEY %p',
    (key) => {
      // The settings throw before any server exists, so a bad key stops the start instead of being
      // replaced by a random one.
      process.env.ZOVADA_SANDBOX_KEY = key;
      expect(() => defaultSettings()).toThrow(/ZOVADA_SANDBOX_KEY/);
    },
  );
});

describe('ZOVADA_SANDBOX', () => {
  const saved = process.env.ZOVADA_SANDBOX;
  afterEach(() => {
    if (saved === undefined) delete process.env.ZOVADA_SANDBOX;
    else process.env.ZOVADA_SANDBOX = saved;
  });

  it.each([
    [undefined, true],
    ['', true],
    ['on', true],
    ['ON', true],
    ['true', true],
    ['True', true],
    ['1', true],
    ['yes', true],
    ['YES', true],
    ['off', false],
    ['OFF', false],
    ['false', false],
    ['FALSE', false],
    ['0', false],
    ['no', false],
    ['No', false],
  ])('reads %p as sandbox %p', (value, on) => {
    // The first row needs the variable to be absent; the text "undefined" is not among the
    // accepted words and would make the settings throw.
    if (value === undefined) delete process.env.ZOVADA_SANDBOX;
    else process.env.ZOVADA_SANDBOX = value;
    expect(defaultSettings().sandbox).toBe(on);
  });

  // Near misses: 'nope' begins with an accepted word and 'o n' contains a space, so matching must
  // be on the whole word. An unknown value stops the start instead of quietly picking a side.
  it.each([['disabled'], ['2'], ['o n'], ['nope']])(
    'stops the start for %p, naming the variable and the values',
    (value) => {
      process.env.ZOVADA_SANDBOX = value;
      // A string given to toThrow has to appear within the message, so this fixes the wording, the
      // quoted value included.
      expect(() => defaultSettings()).toThrow(
        `ZOVADA_SANDBOX must be one of on/off, true/false, 1/0, yes/no (any case), not "${value}"`,
      );
    },
  );

  it('removes the sandbox for "false" as for "off"', async () => {
    process.env.ZOVADA_SANDBOX = 'false';
    // No sandbox option is passed, so the setting has to come from the environment variable.
    server = await startTestServer();
    // notFound and not refused: the route is gone, so the key is never what decides.
    expect(await moveClock(3600)).toMatchObject({ code: Codes.notFound });
    expect((await server.app.inject({ method: 'GET', url: '/sandbox/' })).statusCode).toBe(404);
  });
});

describe('the clock across a restart', () => {
  let dir: string;
  beforeEach(() => {
    // mkdtemp adds a random suffix, so each test starts from a database file of its own.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kept-clock-'));
  });
  afterEach(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('keeps its move in the database', async () => {
    const dbPath = path.join(dir, 'app.db');
    server = await startTestServer({ dbPath });
    expect((await moveClock(3 * DAY_SECONDS)).code).toBe('0000');
    // Moves add up: 259,200 + 7,200 = 266,400 seconds, checked below as 266,400,000 ms.
    expect((await moveClock(2 * 3600)).code).toBe('0000');
    const moved = server.settings.clock.moved;
    expect(moved).toBe((3 * DAY_SECONDS + 2 * 3600) * 1000);
    // Closed before the second start opens the same file, so the move can only reach the new
    // server through the database.
    await server.close();

    server = await startTestServer({ dbPath });
    expect(server.settings.clock.moved).toBe(moved);
    // The kept amount alone would not show that it is applied, so the lead over the machine's
    // clock is measured too, with five seconds' slack either way.
    const lead = server.settings.now() - Date.now();
    expect(lead).toBeGreaterThanOrEqual(moved - 5_000);
    expect(lead).toBeLessThanOrEqual(moved + 5_000);
    // A request signed by the kept clock is in its window; one by the machine's clock is not.
    expect((await server.call('sms/sendLoginVerifyCode', { mobile: '13600000031' })).code).toBe(
      '0000',
    );
    const machineTime = { timestampSeconds: Math.round(Date.now() / 1000) };
    // A mobile not used before, so the resend window plays no part. The machine's timestamp is
    // three days and two hours behind.
    expect(
      await server.call('sms/sendLoginVerifyCode', { mobile: '13600000032' }, machineTime),
    ).toMatchObject({ code: Codes.badSignature });
  });

  // Covers the `now >= last.created_at` condition in sendCode. Without it the age would be about
  // minus 86,400,000 ms, which is less than the 60,000 of the resend window, and the mobile would
  // be held back for a day.
  it('lets a mobile have a new code when the last one was stamped by a clock whose move was lost', async () => {
    const dbPath = path.join(dir, 'app.db');
    const mobile = '13600000033';
    server = await startTestServer({ dbPath });
    await moveClock(DAY_SECONDS);
    expect((await server.call('sms/sendLoginVerifyCode', { mobile })).code).toBe('0000');
    // As a database from before the move was kept: the code lies a day ahead of the clock.
    server.db.prepare('DELETE FROM server_clock').run();
    await server.close();

    server = await startTestServer({ dbPath });
    // Confirms the setup: the move is lost, while the code's stamp still lies a day ahead.
    expect(server.settings.clock.moved).toBe(0);
    expect(await server.call('sms/sendLoginVerifyCode', { mobile })).toMatchObject({
      code: '0000',
    });
    const code = server.outbox.at(-1)!.code;
    // checkCode picks the newest code by row id, not by time, so it finds this one although the
    // older row carries the later stamp.
    expect(await server.call('user/verifyCodeLogin', { mobile, code })).toMatchObject({
      code: '0000',
    });
  });
});

/** A signed form as the app sends it, for requests made without a socket. */
function signedForm(server: TestServer, fields: Record<string, string>): string {
  const key = server.settings.appKeys[1];
  // The timestamp comes from the server's clock and not the machine's, so the form stays inside
  // the signature window after a move.
  const form: Record<string, string> = {
    ...fields,
    timestamp: String(Math.round(server.settings.now() / 1000)),
    appKey: key.key,
  };
  // Signed last, over the fields, timestamp and app key together; a field changed after this line
  // would no longer match the signature.
  form.sign = digest(signingString(form, key.secret));
  return new URLSearchParams(form).toString();
}

describe('who may reach the sandbox', () => {
  it('is not there while the sandbox setting is off', async () => {
    server = await startTestServer({ sandbox: false });
    const before = server.settings.now();
    expect(await moveClock(3600)).toMatchObject({ code: Codes.notFound });
    expect(server.settings.now() - before).toBeLessThan(5_000);
  });

  // The address is handed to inject as the caller's. Callers elsewhere get notFound, the same
  // answer as when the sandbox is off.
  it.each([
    ['another machine', '192.168.1.20', Codes.notFound],
    ['another machine over IPv6', 'fe80::1', Codes.notFound],
    ['this machine', '127.0.0.1', '0000'],
    ['this machine over IPv6', '::1', '0000'],
    ['this machine as a mapped address', '::ffff:127.0.0.1', '0000'],
  ])('answers %s (%s) with %s', async (_name, remoteAddress, code) => {
    server = await startTestServer();
    const before = server.settings.now();
    // One route requires the sandbox key and the other does not, so the address rule is shown to
    // hold for both. The authorise route does not read `seconds`.
    for (const url of ['/api/sandbox/clock', '/api/sandbox/wechat/authorize']) {
      const response = await server.app.inject({
        method: 'POST',
        url,
        remoteAddress,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          [SANDBOX_KEY_HEADER]: server.sandboxKey,
        },
        payload: signedForm(server, { seconds: '3600' }),
      });
      expect(response.json()).toMatchObject({ code });
    }
    // The answer alone is not enough: a caller from elsewhere sends the right key and must still
    // leave the clock where it was.
    const moved = server.settings.now() - before >= 3600_000;
    expect(moved).toBe(code === '0000');
  });

  // The counterpart of the refusals above: the same outside address reaches an ordinary route, so
  // the limit belongs to the sandbox and not to the whole server.
  it('serves the app itself to any caller', async () => {
    server = await startTestServer();
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/sms/sendLoginVerifyCode',
      remoteAddress: '192.168.1.20',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: signedForm(server, { mobile: '13600000002' }),
    });
    expect(response.json()).toMatchObject({ code: '0000' });
  });
});

describe('the interface the server listens on', () => {
  const saved = process.env.HOST;
  afterEach(() => {
    if (saved === undefined) delete process.env.HOST;
    else process.env.HOST = saved;
  });

  it.each([
    ['this machine only by default', undefined, '127.0.0.1'],
    ['this machine only when HOST is empty', '', '127.0.0.1'],
    ['the one HOST names', '0.0.0.0', '0.0.0.0'],
  ])('is %s', (_case, host, expected) => {
    if (host === undefined) delete process.env.HOST;
    else process.env.HOST = host;
    expect(defaultSettings().host).toBe(expected);
  });
});

describe('the sandbox opened to the network', () => {
  it('answers another machine only when the setting says so', async () => {
    server = await startTestServer({ sandboxRemote: true });
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/sandbox/wechat/authorize',
      remoteAddress: '192.168.1.20',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: signedForm(server, {}),
    });
    expect(response.json()).toMatchObject({ code: '0000', obj: { code: expect.any(String) } });
  });
});

describe('sandbox WeChat users', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });

  // Without an openid the route makes up a new WeChat user; with one it answers for that user
  // again.
  const authorize = (openid?: string) =>
    server.call<{ code: string; openid: string; nickName: string }>('sandbox/wechat/authorize', {
      openid,
    });
  const signInWith = async (code: string) =>
    (
      await server.call<{ accessToken: string; userInfo: { nickName: string; avatarUrl: string } }>(
        'user/login',
        { code },
      )
    ).obj;
  // SQL parameters cannot stand for a table name, so it is put into the text; callers pass fixed
  // names.
  const count = (table: string) =>
    (server.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

  it('signs the same openid in as the same user, without a new picture per authorisation', async () => {
    const first = await authorize();
    // Six random bytes written as hex give the twelve digits.
    expect(first.obj.openid).toMatch(/^sandbox-[0-9a-f]{12}$/);
    const firstUser = await signInWith(first.obj.code);
    // Counted after the first sign-in, when the avatar and the user row already exist, so any
    // growth later comes from the second round.
    const pictures = count('images');
    const users = count('users');

    const again = await authorize(first.obj.openid);
    expect(again.obj).toMatchObject({ openid: first.obj.openid, nickName: first.obj.nickName });
    expect(again.obj.code).not.toBe(first.obj.code);
    const secondUser = await signInWith(again.obj.code);

    const info = async (token: string) =>
      (await server.call<{ inviteCode: string }>('/user/info', { accessToken: token })).obj;
    // The invite code serves as the account's identity here, since the two sessions have different
    // tokens to compare.
    expect((await info(secondUser.accessToken)).inviteCode).toBe(
      (await info(firstUser.accessToken)).inviteCode,
    );
    expect(secondUser.userInfo.nickName).toBe(firstUser.userInfo.nickName);
    expect(count('users')).toBe(users);
    expect(count('images')).toBe(pictures);
  });

  it('keeps pictures and waiting codes bounded however many authorisations are asked', async () => {
    const picturesBefore = count('images');
    for (let i = 0; i < 60; i++) await authorize();
    for (let i = 0; i < 20; i++) await authorize('sandbox-same');
    // An upper bound and not an exact count: the digest of each random openid picks one of the 12
    // avatars, and some may not come up.
    expect(count('images') - picturesBefore).toBeLessThanOrEqual(SANDBOX_AVATAR_COUNT);
    // One waiting code per WeChat user: 60 new ones and the one asked 20 times.
    expect(count('wx_auth_codes')).toBe(61);
    // Used and expired codes are dropped by the next authorisation.
    server.advance(5 * 60 * 1000 + 1);
    await authorize();
    // Pruning happens inside the authorise call, before its insert, so the 61 old codes go and the
    // new one is left alone.
    expect(count('wx_auth_codes')).toBe(1);
  });

  it('keeps no more than the cap of codes waiting at once, dropping the oldest', async () => {
    const codes: string[] = [];
    // With 205 authorisations, pruning leaves at most 199 waiting codes before each insert, so the
    // table settles at 200 and the first five are gone. Codes stamped in the same millisecond are
    // ordered by rowid, which keeps "oldest" well defined.
    for (let i = 0; i < MAX_LIVE_WX_CODES + 5; i++) codes.push((await authorize()).obj.code);
    expect(count('wx_auth_codes')).toBe(MAX_LIVE_WX_CODES);
    expect(await server.call('user/login', { code: codes[0] })).toMatchObject({ code: '1003' });
    expect(await server.call('user/login', { code: codes.at(-1) })).toMatchObject({
      code: '0000',
    });
  });

  it('publishes no openid in the avatar address, and the avatar is served', async () => {
    // A fixed openid with a distinctive part, so the answers can be searched for it.
    const openid = 'sandbox-0badc0ffee42';
    const { userInfo } = await signInWith((await authorize(openid)).obj.code);
    expect(userInfo.avatarUrl).toMatch(/^http:\/\/127\.0\.0\.1\/files\/wx\//);
    expect(userInfo.avatarUrl).not.toContain('0badc0ffee42');
    expect(userInfo.nickName).not.toContain('0badc0ffee42');
    // The published address has no port, so its host is swapped for the one the test server really
    // listens on.
    const picture = await fetch(userInfo.avatarUrl.replace('http://127.0.0.1', server.url));
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });
});

describe('avatars stored under the openid before', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wx-avatars-'));
  });
  afterEach(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('move to a random name; the user keeps the same picture', async () => {
    const dbPath = path.join(dir, 'app.db');
    // This first start builds the tables that the old-style rows are then put into.
    server = await startTestServer({ dbPath });
    const picture = Buffer.from('old avatar');
    // As the sandbox stored them: the picture named after the openid, the user naming it.
    server.db
      .prepare("INSERT INTO images (name, mime, data, created_at) VALUES (?, 'image/png', ?, 0)")
      .run('wx/sandbox-0123456789ab.png', picture);
    server.db
      .prepare(
        "INSERT INTO users (wx_openid, nick_name, avatar_url, invite_code, created_at) VALUES ('sandbox-0123456789ab', '微信用户', 'wx/sandbox-0123456789ab.png', 'OLDWX1', 0)",
      )
      .run();
    // Removing the migration's record makes the next start run it again, this time over the rows
    // inserted above.
    server.db
      .prepare("DELETE FROM schema_migrations WHERE name = '006_sandbox_avatar_names.sql'")
      .run();
    await server.close();

    server = await startTestServer({ dbPath });
    const { avatar_url: stored } = server.db
      .prepare("SELECT avatar_url FROM users WHERE invite_code = 'OLDWX1'")
      .get() as { avatar_url: string };
    expect(stored).toMatch(/^wx\/[0-9a-f]{24}\.png$/);
    const served = await fetch(`${server.url}/files/${stored}`);
    // Comparing bytes shows that the stored picture was renamed, not drawn anew.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(picture);
    // The name built from the openid must stop working, or the old address would still give it
    // away.
    expect((await fetch(`${server.url}/files/wx/sandbox-0123456789ab.png`)).status).toBe(404);
  });
});

describe('sandbox/wechat/prepay', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });

  it('tells the amount of a prepay id to its own user only', async () => {
    const owner = await server.signIn('13600000011');
    const other = await server.signIn('13600000012');
    // The tokens table holds a digest of the token, so the user's id is looked up by hashing the
    // one signIn returned.
    const { user_id: ownerId } = server.db
      .prepare('SELECT user_id FROM tokens WHERE token_hash = ?')
      .get(tokenDigest(owner)) as { user_id: number };
    // The route reads the amount from payments alone, so no mall order is created for it.
    server.db
      .prepare(
        `INSERT INTO payments (prepay_id, user_id, order_kind, order_id, amount, created_at, expires_at)
         VALUES ('wxprepay1', ?, 'mall', 1, 12345, 0, ?)`,
      )
      .run(ownerId, server.settings.now() + 3600_000);
    const ask = (accessToken: string) =>
      server.call('sandbox/wechat/prepay', { accessToken, prepayId: 'wxprepay1' });
    expect(await ask(owner)).toMatchObject({
      code: '0000',
      obj: { prepayId: 'wxprepay1', payAmount: 12345 },
    });
    // This caller is signed in, so it is ownership that refuses. The query matches prepay id and
    // user together, and another user's payment gives the same answer as one that does not exist.
    expect(await ask(other)).toMatchObject({ code: Codes.notFound, msg: '支付单不存在' });
  });
});
