import { Codes } from './http/envelope';
import { digest, signingString } from './http/signature';
import { startTestServer, type TestServer } from './testing/harness';

let server: TestServer;

afterEach(async () => {
  await server?.close();
});

const moveClock = (seconds: number | string) =>
  server.call<{ now: number }>('sandbox/clock', { seconds: String(seconds) });

describe('sandbox/clock', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });

  it('moves the time every rule reads: the resend window, code expiry and the signature window', async () => {
    const mobile = '13600000001';
    expect(await server.call('sms/sendLoginVerifyCode', { mobile })).toMatchObject({
      code: '0000',
    });
    expect(await server.call('sms/sendLoginVerifyCode', { mobile })).toMatchObject({
      code: Codes.tooSoon,
    });

    const before = server.settings.now();
    const moved = await moveClock(61);
    expect(moved.code).toBe('0000');
    expect(moved.obj.now - before).toBeGreaterThanOrEqual(61_000);
    expect(moved.obj.now - before).toBeLessThan(71_000);
    expect(await server.call('sms/sendLoginVerifyCode', { mobile })).toMatchObject({
      code: '0000',
    });

    // The code just sent dies five minutes later by the moved clock.
    const code = server.outbox.at(-1)!.code;
    await moveClock(5 * 60 + 1);
    expect(await server.call('user/verifyCodeLogin', { mobile, code })).toMatchObject({
      code: Codes.badCode,
      msg: '验证码已失效，请重新获取',
    });

    // A request signed by the machine's own clock is now six minutes behind the server's.
    const machineTime = { timestampSeconds: Math.round(Date.now() / 1000) };
    expect(await server.call('sms/sendLoginVerifyCode', { mobile }, machineTime)).toMatchObject({
      code: Codes.badSignature,
      msg: '请求已过期，请检查手机时间',
    });
  });

  it('answers the time without moving it for 0 seconds', async () => {
    const first = (await moveClock(0)).obj.now;
    const second = (await moveClock(0)).obj.now;
    expect(second - first).toBeGreaterThanOrEqual(0);
    expect(second - first).toBeLessThan(5_000);
  });

  it.each([['-1'], ['1.5'], ['soon'], ['']])(
    'refuses %p seconds: time never runs back',
    async (seconds) => {
      const before = server.settings.now();
      expect(await moveClock(seconds)).toMatchObject({ code: Codes.badInput });
      expect(server.settings.now() - before).toBeLessThan(5_000);
    },
  );
});

/** A signed form as the app sends it, for requests made without a socket. */
function signedForm(server: TestServer, fields: Record<string, string>): string {
  const key = server.settings.appKeys[1];
  const form: Record<string, string> = {
    ...fields,
    timestamp: String(Math.round(server.settings.now() / 1000)),
    appKey: key.key,
  };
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

  it.each([
    ['another machine', '192.168.1.20', Codes.notFound],
    ['another machine over IPv6', 'fe80::1', Codes.notFound],
    ['this machine', '127.0.0.1', '0000'],
    ['this machine over IPv6', '::1', '0000'],
    ['this machine as a mapped address', '::ffff:127.0.0.1', '0000'],
  ])('answers %s (%s) with %s', async (_name, remoteAddress, code) => {
    server = await startTestServer();
    const before = server.settings.now();
    for (const url of ['/api/sandbox/clock', '/api/sandbox/wechat/authorize']) {
      const response = await server.app.inject({
        method: 'POST',
        url,
        remoteAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: signedForm(server, { seconds: '3600' }),
      });
      expect(response.json()).toMatchObject({ code });
    }
    const moved = server.settings.now() - before >= 3600_000;
    expect(moved).toBe(code === '0000');
  });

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
