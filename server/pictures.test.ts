/*
 * Checks that picture addresses in API answers follow the address the server runs at, while
 * addresses on other hosts stay as they are. Small tables test `pictureUrl` and `pictureName`,
 * which turn stored names into addresses and back. The main test fills a database through one
 * server, closes it, opens the same file through a second server with another public address and
 * scans everything that one answers. A last test writes outside addresses straight into the tables
 * and reads them back through the API.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ApiPaths } from '../src/services/paths';
import { fileUrl, pictureName, pictureUrl } from './images';
import { startTestServer, type TestServer } from './testing/harness';

interface Summary {
  goodsId: number;
  originalImg: string;
  itemList: { item: number }[];
}
interface UserInfo {
  avatarUrl: string;
}

const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Unwraps a successful answer. The route is part of the compared array, so a failure shows which
 * call went wrong.
 */
async function obj<T>(
  server: TestServer,
  route: string,
  fields: Record<string, string | number | undefined> = {},
): Promise<T> {
  const answer = await server.call<T>(route, fields);
  expect([route, answer.code, answer.msg]).toEqual([route, '0000', expect.any(String)]);
  return answer.obj;
}

describe('picture addresses', () => {
  it.each([
    ['a stored name', 'mall/goods/p01.png', 'http://h:1/files/mall/goods/p01.png'],
    ['a name written as a files path', '/files/uploads/a.png', 'http://h:1/files/uploads/a.png'],
    ['no picture', '', ''],
    [
      'an address on another host',
      'https://cdn.example.com/a.png',
      'https://cdn.example.com/a.png',
    ],
    ['a plain web address', 'http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['inline data', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('answers %s as the address for the server now', (_case, stored, address) => {
    expect(pictureUrl('http://h:1', stored)).toBe(address);
  });

  // The reverse direction: only an address under this server's own files path is cut down to a
  // stored name. The port counts as part of the host. The bare files address is kept whole, since
  // cutting it would leave an empty name, which `pictureUrl` answers as no picture.
  it.each([
    ['one of its own pictures', 'http://h:1/files/uploads/a.png', 'uploads/a.png'],
    ['a picture of another host', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    [
      'the same host on another port',
      'http://h:2/files/uploads/a.png',
      'http://h:2/files/uploads/a.png',
    ],
    ['the bare files address', 'http://h:1/files/', 'http://h:1/files/'],
  ])('keeps %s sent back by the app as %s', (_case, address, kept) => {
    expect(pictureName('http://h:1', address)).toBe(kept);
  });
});

describe('a database reused at another address', () => {
  // Neither name is ever connected to. They are only the public addresses written into answers;
  // requests go to wherever each test server really listens.
  const FIRST = 'http://first.example:8080';
  const SECOND = 'http://second.example:9000';
  let dir: string;

  beforeAll(() => {
    // `mkdtempSync` adds random characters to the prefix, so two runs at once do not share a
    // database file.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zovada-pictures-'));
  });

  afterAll(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers every picture under the address it runs at now, and each loads', async () => {
    const dbPath = path.join(dir, 'app.db');

    // The database is made, and used, while the server runs at the first address.
    const first = await startTestServer({ dbPath, publicUrl: FIRST });
    // Declared outside the `try` because the second half compares its answers with these values.
    // If the first half throws, the test ends after `finally` and they are never read unset.
    let uploaded: string;
    let smsToken: string;
    let wxToken: string;
    let goods: Summary;
    try {
      [goods] = (
        await obj<{ record: Summary[] }>(first, ApiPaths.queryGoods, { pageSize: 1 })
      ).record;
      // Shows that the first address really was handed out; without this, its absence later would
      // prove little.
      expect(goods.originalImg.startsWith(`${FIRST}/files/`)).toBe(true);

      smsToken = await first.signIn('13500000001');
      const upload = await obj<{ imgUrl: string }>(first, ApiPaths.uploadBase64Img, {
        accessToken: smsToken,
        base64Code: `data:image/png;base64,${ONE_PIXEL_PNG.toString('base64')}`,
      });
      uploaded = upload.imgUrl;
      expect(uploaded.startsWith(`${FIRST}/files/uploads/`)).toBe(true);
      // The app sends back the address it was given.
      await obj(first, ApiPaths.updateUserInfo, { accessToken: smsToken, avatarUrl: uploaded });
      // Leaves a cart line in the database, to be read back with its picture after the move.
      await obj(first, ApiPaths.addToCart, {
        accessToken: smsToken,
        skuId: goods.itemList[0].item,
        num: 1,
      });

      // A second account, made through the WeChat login, brings an avatar stored under `wx/`
      // instead of an uploaded one.
      const { code } = await obj<{ code: string }>(first, 'sandbox/wechat/authorize');
      wxToken = (await obj<{ accessToken: string }>(first, ApiPaths.wxLogin, { code })).accessToken;
    } finally {
      // The first server must let go of the file before the second opens it, and `finally` closes
      // it even when an expectation fails.
      await first.close();
    }

    // The same file, the server now at another address.
    const second = await startTestServer({ dbPath, publicUrl: SECOND });
    try {
      const answers: unknown[] = [];
      // Records each answer for the scan further down. A route asked through plain `obj` is left
      // out of that scan.
      const keep = async <T>(route: string, fields?: Record<string, string | number>) => {
        const answer = await obj<T>(second, route, fields);
        answers.push(answer);
        return answer;
      };

      const page = await keep<{ record: Summary[] }>(ApiPaths.queryGoods, { pageSize: 100 });
      expect(page.record.length).toBeGreaterThan(20);
      await keep(ApiPaths.goodsDetail, { goodsId: goods.goodsId });
      const firsts = await keep<{ id: number }[]>(ApiPaths.getCategorys);
      // Second-level categories are answered per parent, so each first-level one has to be asked
      // for.
      for (const category of firsts) {
        await keep(ApiPaths.getCastCategorys, { firstCateId: category.id });
      }
      for (const activityType of [1, 2, 3, 4, 5, 6, 16, 17]) {
        await keep(ApiPaths.activity, { activityType });
      }
      const tasks = await keep<Record<string, { icon: string }>>(ApiPaths.userTask, {
        accessToken: smsToken,
      });
      const cart = await keep<{ zoduCart: { enabled: { goodsImg: string }[] } }>(
        ApiPaths.cartList,
        { accessToken: smsToken },
      );
      // Both tokens were issued by the first server; they still work because what backs them is in
      // the reused file.
      const smsUser = await keep<UserInfo>(ApiPaths.getUserInfo, { accessToken: smsToken });
      const wxUser = await keep<UserInfo>(ApiPaths.getUserInfo, { accessToken: wxToken });

      // The path must stay the same and only the host part change, which shows that the address
      // the app sent back was not frozen as text.
      expect(smsUser.avatarUrl).toBe(uploaded.replace(FIRST, SECOND));
      expect(wxUser.avatarUrl.startsWith(`${SECOND}/files/wx/`)).toBe(true);
      expect(cart.zoduCart.enabled.map((line) => line.goodsImg)).toEqual([
        goods.originalImg.replace(FIRST, SECOND),
      ]);
      expect(Object.values(tasks).map((task) => task.icon.startsWith(`${SECOND}/files/`))).toEqual([
        true,
        true,
        true,
      ]);

      // Turning all answers into one text finds addresses at any depth, including those inside the
      // description HTML.
      const text = JSON.stringify(answers);
      expect(text).not.toContain('first.example');
      // Detail HTML arrives escaped, so an address ends at the first entity too.
      const addresses = new Set(text.match(/https?:\/\/[^"\s&]+/g));
      // Guards the loop below from passing on little or nothing. With no match at all, `match`
      // gives null, the set is empty and this line fails.
      expect(addresses.size).toBeGreaterThan(40);
      for (const address of addresses) {
        expect(address.startsWith(`${SECOND}/files/`)).toBe(true);
        // The public name does not lead to the test server, so the host is swapped for the real
        // one before loading.
        const picture = await fetch(address.replace(SECOND, second.url));
        expect([address, picture.status, picture.headers.get('content-type')]).toEqual([
          address,
          200,
          expect.stringMatching(/^image\/(png|svg\+xml)/),
        ]);
      }

      // Adverts answer a name the app puts its picture host in front of.
      const adverts = await obj<Record<string, { imageUrl: string }[]>>(second, ApiPaths.ad, {
        positons: 'HOME_SWITCH,CATEGORY_SWITCH',
      });
      const names = Object.values(adverts).flat();
      // An empty list would let the loop pass without checking a single advert.
      expect(names.length).toBeGreaterThan(0);
      for (const { imageUrl } of names) {
        // These answers hold bare names with no host, so they are asked for outside `keep` and
        // joined with `fileUrl` here.
        expect(imageUrl).toMatch(/^mall\/.+\.svg$/);
        expect((await fetch(fileUrl(second.url, imageUrl))).status).toBe(200);
      }
    } finally {
      await second.close();
    }
  });
});

describe('full addresses kept in the tables', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });

  afterAll(async () => {
    await server.close();
  });

  it('answers a picture on another host as it is, beside stored names', async () => {
    const outside = 'https://cdn.example.com/p/1.jpg';
    const { id } = server.db.prepare('SELECT id FROM goods ORDER BY id LIMIT 1').get() as {
      id: number;
    };
    // Mixes an outside address with stored names in every column. The two image tags differ in
    // quote marks and in what precedes `src`, so the rewriting has to cope with both forms.
    server.db
      .prepare('UPDATE goods SET original_img = ?, img_list = ?, content_html = ? WHERE id = ?')
      .run(
        outside,
        JSON.stringify([outside, 'mall/goods/p02.png']),
        `<p><img src="${outside}" /><img class="wide" src='mall/goods/p03.png' /></p>`,
        id,
      );
    server.db.prepare('UPDATE categories SET icon = ? WHERE level = 1').run(outside);

    const detail = await obj<Summary & { goodsImgList: string[]; goodsContent: string }>(
      server,
      ApiPaths.goodsDetail,
      { goodsId: id },
    );
    expect(detail.originalImg).toBe(outside);
    expect(detail.goodsImgList).toEqual([outside, 'http://127.0.0.1/files/mall/goods/p02.png']);
    // The HTML arrives escaped, with `&#39;` for the single quotes. Only the stored name gained a
    // host; the outside `src` is unchanged.
    expect(detail.goodsContent).toBe(
      '&lt;p&gt;&lt;img src=&quot;https://cdn.example.com/p/1.jpg&quot; /&gt;' +
        '&lt;img class=&quot;wide&quot; src=&#39;http://127.0.0.1/files/mall/goods/p03.png&#39; /&gt;' +
        '&lt;/p&gt;',
    );
    const categories = await obj<{ categoryLogoUrl: string }[]>(server, ApiPaths.getCategorys);
    // The set folds equal addresses together, so a single category with another logo, or no
    // categories at all, would fail here.
    expect(new Set(categories.map((c) => c.categoryLogoUrl))).toEqual(new Set([outside]));
  });
});
