import path from 'node:path';

import { expect, test, type Page } from './fixtures';

import { encodePng } from '../server/images';
import { callApi, moveClock, openApp, openAppSignedIn, smsCode } from './support';

// Screenshots of the account screens land beside the run's other files, for a person to look at.
const shots = path.resolve(__dirname, '..', process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'shots');
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(shots, `${name}.png`) });

// The server sends one login code per number a minute.
const RESEND_WINDOW_SECONDS = 60;

test.beforeEach(async ({ page }) => {
  // Signed-in new users are offered a gift on the home tab; these journeys decline it.
  await page.addLocatorHandler(page.getByTestId('new-user-gift'), async () => {
    await page.getByTestId('new-user-gift-close').click();
  });
});

const loginHeading = (page: Page) => page.getByRole('heading', { name: '登录' });

/** Opens the login modal the way a signed-out user does: the 我的 tab. */
async function openLogin(page: Page) {
  await page.getByTestId('tab-UCenter').click();
  await expect(loginHeading(page)).toBeVisible();
}

/** Types the number and asks for a code; completes once the server has answered. */
async function requestCode(page: Page, mobile: string, answer = '发送成功') {
  await page.getByTestId('login-mobile').fill(mobile);
  await page.getByTestId('login-send-code').click();
  await expect(page.getByText(answer)).toBeVisible();
}

/** Answers the WeChat sandbox's authorisation sheet with 允许. */
async function allowWeChat(page: Page) {
  const sheet = page.getByTestId('wechat-sandbox');
  await expect(sheet.getByText('微信授权')).toBeVisible();
  await sheet.getByRole('button', { name: '允许' }).click();
  await expect(sheet).toHaveCount(0);
}

/** Signed in: the 我的 tab opens its page, not the login modal. */
async function expectSignedIn(page: Page) {
  await expect(loginHeading(page)).toHaveCount(0);
  await page.getByTestId('tab-UCenter').click();
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
  await expect(loginHeading(page)).toHaveCount(0);
}

/** The saved access token, once the store has written the sign-in to the device. */
async function savedToken(page: Page): Promise<string> {
  let token: string | null = null;
  await expect
    .poll(async () => {
      token = await page.evaluate(() => localStorage.getItem('zovada.accessToken'));
      // The store saves on a throttle of a few seconds: let its time pass rather than wait for it.
      if (!token) await moveClock(page, 5);
      return token;
    })
    .toBeTruthy();
  return token!;
}

/** A code other than the one sent. */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

test('a new number signs in by SMS code through WeChat, then again by code alone', async ({
  page,
}) => {
  const mobile = '13910000101';
  await openApp(page);
  await openLogin(page);
  await expect(page.getByTestId('login-wechat')).toBeVisible();
  await shot(page, 'login');

  await requestCode(page, mobile);
  await page.getByTestId('login-code').fill(smsCode(mobile));
  await page.getByTestId('login-submit').click();
  // Not yet linked with WeChat: the app asks WeChat before signing in.
  await allowWeChat(page);
  await expectSignedIn(page);

  // Sign out from the settings page, reached by a route link after a restart.
  await savedToken(page);
  await page.goto('/?link=Settings%7C1%7C');
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await page.getByTestId('settings-sign-out').click();
  await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');

  // The number is now linked with WeChat: the code alone signs it in, once the server sends one.
  await openLogin(page);
  await requestCode(page, mobile, '验证码发送过于频繁，请稍后再试');
  await moveClock(page, RESEND_WINDOW_SECONDS + 1);
  await requestCode(page, mobile);
  await page.getByTestId('login-code').fill(smsCode(mobile));
  await page.getByTestId('login-submit').click();
  await expect(loginHeading(page)).toHaveCount(0);
  await expect(page.getByTestId('wechat-sandbox')).toHaveCount(0);
  await expectSignedIn(page);
});

test('登录 asks for a code first; a wrong code shows the server’s message and keeps the number', async ({
  page,
}) => {
  const mobile = '13910000102';
  await openApp(page);
  await openLogin(page);
  await page.getByTestId('login-mobile').fill(mobile);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('请先发送验证码')).toBeVisible();
  await expect(page.getByTestId('wechat-sandbox')).toHaveCount(0);

  await requestCode(page, mobile);
  const typed = wrongCode(smsCode(mobile));
  await page.getByTestId('login-code').fill(typed);
  await page.getByTestId('login-submit').click();
  await allowWeChat(page);
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(loginHeading(page)).toBeVisible();
  await expect(page.getByTestId('login-mobile')).toHaveValue(mobile);
  await expect(page.getByTestId('login-code')).toHaveValue(typed);
});

test('a WeChat-only sign-in ends on BindMobile, and an SMS code binds the number', async ({
  page,
}) => {
  const mobile = '13910000103';
  await openApp(page);
  await openLogin(page);
  await page.getByTestId('login-wechat').click();
  await expect(page.getByText('手机号注册/登录')).toBeVisible();
  await shot(page, 'wx-login');
  await page.getByRole('button', { name: '微信授权登录' }).click();
  await allowWeChat(page);

  const bindHeading = page.getByRole('heading', { name: '绑定手机号码' });
  await expect(bindHeading).toBeVisible();
  await expect(loginHeading(page)).toHaveCount(0);
  await shot(page, 'bind-mobile');

  await page.getByTestId('bind-mobile').fill(mobile);
  await page.getByTestId('bind-send-code').click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await page.getByTestId('bind-code').fill(smsCode(mobile));
  await page.getByTestId('bind-submit').click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(bindHeading).toHaveCount(0);

  await expectSignedIn(page);
  const info = await callApi<{ mobile: string }>('user/info', {
    accessToken: await savedToken(page),
  });
  expect(info.obj.mobile).toBe(mobile);
});

test('signing out from Settings lands on the home tab, signed out', async ({ page }) => {
  const mobile = '13910000104';
  await openAppSignedIn(page, mobile, '/?link=Settings%7C1%7C');
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(page.getByTestId('settings-mobile')).toContainText(mobile);
  await expect(page.getByTestId('settings-address')).toContainText('未设置');
  await expect(page.getByTestId('settings-inviter')).toContainText('未绑定');
  await expect(page.getByTestId('settings-version')).toContainText(/V\d+\.\d+\.\d+/);
  await shot(page, 'settings');

  await page.getByTestId('settings-sign-out').click();
  await expect(page.getByRole('heading', { name: '设置' })).toHaveCount(0);
  await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');
  await openLogin(page);
});

test('a refused nickname keeps the page with what was typed, then 修改成功', async ({ page }) => {
  await openAppSignedIn(page, '13910000105', '/?link=UserInfo%7C1%7C');
  const nickname = page.getByTestId('user-info-nickname');
  await expect(nickname).toContainText('用户0105');

  await nickname.click();
  await expect(page.getByRole('heading', { name: '修改昵称' })).toBeVisible();
  const field = page.getByTestId('nickname-input');
  await expect(field).toHaveValue('用户0105');
  await field.fill('');
  await expect(page.getByTestId('nickname-submit')).toBeDisabled();

  // Typing stops at the server's 20 characters.
  await field.fill('一二三四五六七八九十一二三四五六七八九十一');
  await expect(field).toHaveValue('一二三四五六七八九十一二三四五六七八九十');

  await field.fill('小\t明');
  await page.getByTestId('nickname-submit').click();
  await expect(page.getByText('昵称含有无效字符')).toBeVisible();
  await expect(page.getByRole('heading', { name: '修改昵称' })).toBeVisible();
  await expect(field).toHaveValue('小\t明');

  await field.fill('新的昵称');
  await page.getByTestId('nickname-submit').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
  await expect(nickname).toContainText('新的昵称');
});

/** A picture wider than tall, so the square has to be cut from its middle. */
function landscapePng(width: number, height: number): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    rgba.set([i % width < width / 2 ? 200 : 40, 120, 60, 255], i * 4);
  }
  return encodePng(width, height, rgba);
}

test('the avatar sheet: 取消 changes nothing; a library picture becomes a 900×900 avatar', async ({
  page,
}) => {
  await openAppSignedIn(page, '13910000106', '/?link=UserInfo%7C1%7C');
  await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
  await shot(page, 'user-info');

  // A number signed up by SMS has no avatar yet: the row shows the empty disc.
  const avatar = page.getByTestId('avatar-image');
  await expect(avatar).toHaveCount(0);
  const sheet = page.getByTestId('action-sheet');

  await page.getByTestId('user-info-avatar').click();
  await expect(sheet.getByText('拍照')).toBeVisible();
  await expect(sheet.getByText('从相册选择')).toBeVisible();
  await shot(page, 'user-info-sheet');
  await sheet.getByText('取消').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('file-input')).toHaveCount(0);

  await page.getByTestId('user-info-avatar').click();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('从相册选择').click();
  await (
    await chooser
  ).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: landscapePng(1200, 800) });
  await expect(page.getByText('修改成功')).toBeVisible();
  // The web image keeps its address on the <img> inside it.
  const picture = avatar.locator('img');
  await expect(picture).toHaveAttribute('src', /\/files\/uploads\//);

  const src = await picture.getAttribute('src');
  const size = await page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, src!);
  expect(size).toEqual([900, 900]);
  await shot(page, 'user-info-new-avatar');
});
