import { expect, test, type Page } from './fixtures';

import { moveClock, openApp } from './support';

interface SignedInUser {
  userId: number;
  nickName: string;
  inviteCode: string;
}

test.beforeEach(async ({ page }) => {
  // Signed-in new users are offered a gift on the home tab; this journey declines it.
  await page.addLocatorHandler(page.getByTestId('new-user-gift'), async () => {
    await page.getByTestId('new-user-gift-close').click();
  });
});

/** The login bar's WeChat sign-in, up to the sandbox's authorisation sheet. */
async function openWeChatSheet(page: Page) {
  await page.getByTestId('login-bar').getByText('微信一键登录').click();
  const sheet = page.getByTestId('wechat-sandbox');
  await expect(sheet).toContainText('微信授权');
  return sheet;
}

/** Presses 允许 on the open sheet; answers the user the server signed in. */
async function allow(page: Page): Promise<SignedInUser> {
  const login = page.waitForResponse((response) => response.url().endsWith('/api/user/login'));
  await page.getByTestId('wechat-sandbox').getByRole('button', { name: '允许' }).click();
  const answer = (await (await login).json()) as { code: string; obj: { userInfo: SignedInUser } };
  expect(answer.code).toBe('0000');
  // A WeChat-only account has no mobile number yet: binding one comes next.
  await expect(page.getByRole('heading', { name: '绑定手机号码' })).toBeVisible();
  return answer.obj.userInfo;
}

async function signOut(page: Page) {
  // The store writes the sign-in to the device on a throttle: let its time pass, then restart on
  // the settings page.
  await expect
    .poll(async () => {
      const token = await page.evaluate(() => localStorage.getItem('zovada.accessToken'));
      if (!token) await moveClock(page, 5);
      return token;
    })
    .toBeTruthy();
  await page.goto('/?link=Settings%7C1%7C');
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await page.getByTestId('settings-sign-out').click();
  await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');
}

test('a WeChat user signs in again as themselves by choosing their identity on the sandbox sheet', async ({
  page,
}) => {
  await openApp(page);
  let sheet = await openWeChatSheet(page);
  // Nobody signed in with WeChat on this browser yet: nothing to choose from.
  await expect(sheet.getByRole('radio')).toHaveCount(0);
  const first = await allow(page);
  expect(first.nickName).toMatch(/^微信用户/);

  await signOut(page);

  sheet = await openWeChatSheet(page);
  const earlier = sheet.getByRole('radio', { name: first.nickName });
  const fresh = sheet.getByRole('radio', { name: '使用新的微信身份' });
  await expect(earlier).toBeVisible();
  await expect(fresh).toBeChecked();
  await earlier.click();
  await expect(earlier).toBeChecked();
  await expect(fresh).not.toBeChecked();
  const again = await allow(page);
  expect(again).toMatchObject({
    userId: first.userId,
    nickName: first.nickName,
    inviteCode: first.inviteCode,
  });

  // A new identity is another WeChat user, offered beside the first from then on.
  await signOut(page);
  sheet = await openWeChatSheet(page);
  const other = await allow(page);
  expect(other.userId).not.toBe(first.userId);
  await signOut(page);
  sheet = await openWeChatSheet(page);
  await expect(sheet.getByRole('radio')).toHaveText([
    other.nickName,
    first.nickName,
    '使用新的微信身份',
  ]);
});
