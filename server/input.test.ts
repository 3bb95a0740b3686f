/*
 * Runs field checks and avatar rules against a test server through its API, looking at the answer
 * codes and messages and at what the profile holds afterwards. One server and one signed-in user
 * serve the whole run, so a case that changes the avatar leaves it changed for the cases after it.
 * For that reason the refusal cases set or read the avatar themselves before they make the refused
 * call, and compare with that value after it.
 */
import { TextLimits } from '../src/services/contract';
import { ApiPaths } from '../src/services/paths';
import { startTestServer, type TestServer } from './testing/harness';

const ONE_PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const address = {
  name: '张三',
  mobile: '13800000001',
  provinceName: '浙江省',
  cityName: '杭州市',
  countyName: '西湖区',
  address: '文三路100号',
};

let server: TestServer;
let accessToken: string;

beforeAll(async () => {
  server = await startTestServer();
  accessToken = await server.signIn('13800000001');
});

afterAll(() => server.close());

/**
 * Gives the shortest text that must be refused: a limit of 20 gives 21 characters, so a limit that
 * is off by one is noticed. '长' is a single UTF-16 unit, so the length is the same whichever way
 * characters are counted.
 */
const over = (limit: { maxLength: number }) => '长'.repeat(limit.maxLength + 1);

describe('text fields', () => {
  it.each([
    [
      'a long consignee name',
      ApiPaths.updateAddress,
      { ...address, name: over(TextLimits.consigneeName) },
      '收件人姓名过长',
    ],
    [
      'a long detailed address',
      ApiPaths.updateAddress,
      { ...address, address: over(TextLimits.detailAddress) },
      '详细地址过长',
    ],
    [
      'a long search',
      ApiPaths.queryGoods,
      { goodsName: over(TextLimits.goodsName) },
      '搜索内容过长',
    ],
    [
      'a long nickname',
      ApiPaths.updateUserInfo,
      { nickName: over(TextLimits.nickName) },
      '昵称不能超过20个字',
    ],
    ['a long mobile', ApiPaths.loginSms, { mobile: '138000000011' }, '手机号过长'],
    ['a long order number', ApiPaths.closeOrder, { orderNo: '1'.repeat(41) }, '订单号过长'],
    [
      'NUL in a name',
      ApiPaths.updateAddress,
      { ...address, name: '张\u0000三' },
      '收件人姓名含有无效字符',
    ],
    [
      'a newline in a one-line field',
      ApiPaths.updateAddress,
      { ...address, address: '文三路\n100号' },
      '详细地址含有无效字符',
    ],
    ['a tab in a nickname', ApiPaths.updateUserInfo, { nickName: '小\t明' }, '昵称含有无效字符'],
    [
      'an escape in a search',
      ApiPaths.queryGoods,
      { goodsName: '\u001b[2J' },
      '搜索内容含有无效字符',
    ],
    ['DEL in a search', ApiPaths.queryGoods, { goodsName: 'tea\u007f' }, '搜索内容含有无效字符'],
  ])('refuses %s, naming the field in Chinese', async (_case, path, fields, msg) => {
    // The token goes along with each row, so a missing sign-in cannot be what refuses the call. A
    // row's own fields are spread last and would win over it.
    const answer = await server.call(path, { accessToken, ...fields });
    expect({ code: answer.code, msg: answer.msg }).toEqual({ code: '1000', msg });
  });

  it('takes a field at its limit, counting an emoji as one character', async () => {
    // The emoji takes two UTF-16 units, so this name has maxLength characters but a string length
    // of maxLength + 1. A check on plain `length` would refuse it.
    const name = '张'.repeat(TextLimits.consigneeName.maxLength - 1) + '😀';
    const saved = await server.call<{ name: string }>(ApiPaths.updateAddress, {
      accessToken,
      ...address,
      name,
    });
    expect([saved.code, saved.obj.name]).toEqual(['0000', name]);
  });

  it('keeps the line breaks of a multi-line field', async () => {
    // Base64 wrapped in lines, as mail-style encoders write it.
    const wrapped = ONE_PIXEL_PNG.replace(/(.{40})/g, '$1\r\n');
    // A CR and LF follow each 40 characters of the picture. Line breaks like these are refused in
    // a one-line field such as the address, so base64Code has to be checked by a looser rule, and
    // decoding has to cope with them.
    const upload = await server.call<{ imgUrl: string }>(ApiPaths.uploadBase64Img, {
      accessToken,
      base64Code: `data:image/png;base64,${wrapped}`,
    });
    expect(upload.code).toBe('0000');
    expect(upload.obj.imgUrl).toMatch(/\/files\/uploads\/.+\.png$/);
  });
});

describe('avatarUrl', () => {
  // Asks the server each time instead of remembering what was sent, so the cases compare what is
  // really stored.
  async function avatarNow(): Promise<string> {
    const info = await server.call<{ avatarUrl: string }>(ApiPaths.getUserInfo, { accessToken });
    return info.obj.avatarUrl;
  }

  it('takes a picture the user uploaded here', async () => {
    const upload = await server.call<{ imgUrl: string }>(ApiPaths.uploadBase64Img, {
      accessToken,
      base64Code: `data:image/png;base64,${ONE_PIXEL_PNG}`,
    });
    const saved = await server.call(ApiPaths.updateUserInfo, {
      accessToken,
      avatarUrl: upload.obj.imgUrl,
    });
    expect(saved.code).toBe('0000');
    expect(await avatarNow()).toBe(upload.obj.imgUrl);
  });

  it('keeps the avatar the WeChat sandbox gave its user, and gives it to nobody else', async () => {
    // The sandbox hands out a one-time style code as the WeChat app would, and wxLogin turns it
    // into a token for a user other than the shared one.
    const { obj } = await server.call<{ code: string }>('sandbox/wechat/authorize');
    const login = await server.call<{ accessToken: string; userInfo: { avatarUrl: string } }>(
      ApiPaths.wxLogin,
      { code: obj.code },
    );
    const wxAvatar = login.obj.userInfo.avatarUrl;
    // This picture lies under wx/ and not under uploads/, so the avatar rule has to accept a
    // second kind of address for the user it belongs to.
    expect(wxAvatar).toContain('/files/wx/');
    const kept = await server.call(ApiPaths.updateUserInfo, {
      accessToken: login.obj.accessToken,
      avatarUrl: wxAvatar,
    });
    expect(kept.code).toBe('0000');
    // The same address that was just accepted is sent by the shared user, so only the owner
    // differs between the two calls.
    const taken = await server.call(ApiPaths.updateUserInfo, { accessToken, avatarUrl: wxAvatar });
    expect(taken.msg).toBe('头像地址无效');
  });

  describe('only a picture the user uploaded as an avatar', () => {
    let other: string;
    beforeAll(async () => {
      other = await server.signIn('13800000002');
    });

    // With no purpose given, the upload counts as an avatar: the refusal cases below set such a
    // picture as their starting avatar and expect to find it again.
    const uploadAs = async (token: string, purpose?: string) => {
      const upload = await server.call<{ imgUrl: string }>(ApiPaths.uploadBase64Img, {
        accessToken: token,
        base64Code: `data:image/png;base64,${ONE_PIXEL_PNG}`,
        purpose,
      });
      expect(upload.code).toBe('0000');
      return upload.obj.imgUrl;
    };

    // The pictures are given as functions because the table is built while the tests are being
    // collected, before beforeAll has filled in the tokens. They run inside the test instead.
    it.each([
      ["another user's after-sale screenshot", () => uploadAs(other, 'afterSale')],
      ["another user's avatar", () => uploadAs(other, 'avatar')],
      ["the user's own after-sale screenshot", () => uploadAs(accessToken, 'afterSale')],
    ])('refuses %s and keeps the avatar it had', async (_case, picture) => {
      const mine = await uploadAs(accessToken);
      await server.call(ApiPaths.updateUserInfo, { accessToken, avatarUrl: mine });
      const answer = await server.call(ApiPaths.updateUserInfo, {
        accessToken,
        avatarUrl: await picture(),
        nickName: '改名',
      });
      expect({ code: answer.code, msg: answer.msg }).toEqual({
        code: '1000',
        msg: '只能使用自己上传的头像图片',
      });
      const info = await server.call<{ avatarUrl: string; nickName: string }>(
        ApiPaths.getUserInfo,
        { accessToken },
      );
      // Nothing of the refused update is kept, the nickname sent with it included.
      expect(info.obj.avatarUrl).toBe(mine);
      expect(info.obj.nickName).not.toBe('改名');
    });

    it('refuses an upload for no purpose it knows', async () => {
      const upload = await server.call(ApiPaths.uploadBase64Img, {
        accessToken,
        base64Code: `data:image/png;base64,${ONE_PIXEL_PNG}`,
        purpose: 'banner',
      });
      expect({ code: upload.code, msg: upload.msg }).toEqual({ code: '1000', msg: '图片用途无效' });
    });
  });

  it.each([
    ['another host', 'https://evil.example.com/a.png'],
    ['another port of this host', `http://127.0.0.1:1/files/uploads/1-a.png`],
    ['a script address', 'javascript:alert(1)'],
    ['an upload that does not exist', 'http://127.0.0.1/files/uploads/1-0000.png'],
    ['a picture of the shop, not of a user', 'http://127.0.0.1/files/mall/goods/p01.png'],
    ['a path that climbs out', 'http://127.0.0.1/files/uploads/../mall/goods/p01.png'],
  ])('refuses %s and keeps the avatar it had', async (_case, avatarUrl) => {
    // Read first because earlier cases have already changed the shared user's avatar, so no fixed
    // value could be expected here.
    const before = await avatarNow();
    const answer = await server.call(ApiPaths.updateUserInfo, { accessToken, avatarUrl });
    expect({ code: answer.code, msg: answer.msg }).toEqual({ code: '1000', msg: '头像地址无效' });
    expect(await avatarNow()).toBe(before);
  });
});
