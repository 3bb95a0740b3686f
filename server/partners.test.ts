/*
 * Drives a running server over HTTP to check the signed entry links of the card-ticket shop, a few
 * web pages, merchant applications and one served picture. Each test gets its own server through
 * the shared `server` variable, started before it and closed after it. A typical test signs a user
 * in, calls an API route with the access token and reads `code`, `msg` and `obj` of the answer.
 * The link tests go one step further: they open the returned address as a page and check its
 * status and marker ids.
 */
import { ApiPaths } from '../src/services/paths';
import { startTestServer, type TestServer } from './testing/harness';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Signing in yields only the token, so a second call fetches the account that `machineCode` has to
 * name. The partner page later matches that same account against `users.invite_code`.
 */
async function signedInUser(mobile: string) {
  const accessToken = await server.signIn(mobile);
  const info = await server.call<{ account: string }>(ApiPaths.getUserInfo, { accessToken });
  return { accessToken, account: info.obj.account };
}

/** The shop page an entry link opens, as a browser would ask for it. */
async function openShop(link: string) {
  // Links are built on the public address in the settings, while the test server listens at
  // `server.url`. Swapping just that prefix leaves the query untouched, so the sign still matches.
  const page = await fetch(link.replace(server.settings.publicUrl, server.url));
  return { status: page.status, html: await page.text() };
}

describe('card-ticket shop entry links', () => {
  it('signs a link for the token’s user that opens the shop signed in', async () => {
    const { accessToken, account } = await signedInUser('13800000001');
    const answer = await server.call<{ link: string }>(ApiPaths.querySign, {
      accessToken,
      type: 'AppHome',
      agentId: '301',
      machineCode: `android_${account}`,
    });
    expect(answer.code).toBe('0000');
    const link = new URL(answer.obj.link);
    expect(link.pathname).toBe('/partner/tq/');
    expect(link.searchParams.get('account')).toBe(account);
    // If the parameter were missing, the left side would give `false` and the comparison with an
    // empty string would fail. The link must therefore carry `productNo` even when it is empty.
    expect(link.searchParams.has('productNo') && link.searchParams.get('productNo')).toBe('');

    const shop = await openShop(answer.obj.link);
    expect(shop.status).toBe(200);
    expect(shop.html).toContain('id="signed-in"');
  });

  it('points the link at the shop the settings name', async () => {
    // The server from `beforeEach` has to be closed here, because the next line overwrites the
    // only reference to it. `afterEach` then closes the replacement.
    await server.close();
    server = await startTestServer({ tqShopUrl: 'https://shop.example.com/entry/' });
    const { accessToken, account } = await signedInUser('13800000009');
    const answer = await server.call<{ link: string }>(ApiPaths.querySign, {
      accessToken,
      machineCode: `ios_${account}`,
    });
    const link = new URL(answer.obj.link);
    expect(`${link.origin}${link.pathname}`).toBe('https://shop.example.com/entry/');
    expect(link.searchParams.get('platform')).toBe('ios');
    expect(link.searchParams.get('sign')).toMatch(/\S/);
  });

  it('signs nothing from an account alone, nor for an account that is not the token’s', async () => {
    const { account } = await signedInUser('13800000002');
    const other = await signedInUser('13800000003');
    const fields = { type: 'AppHome', agentId: '301', machineCode: `android_${account}` };
    expect((await server.call(ApiPaths.querySign, fields)).code).toBe('0006');
    // The token is one user's and `machineCode` names the other, so the mismatch is what gets
    // refused, not a missing login as in the call above.
    const foreign = await server.call(ApiPaths.querySign, {
      ...fields,
      accessToken: other.accessToken,
    });
    expect([foreign.code, foreign.msg]).toEqual(['1003', '设备信息与当前账号不符']);
  });

  // Each case changes one thing in a link that was valid. The forged sign is 64 hex digits, so it
  // passes the format check and fails at the comparison; the swapped account fails because the
  // sign covers it; the missing sign fails the type check.
  it.each([
    ['a forged sign', (url: URL) => url.searchParams.set('sign', 'f'.repeat(64))],
    ['another account under the same sign', (url: URL) => url.searchParams.set('account', 'AB12')],
    ['no sign', (url: URL) => url.searchParams.delete('sign')],
  ])('refuses %s', async (_case, tamper) => {
    const { accessToken, account } = await signedInUser('13800000004');
    const answer = await server.call<{ link: string }>(ApiPaths.querySign, {
      accessToken,
      type: 'AppHome',
      machineCode: `ios_${account}`,
    });
    const url = new URL(answer.obj.link);
    tamper(url);
    const shop = await openShop(url.toString());
    expect(shop.status).toBe(403);
    expect(shop.html).toContain('id="refused"');
  });

  it('refuses a link once it is stale', async () => {
    const { accessToken, account } = await signedInUser('13800000005');
    const answer = await server.call<{ link: string }>(ApiPaths.querySign, {
      accessToken,
      type: 'AppHome',
      machineCode: `android_${account}`,
    });
    // Eleven minutes make the link 660 seconds old, past the 600 that `TQ_LINK_MINUTES` allows.
    server.advance(11 * 60 * 1000);
    expect((await openShop(answer.obj.link)).status).toBe(403);
  });
});

describe('pages the app opens', () => {
  it.each([
    ['/privacy', 200, '隐私政策'],
    ['/download', 200, '下载栎禾优选'],
    ['/partner/czb/?platformType=1&platformCode=13800000000', 200, '加油服务'],
    // Under the partner pages a wrong address is not the app's start page.
    ['/partner/czb/nothing-here', 404, '页面不存在'],
    ['/partner/tq/x/y', 404, '页面不存在'],
  ])('%s answers %i', async (address, status, title) => {
    const page = await fetch(`${server.url}${address}`);
    expect(page.status).toBe(status);
    expect(await page.text()).toContain(`<title>${title}</title>`);
  });
});

describe('merchant applications', () => {
  const form = { linkName: '张三', linkPhone: '13912345678', linkCompanyName: '栎禾贸易有限公司' };

  // The order of calls matters: a pending application blocks a new one, a refusal opens the way
  // again, and an approval blocks it for good.
  it('takes one application under review at a time and follows the review', async () => {
    const { accessToken } = await signedInUser('13800000006');
    // A second apart: the same form in the same second is the same signed request.
    const apply = () => {
      server.advance(1000);
      return server.call(ApiPaths.mchRegister, { accessToken, ...form });
    };
    const review = (decision: string) =>
      server.call('sandbox/mchReview', { accessToken, decision });

    expect((await apply()).code).toBe('0000');
    expect((await apply()).msg).toBe('您的入驻申请正在审核中，请耐心等待');
    expect((await review('refuse')).code).toBe('0000');
    expect((await review('refuse')).msg).toBe('没有待审核的入驻申请');
    expect((await apply()).code).toBe('0000');
    expect((await review('approve')).code).toBe('0000');
    expect((await apply()).msg).toBe('您已入驻成功，无需再次申请');
    // Five `apply` and `review` outcomes later there are just two rows, so an application that is
    // turned away leaves nothing in the table.
    const rows = server.db
      .prepare('SELECT status FROM merchant_applications ORDER BY id')
      .all() as { status: string }[];
    expect(rows.map((r) => r.status)).toEqual(['refused', 'approved']);
  });

  it.each([
    [{ linkPhone: '0571888888' }, '请输入正确的手机号码'],
    [{ linkName: '   ' }, '请输入姓名'],
    [{ linkCompanyName: '' }, '缺少公司名称'],
    [{ linkCompanyName: '公'.repeat(101) }, '公司名称过长'],
  ])('refuses %j', async (change, msg) => {
    const { accessToken } = await signedInUser('13800000007');
    // `change` is spread last so that it replaces one field of the valid form. A name of blanks
    // counts as missing, and 101 characters are too many for a company name.
    const answer = await server.call(ApiPaths.mchRegister, { accessToken, ...form, ...change });
    expect(answer.msg).toBe(msg);
  });

  it('carries out one signed application once', async () => {
    const { accessToken } = await signedInUser('13800000008');
    // The body is signed once and posted twice, so both requests are identical. Signing again for
    // the second post would not show that a repeat is turned away.
    const body = server.signed({ accessToken, ...form });
    expect((await server.post(ApiPaths.mchRegister.slice(1), body)).code).toBe('0000');
    expect((await server.post(ApiPaths.mchRegister.slice(1), body)).code).toBe('4011');
  });
});

it('serves the merchant banner under its name with the encoded slash', async () => {
  // `%2F` stays encoded in the request path, so the server itself must read it as the slash
  // between folder and file.
  const picture = await fetch(`${server.url}/files/sjrz%2Fsjrz.png`);
  expect(picture.status).toBe(200);
  expect(picture.headers.get('content-type')).toBe('image/png');
});
