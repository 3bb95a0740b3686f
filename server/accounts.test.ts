/*
 * Drives the account endpoints over HTTP against a server started for each test: request signing,
 * SMS and WeChat sign-in, the profile, access tokens, and the upgrade of an older database. Tests
 * send requests with `server.call`, read the codes sent from `server.outbox`, look into
 * `server.db` where storage matters, and move the clock with `server.advance` instead of waiting.
 * The server sits in one shared variable. A test that needs other settings closes the running
 * server first and puts its own in that variable, where the common cleanup finds it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { startTestServer, type TestServer } from './testing/harness';

let server: TestServer;

// A new server per test keeps counts exact: checks such as one row in `sms_codes` or ten messages
// in the outbox hold only if nothing is left from an earlier test.
beforeEach(async () => {
  server = await startTestServer();
});

// Closes whichever server the variable holds at the end, so a test that swaps servers must close
// the first one itself.
afterEach(async () => {
  await server.close();
});

/**
 * The newest code sent to this mobile. Messages to other numbers are skipped, and with none sent
 * the result is an empty text rather than an exception.
 */
const lastCode = (mobile: string) =>
  server.outbox.filter((sent) => sent.mobile === mobile).at(-1)?.code ?? '';

describe('signed requests', () => {
  it('accepts a well-signed request, with the path slashes as the app sends them', async () => {
    // The leading slash is dropped by `normalizePath`, so this names the same endpoint as the
    // calls below without one. `bind` is false because no account links this number with WeChat
    // yet.
    const answer = await server.call('/sms/sendLoginVerifyCode', { mobile: '13800000001' });
    expect(answer).toMatchObject({ code: '0000', obj: { bind: false } });
  });

  // Each row holds a name, the options that spoil the request, and the message expected. The first
  // two alter the form after it was signed, so the signature no longer fits the fields. The third
  // is dated 301 seconds back, which must fall outside the accepted window.
  it.each([
    [
      'a field changed after signing',
      { tamper: (f: URLSearchParams) => f.set('mobile', '13800000009') },
      '签名错误',
    ],
    [
      'a field added after signing',
      { tamper: (f: URLSearchParams) => f.set('extra', '1') },
      '签名错误',
    ],
    [
      'a stale timestamp',
      { timestampSeconds: Math.round(Date.now() / 1000) - 301 },
      '请求已过期，请检查手机时间',
    ],
    ['an unknown application key', { appKey: 'ffffffffffffffff' }, '应用标识无效'],
  ])('refuses %s', async (_name, options, msg) => {
    const answer = await server.call('sms/sendLoginVerifyCode', { mobile: '13800000001' }, options);
    expect(answer).toEqual({ code: '4010', msg, obj: null });
    // The signature is checked before the handler runs, so a refused request must not have sent an
    // SMS.
    expect(server.outbox).toHaveLength(0);
  });

  // The unknown path is answered before signature or token are looked at; the unknown token is
  // turned down only after the signature has passed.
  it('answers "0006" for an unknown token, and an envelope for an unknown path', async () => {
    expect(await server.call('/user/info', { accessToken: 'nope' })).toMatchObject({
      code: '0006',
    });
    expect(await server.call('/no/such/thing')).toMatchObject({ code: '4004' });
  });

  it('caps the body and answers bad input with an envelope', async () => {
    const token = await server.signIn('13800000002');
    // Five MiB of text exceeds the server's body limit. Fastify raises a 413 for it, which the
    // error handler turns into an envelope the app can show.
    const huge = await server.call('/api/tq/uploadBase64Img', {
      accessToken: token,
      base64Code: 'A'.repeat(5 * 1024 * 1024),
    });
    expect(huge).toMatchObject({ code: '1000', msg: '请求内容过大' });
    // Here the form itself is well formed and only a value is wrong, so the message names the
    // field instead of the general one for a malformed request.
    const bad = await server.call('/user/getInvitePoster', { accessToken: token, type: 'x' });
    expect(bad).toMatchObject({ code: '1000', msg: '类型格式错误' });
  });
});

describe('SMS sign-in', () => {
  const mobile = '13912345678';

  it('creates the account on first sign-in and finds it again later', async () => {
    await server.call('sms/sendLoginVerifyCode', { mobile });
    const code = lastCode(mobile);
    expect(code).toMatch(/^\d{6}$/);
    const first = await server.call<{ accessToken: string; userInfo: { mobile: string } }>(
      'user/verifyCodeLogin',
      { mobile, code },
    );
    expect(first.code).toBe('0000');
    expect(first.obj.userInfo.mobile).toBe(mobile);
    const info = await server.call<{ userId: number }>('/user/info', {
      accessToken: first.obj.accessToken,
    });
    expect(info.code).toBe('0000');

    // 61 seconds takes the clock past the 60-second resend window.
    server.advance(61_000);
    const again = await server.signIn(mobile);
    const infoAgain = await server.call<{ userId: number }>('/user/info', { accessToken: again });
    // The same user id shows that the second sign-in found the account instead of creating another
    // for the number.
    expect(infoAgain.obj.userId).toBe(info.obj.userId);
  });

  it('refuses a wrong code, an expired code, a used code and a resend within 60 s', async () => {
    await server.call('sms/sendLoginVerifyCode', { mobile });
    const code = lastCode(mobile);
    // Codes are random, so the wrong one is picked to differ: 111111 if the real code happens to
    // be 000000, otherwise 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await server.call('user/verifyCodeLogin', { mobile, code: wrong })).toMatchObject({
      code: '1001',
      msg: '验证码错误',
    });
    expect(await server.call('sms/sendLoginVerifyCode', { mobile })).toMatchObject({
      code: '1002',
    });
    // The right code still works after one wrong guess and a refused resend; neither of them uses
    // it up.
    expect(await server.call('user/verifyCodeLogin', { mobile, code })).toMatchObject({
      code: '0000',
    });
    // A used code is gone, not merely wrong: the answer is the one asking for a code to be fetched
    // first.
    expect(await server.call('user/verifyCodeLogin', { mobile, code })).toMatchObject({
      code: '1001',
      msg: '请先获取验证码',
    });

    server.advance(61_000);
    await server.call('sms/sendLoginVerifyCode', { mobile });
    // 300,001 ms, one millisecond past five minutes, so the code sent just above has run out.
    server.advance(5 * 60 * 1000 + 1);
    expect(
      await server.call('user/verifyCodeLogin', { mobile, code: lastCode(mobile) }),
    ).toMatchObject({ code: '1001', msg: '验证码已失效，请重新获取' });
  });

  it('kills a code after five wrong guesses: the sixth is refused, right or not', async () => {
    await server.call('sms/sendLoginVerifyCode', { mobile });
    const code = lastCode(mobile);
    const wrong = code === '000000' ? '111111' : '000000';
    // All five wrong guesses get the ordinary message. Only the sixth try meets the limit, and it
    // does so with the right code, so the count must be checked before the code is compared.
    for (let i = 0; i < 5; i++) {
      expect(await server.call('user/verifyCodeLogin', { mobile, code: wrong })).toMatchObject({
        msg: '验证码错误',
      });
    }
    expect(await server.call('user/verifyCodeLogin', { mobile, code })).toEqual({
      code: '1001',
      msg: '验证码错误次数过多，请重新获取',
      obj: null,
    });
    // A new code is the way on.
    server.advance(61_000);
    await server.call('sms/sendLoginVerifyCode', { mobile });
    expect(
      await server.call('user/verifyCodeLogin', { mobile, code: lastCode(mobile) }),
    ).toMatchObject({ code: '0000' });
  });

  it('keeps no clear code in the database, and the code sent still signs in', async () => {
    await server.call('sms/sendLoginVerifyCode', { mobile });
    const code = lastCode(mobile);
    const rows = server.db.prepare('SELECT * FROM sms_codes').all() as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    // Compared as text and as a number, because a numeric column would lose leading zeros: 012345
    // kept as 12345 would slip past the text check alone.
    for (const value of Object.values(rows[0])) {
      expect(String(value)).not.toBe(code);
      expect(value).not.toBe(Number(code));
    }
    // 64 hex digits are 32 bytes, the length of a digest rather than of a six-digit code.
    expect(rows[0].code_digest).toMatch(/^[0-9a-f]{64}$/);
    expect(await server.call('user/verifyCodeLogin', { mobile, code })).toMatchObject({
      code: '0000',
    });
  });

  it('takes twenty wrong guesses per mobile an hour of real time, whatever the clock and codes do', async () => {
    await server.close();
    // `real` stands for the machine's clock and moves only when the test changes it, while
    // `server.advance` moves the server's clock on top of it. The start is 10:00 in Beijing and
    // the test sends this mobile seven codes within that day, so the daily limit of ten stays out
    // of the way.
    let real = Date.UTC(2026, 0, 15, 2, 0);
    server = await startTestServer({ now: () => real });
    const guess = (code: string, who = mobile) =>
      server.call('user/verifyCodeLogin', { mobile: who, code });
    const newCode = async (who = mobile) => {
      // The resend window is the movable clock's: moving it lets the next code go.
      server.advance(61_000);
      expect((await server.call('sms/sendLoginVerifyCode', { mobile: who })).code).toBe('0000');
      return lastCode(who);
    };
    const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

    // Four codes, five wrong guesses each, a minute of real time apart.
    for (let i = 0; i < 4; i++) {
      // The twenty wrong guesses fall at real minutes 0, 1, 2 and 3, five each. No code gets a
      // sixth guess, so the limit per code never answers in place of the hourly one.
      const code = await newCode();
      for (let j = 0; j < 5; j++) expect((await guess(wrongFor(code))).msg).toBe('验证码错误');
      real += 60_000;
    }
    const locked = { code: '1001', msg: '验证码错误次数过多，请1小时后再试', obj: null };
    const fresh = await newCode();
    // The code is new and correct, yet refused: the hourly count belongs to the mobile and
    // outlives its codes.
    expect(await guess(fresh)).toEqual(locked);
    // A day of moved clock and another code change nothing: the hour is the machine's.
    server.advance(24 * 3600_000);
    expect(await guess(await newCode())).toEqual(locked);
    // Another mobile guesses on.
    expect((await guess(await newCode('13912345679'), '13912345679')).code).toBe('0000');

    // An hour after the first wrong guesses, some have aged out.
    real += 60 * 60_000 - 4 * 60_000 + 1;
    // Real time stood at minute 4, so it is now 60 minutes and 1 ms after the start. The five
    // guesses of minute 0 no longer count, and the fifteen left are under twenty.
    expect(await guess(await newCode())).toMatchObject({ code: '0000' });
  });

  it('sends one mobile at most ten codes a Beijing day of real time, whatever they are for', async () => {
    await server.close();
    // 23:40 in Beijing, so the day turns while the test runs.
    let real = Date.UTC(2026, 0, 15, 15, 40);
    server = await startTestServer({ now: () => real });
    // Codes for binding a mobile are asked for with an access token, so an account without a
    // mobile is made through WeChat first.
    const wxOnly = await server.call<{ accessToken: string }>('user/login', {
      code: (await server.call<{ code: string }>('sandbox/wechat/authorize')).obj.code,
    });
    const sendLogin = () => server.call('sms/sendLoginVerifyCode', { mobile });
    const sendBind = () =>
      server.call('sms/sendBindMobileVerifyCode', { mobile, accessToken: wxOnly.obj.accessToken });
    const capped = { code: '1002', msg: '今日验证码发送次数已达上限，请明天再试', obj: null };

    // Login and binding codes alternate, five of each, so a separate count per purpose would not
    // reach ten. The steps of 61 seconds clear the resend window and add up to 610 seconds, ending
    // at 23:50:10.
    for (let i = 0; i < 10; i++) {
      expect((await (i % 2 ? sendBind() : sendLogin())).code).toBe('0000');
      real += 61_000;
    }
    expect(await sendLogin()).toEqual(capped);
    expect(await sendBind()).toEqual(capped);
    // The two refused requests sent nothing.
    expect(server.outbox).toHaveLength(10);

    // Moving the clock into the next day brings no new codes.
    server.advance(24 * 3600_000);
    expect(await sendLogin()).toEqual(capped);

    // 23:59:10 is still the same day; 00:00:10 is the next.
    real += 9 * 60_000;
    expect(await sendLogin()).toEqual(capped);
    real += 60_000;
    expect((await sendLogin()).code).toBe('0000');
    expect(server.outbox).toHaveLength(11);
  });

  it('takes the daily number of codes from the settings', async () => {
    await server.close();
    // A limit of two replaces the ten of the test above.
    server = await startTestServer({ smsDailyLimit: 2 });
    for (let i = 0; i < 2; i++) {
      expect((await server.call('sms/sendLoginVerifyCode', { mobile })).code).toBe('0000');
      // Without this step the resend window would refuse the next request, and the daily limit
      // would not be what is tested.
      server.advance(61_000);
    }
    expect(await server.call('sms/sendLoginVerifyCode', { mobile })).toMatchObject({
      msg: '今日验证码发送次数已达上限，请明天再试',
    });
    // Another mobile has its own count.
    expect((await server.call('sms/sendLoginVerifyCode', { mobile: '13800000077' })).code).toBe(
      '0000',
    );
  });

  it('lets the review mobile in with the review code, and nobody else', async () => {
    await server.close();
    server = await startTestServer({ reviewMobile: '13000000000', reviewCode: '246810' });
    // No code was requested for this number: the pair from the settings is enough by itself. The
    // same code with another number is refused below, so both parts must match.
    expect(
      await server.call('user/verifyCodeLogin', { mobile: '13000000000', code: '246810' }),
    ).toMatchObject({ code: '0000' });
    expect(
      await server.call('user/verifyCodeLogin', { mobile: '13000000001', code: '246810' }),
    ).toMatchObject({ code: '1001' });
  });
});

describe('WeChat sign-in through the sandbox', () => {
  // The sandbox endpoint takes the place of WeChat's own consent screen and hands out an
  // authorisation code. `openid` says which WeChat user agrees; tests that don't care who it is
  // leave it out.
  const authorize = async (openid?: string) =>
    (await server.call<{ code: string }>('sandbox/wechat/authorize', { openid })).obj.code;

  it('links a new number with WeChat, then answers bind for it', async () => {
    const mobile = '13700000001';
    await server.call('sms/sendLoginVerifyCode', { mobile });
    // One call carries both proofs, the WeChat code and the SMS code, and so links the number with
    // that WeChat user.
    const answer = await server.call<{ userInfo: { mobile: string } }>('user/login', {
      code: await authorize('wx-a'),
      mobile,
      smsCode: lastCode(mobile),
    });
    expect(answer).toMatchObject({ code: '0000', obj: { userInfo: { mobile } } });
    server.advance(61_000);
    // The same request answered `bind: false` for an unlinked number in the first test; now the
    // link exists.
    expect(await server.call('sms/sendLoginVerifyCode', { mobile })).toMatchObject({
      obj: { bind: true },
    });
  });

  it('creates a WeChat-only account without mobile, bound later by SMS', async () => {
    const answer = await server.call<{ accessToken: string; userInfo: { mobile: string } }>(
      'user/login',
      { code: await authorize() },
    );
    // An account without a number reports an empty text, not null.
    expect(answer.obj.userInfo.mobile).toBe('');
    const token = answer.obj.accessToken;
    const mobile = '13700000002';
    await server.call('sms/sendBindMobileVerifyCode', { mobile, accessToken: token });
    expect(
      await server.call('user/bindMobile', { mobile, code: lastCode(mobile), accessToken: token }),
    ).toMatchObject({ code: '0000' });
    // The token from before the binding still works and now shows the number, so binding changes
    // the account in place.
    const info = await server.call<{ mobile: string }>('/user/info', { accessToken: token });
    expect(info.obj.mobile).toBe(mobile);
  });

  it('uses an authorisation code once', async () => {
    const code = await authorize();
    expect(await server.call('user/login', { code })).toMatchObject({ code: '0000' });
    // The first login spent the code, even though it succeeded only a moment ago.
    expect(await server.call('user/login', { code })).toMatchObject({ code: '1003' });
  });
});

describe('profile', () => {
  it('stores an uploaded picture, serves it, and signs out', async () => {
    const token = await server.signIn('13600000001');
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    const upload = await server.call<{ imgUrl: string }>('/api/tq/uploadBase64Img', {
      accessToken: token,
      base64Code: `data:image/png;base64,${png.toString('base64')}`,
    });
    expect(upload.code).toBe('0000');
    // The link is built on the configured public address, so its host is swapped for the one this
    // test server listens on.
    const served = await fetch(upload.obj.imgUrl.replace('http://127.0.0.1', server.url));
    expect(served.headers.get('content-type')).toBe('image/png');
    // Byte for byte the picture that was sent: the data URL prefix is cut off and the base64
    // decoded before storing.
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);

    // `&` and `=` separate form fields, and the Chinese characters need encoding, so this name
    // survives only if signing and form parsing agree on how values are escaped.
    expect(
      await server.call('/user/updateInfo', { accessToken: token, nickName: 'A&B=小明' }),
    ).toMatchObject({ code: '0000' });
    const info = await server.call<{ nickName: string }>('/user/info', { accessToken: token });
    expect(info.obj.nickName).toBe('A&B=小明');

    expect(await server.call('/user/logout', { accessToken: token })).toMatchObject({
      code: '0000',
    });
    expect(await server.call('/user/info', { accessToken: token })).toMatchObject({
      code: '0006',
    });
  });
});

describe('access tokens', () => {
  /** Whether the text is anywhere in the database: any table, any column. */
  const inDatabase = (text: string) => server.db.serialize().includes(Buffer.from(text));

  it('are kept as digests only: the database holds no token, and sign-in and sign-out work', async () => {
    const token = await server.signIn('13600000021');
    const again = await server.signIn('13600000021');
    expect(inDatabase(token)).toBe(false);
    expect(inDatabase(again)).toBe(false);
    // One row per sign-in: the second does not replace the first, which lets the sign-out below
    // end one and leave the other.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 2 });

    expect(await server.call('/user/info', { accessToken: token })).toMatchObject({
      code: '0000',
      obj: { mobile: '13600000021' },
    });
    expect(await server.call('/user/logout', { accessToken: token })).toMatchObject({
      code: '0000',
    });
    // Signing out ends that sign-in alone.
    expect(await server.call('/user/info', { accessToken: token })).toMatchObject({
      code: '0006',
    });
    expect(await server.call('/user/info', { accessToken: again })).toMatchObject({
      code: '0000',
    });
  });
});

describe('a database of the version before digests', () => {
  // A fixed text of 48 characters, known in advance so that the test can search the upgraded
  // database for it.
  const token = 'a1'.repeat(24);
  let dir: string;
  let file: string;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zovada-old-db-'));
    file = path.join(dir, 'app.db');
    // The schema as it was, with a signed-in user, an upload of the profile and an after-sale's.
    const old = new Database(file);
    old.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
    const migrations = path.join(__dirname, 'db', 'migrations');
    // Migrations run in name order, up to but not including 018. Names compare as text: one
    // starting with 017 sorts before '018', while '018_' with anything after it sorts behind and
    // is skipped. Each one run is also recorded, so the table matches the schema.
    for (const name of fs.readdirSync(migrations).sort()) {
      if (!/^\d+_.+\.sql$/.test(name) || name >= '018') continue;
      old.exec(fs.readFileSync(path.join(migrations, name), 'utf8'));
      old.prepare('INSERT INTO schema_migrations VALUES (?, 0)').run(name);
    }
    // The after-sale's ticket and order are left out: only its pictures matter here.
    old.pragma('foreign_keys = OFF');
    // User 7 owns both pictures, but only `7-bbbb.png` is named by an after-sale. That difference
    // is what the upgrade has to sort the uploads by.
    old.exec(
      `INSERT INTO users (id, mobile, nick_name, invite_code, created_at)
         VALUES (7, '13600000031', '老用户', 'OLD00007', 0);
       INSERT INTO images (name, mime, data, created_at) VALUES
         ('uploads/7-aaaa.png', 'image/png', x'89504e47', 0),
         ('uploads/7-bbbb.png', 'image/png', x'89504e47', 0);
       INSERT INTO tq_after_sales (ticket_id, user_id, mobile, reason, pictures, created_at)
         VALUES (1, 7, '13600000031', '无法使用', 'uploads/7-bbbb.png', 0);`,
    );
    // The token is stored in clear, as this schema had it, and runs for another day so that it is
    // still valid when the server starts.
    old
      .prepare('INSERT INTO tokens (token, user_id, created_at, expires_at) VALUES (?, 7, 0, ?)')
      .run(token, Date.now() + 24 * 3600 * 1000);
    old.close();
  });

  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps its users signed in with their tokens turned into digests, and its uploads sorted', async () => {
    await server.close();
    // Starting a server on the prepared file is what brings its schema up to date.
    server = await startTestServer({ dbPath: file });
    expect(await server.call('/user/info', { accessToken: token })).toMatchObject({
      code: '0000',
      obj: { mobile: '13600000031' },
    });
    // `serialize` returns the whole database image, so the clear token must not linger anywhere in
    // it, not just be absent from the `tokens` table.
    expect(server.db.serialize().includes(Buffer.from(token))).toBe(false);

    const avatar = (name: string) =>
      server.call('/user/updateInfo', {
        accessToken: token,
        avatarUrl: `http://127.0.0.1/files/${name}`,
      });
    // Refused although the name carries the user's own id: a picture sent with an after-sale does
    // not count as a profile upload. The other picture, tied to no after-sale, is accepted below.
    expect(await avatar('uploads/7-bbbb.png')).toMatchObject({
      code: '1000',
      msg: '只能使用自己上传的头像图片',
    });
    expect(await avatar('uploads/7-aaaa.png')).toMatchObject({ code: '0000' });
  });
});
