/*
 * Runs the partner pages, the other pages the app opens and the merchant applications against a
 * test server over real HTTP. A test signs a user in, asks the API for a link or sends a form, and
 * then reads the answer code or the HTML that comes back. The running server is kept in one shared
 * variable, started before each test and closed after it. A test that needs other settings closes
 * that server and puts its own in the variable, so the closing step still finds the right one.
 */
import { ApiPaths } from '../src/services/paths';
import { SHOP_CATEGORIES, SHOP_NAME } from './partners/ticketShop';
import { startTestServer, type TestServer } from './testing/harness';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * The account is asked of the server after signing in, since the tests build machine codes from
 * it: the platform, an underscore, then the account.
 */
async function signedInUser(mobile: string) {
  const accessToken = await server.signIn(mobile);
  const info = await server.call<{ account: string }>(ApiPaths.getUserInfo, { accessToken });
  return { accessToken, account: info.obj.account };
}

/** The shop page an entry link opens, as a browser would ask for it. */
async function openShop(link: string) {
  // The link names the public address of the settings, while the test server listens on its own,
  // so the start of the link is swapped. The path and the signed query stay as they were.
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
    // The product number must be present but empty. If it were absent, the expression would be
    // false, which is not the empty string.
    expect(link.searchParams.has('productNo') && link.searchParams.get('productNo')).toBe('');

    const shop = await openShop(answer.obj.link);
    expect(shop.status).toBe(200);
    expect(shop.html).toContain('id="signed-in"');
  });

  it('points the link at the shop the settings name', async () => {
    // The server from beforeEach must be closed here: once the variable is overwritten, afterEach
    // can reach only the new one.
    await server.close();
    server = await startTestServer({ tqShopUrl: 'https://shop.example.com/entry/' });
    const { accessToken, account } = await signedInUser('13800000009');
    const answer = await server.call<{ link: string }>(ApiPaths.querySign, {
      accessToken,
      machineCode: `ios_${account}`,
    });
    const link = new URL(answer.obj.link);
    expect(`${link.origin}${link.pathname}`).toBe('https://shop.example.com/entry/');
    // The platform comes from the start of the machine code, ios_ here. No type or agent is sent,
    // and a link still comes back.
    expect(link.searchParams.get('platform')).toBe('ios');
    expect(link.searchParams.get('sign')).toMatch(/\S/);
  });

  it('signs nothing from an account alone, nor for an account that is not the token’s', async () => {
    const { account } = await signedInUser('13800000002');
    const other = await signedInUser('13800000003');
    const fields = { type: 'AppHome', agentId: '301', machineCode: `android_${account}` };
    // Without a token the call is refused as not signed in, even though the machine code names a
    // real account. With another user's token it gets a different code, because the account in the
    // machine code is not the token's.
    expect((await server.call(ApiPaths.querySign, fields)).code).toBe('0006');
    const foreign = await server.call(ApiPaths.querySign, {
      ...fields,
      accessToken: other.accessToken,
    });
    expect([foreign.code, foreign.msg]).toEqual(['1003', '设备信息与当前账号不符']);
  });

  // Each row changes a properly signed link in one way, so the refusal can come only from that
  // change. The second row keeps the sign and swaps the account, which shows that the sign covers
  // the account.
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
    // Moves the server's clock eleven minutes on without waiting. The link itself is untouched, so
    // its age alone makes it refused.
    server.advance(11 * 60 * 1000);
    expect((await openShop(answer.obj.link)).status).toBe(403);
  });
});

describe('the card-ticket partner’s shop', () => {
  async function entry(productNo?: string) {
    const { accessToken, account } = await signedInUser('13800000010');
    const answer = await server.call<{ link: string }>(ApiPaths.querySign, {
      accessToken,
      type: 'AppHome',
      machineCode: `android_${account}`,
      ...(productNo ? { productNo } : {}),
    });
    return openShop(answer.obj.link);
  }

  it('lists every goods with its picture and price, each opening its detail, without scripts', async () => {
    const shop = await entry();
    expect(shop.html).toContain(`<title>${SHOP_NAME}</title>`);
    expect(shop.html).not.toMatch(/<script/i);
    // Pairs the address of each card with the picture that directly follows its opening tag, so
    // the loop can check that the detail page shows the same picture as the list.
    const cards = [
      ...shop.html.matchAll(/<a class="goods" href="([^"]+)"[^>]*>\s*<img src="([^"]+)"/g),
    ];
    // The expected number comes from the catalogue, so adding goods there needs no change here.
    const goods = SHOP_CATEGORIES.flatMap((category) => category.goods);
    expect(cards).toHaveLength(goods.length);
    for (const [, detail, picture] of cards) {
      const image = await fetch(`${server.url}${picture}`);
      // The picture's address is compared with itself so that a failure names the goods it
      // happened on; the detail check below does the same.
      expect([picture, image.status, image.headers.get('content-type')]).toEqual([
        picture,
        200,
        'image/svg+xml',
      ]);
      const page = await fetch(`${server.url}${detail}`);
      const html = await page.text();
      expect([detail, page.status]).toEqual([detail, 200]);
      expect(html).not.toMatch(/<script/i);
      expect(html).toContain(`src="${picture}"`);
    }
    const coffee = goods.find((g) => g.code === 'F3001')!;
    const detail = await (await fetch(`${server.url}/partner/tq/goods/F3001`)).text();
    expect(detail).toContain(`<title>${coffee.brand} ${coffee.label}</title>`);
    // The price is written out here rather than worked out from the catalogue, so a change in how
    // fen become yuan shows up.
    expect(detail).toMatch(/id="price"><small>¥<\/small>18\.90</);
    expect((await fetch(`${server.url}/partner/tq/goods/X0000`)).status).toBe(404);
  });

  it('opens the product an entry link names, greeting the user there too', async () => {
    const shop = await entry('V1002');
    expect(shop.status).toBe(200);
    expect(shop.html).toContain('<title>青橙视频 VIP季卡</title>');
    expect(shop.html).toContain('id="signed-in"');
    // A product it does not sell opens the shop's home.
    expect((await entry('nothing')).html).toContain(`<title>${SHOP_NAME}</title>`);
  });
});

describe('the fuel partner’s pages', () => {
  const page = async (address: string) => {
    const answer = await fetch(`${server.url}${address}`);
    return { status: answer.status, html: await answer.text() };
  };
  // Names come in page order, so comparing the whole list also checks the sorting.
  const stationNames = (html: string) =>
    [...html.matchAll(/<h2 class="name"[^>]*>([^<]+)</g)].map((m) => m[1]);
  // Takes the text up to the first closing span and drops the tags inside it:
  // <small>¥</small>7.25<small>/升</small> reads ¥7.25/升.
  const shown = (html: string, testId: string) =>
    [...html.matchAll(new RegExp(`data-testid="${testId}">(.+?)</span>`, 'g'))].map((m) =>
      m[1].replace(/<[^>]+>/g, ''),
    );

  it('lists the stations nearest first with their address, the chosen oil’s price and distance', async () => {
    const { html } = await page('/partner/czb/?platformType=1&platformCode=13800000000&oil=95');
    expect(stationNames(html)).toEqual([
      '华北能源东单加油站',
      '中联石化朝阳门加油站',
      '中联石化广安门加油站',
      '壳石能源望京西加油站',
    ]);
    // The nearest station is not the cheapest: the prices follow the order of distance, ¥7.25
    // before ¥7.16.
    expect(shown(html, 'distance')).toEqual(['2.0km', '3.6km', '4.5km', '11.6km']);
    expect(shown(html, 'price')).toEqual(['¥7.25/升', '¥7.16/升', '¥7.19/升', '¥7.09/升']);
    expect(html).toContain('北京市东城区东单北大街甲36号');
    expect(html).toContain('138****0000');
  });

  // In the second row both the pump and the amount fall back: 20000 fen at 721 a litre is 27.74
  // litres, and at 648 a litre that is 17975 fen, ¥179.75.
  it.each([
    // ¥200 at the pump's ¥7.52 a litre is 26.60 litres, paid at ¥6.68 a litre.
    ['id=bj1001&oil=92&gun=2&amount=200', 200, '¥177.66', '92# · 2号油枪'],
    // A pump or an amount the station does not have: its first pump, ¥200.
    ['id=bj1003&oil=0&gun=9&amount=7', 200, '¥179.75', '0# · 8号油枪'],
  ])('pays %s as the litres at the member price', async (query, status, paid, pump) => {
    const pay = await page(`/partner/czb/pay?${query}`);
    expect(pay.status).toBe(status);
    expect(pay.html).toContain(`id="to-pay">${paid}<`);
    expect(pay.html).toContain(pump);
    // Framed without scripts: a plain page of links.
    expect(pay.html).not.toMatch(/<script/i);
  });

  it('answers an unknown station with a page of its own', async () => {
    expect((await page('/partner/czb/station?id=nope')).status).toBe(404);
    expect((await page('/partner/czb/pay?id=nope')).status).toBe(404);
    // Leaving the id out is not the same as giving an unknown one: the payment page still answers
    // 200.
    expect((await page('/partner/czb/pay')).status).toBe(200);
  });
});

describe('pages the app opens', () => {
  // The address and status fill the placeholders of the test name in this order, so the title must
  // stay last.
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

  // Follows one user through the states: applied, blocked while under review, refused, applied
  // again, approved, then blocked for good. A review with nothing waiting is itself refused.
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
    const rows = server.db
      .prepare('SELECT status FROM merchant_applications ORDER BY id')
      .all() as { status: string }[];
    // Four applications were sent and two rows exist: the blocked ones stored nothing, and
    // applying after a refusal added a row instead of reusing the refused one.
    expect(rows.map((r) => r.status)).toEqual(['refused', 'approved']);
  });

  // Each row replaces one field of a valid form, so the message belongs to that field. A name of
  // spaces counts as no name, and 101 characters are too many for a company.
  it.each([
    [{ linkPhone: '0571888888' }, '请输入正确的手机号码'],
    [{ linkName: '   ' }, '请输入姓名'],
    [{ linkCompanyName: '' }, '缺少公司名称'],
    [{ linkCompanyName: '公'.repeat(101) }, '公司名称过长'],
  ])('refuses %j', async (change, msg) => {
    const { accessToken } = await signedInUser('13800000007');
    const answer = await server.call(ApiPaths.mchRegister, { accessToken, ...form, ...change });
    expect(answer.msg).toBe(msg);
  });

  it('carries out one signed application once', async () => {
    const { accessToken } = await signedInUser('13800000008');
    // The body is signed once and sent twice as it is, unlike apply above, which moves the clock
    // before each call to get a new request. The second sending must be refused as a repeat.
    const body = server.signed({ accessToken, ...form });
    expect((await server.post(ApiPaths.mchRegister.slice(1), body)).code).toBe('0000');
    expect((await server.post(ApiPaths.mchRegister.slice(1), body)).code).toBe('4011');
  });
});

it('serves the merchant banner under its name with the encoded slash', async () => {
  // The encoded slash stays encoded in the request, so the server receives sjrz%2Fsjrz.png as a
  // single path segment.
  const picture = await fetch(`${server.url}/files/sjrz%2Fsjrz.png`);
  expect(picture.status).toBe(200);
  expect(picture.headers.get('content-type')).toBe('image/png');
});
