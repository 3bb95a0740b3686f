/*
 * Walks through the sandbox page as a person would: it is refused its forms without the key, then
 * sets a balance and grants a reward. The account is made through the API, and its balance is read
 * back the same way, so the form is judged by what the server holds and not only by the page's own
 * message.
 */
import path from 'node:path';

import { expect, test, type Page } from './fixtures';

import { journeyServer } from './journeyServer';
import { callApi, smsCode } from './support';

const shots = path.resolve(__dirname, '..', process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'shots');
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(shots, `${name}.png`), fullPage: true });

/** A signed-up account, by the app's own calls. */
async function signedUp(mobile: string): Promise<string> {
  // The code has to be requested before the login that uses it.
  await callApi('sms/sendLoginVerifyCode', { mobile });
  const login = await callApi<{ accessToken: string }>('user/verifyCodeLogin', {
    mobile,
    code: smsCode(mobile),
  });
  if (login.code !== '0000') throw new Error(`sign-in of ${mobile} failed: ${login.msg}`);
  return login.obj.accessToken;
}

const balanceOf = async (accessToken: string) =>
  (await callApi<{ availableAmount: number }>('user/asset/balance', { accessToken })).obj
    .availableAmount;

test('the sandbox page asks for its key, then its forms act in the browser and keep the key', async ({
  page,
}) => {
  const mobile = '13930000301';
  const token = await signedUp(mobile);

  await page.goto('/sandbox/');
  await expect(page.getByRole('status')).toHaveText('沙盒页面需要沙盒密钥。');
  await expect(page.getByText('ZOVADA_SANDBOX_KEY')).toBeVisible();
  // Checked after the status text has appeared, as an absent button would also pass on a page
  // still loading.
  await expect(page.getByRole('button', { name: '设置余额' })).toHaveCount(0);
  await shot(page, 'sandbox-key');

  await page.getByLabel('沙盒密钥').fill(journeyServer().sandboxKey);
  await page.getByRole('button', { name: '打开沙盒' }).click();
  // Both forms label a field 账号手机号, so each lookup stays inside the form with its own action.
  const balanceForm = page.locator('form[action="/sandbox/balance"]');
  await balanceForm.getByLabel('账号手机号').fill(mobile);
  await balanceForm.getByLabel('可提现余额（分）').fill('4321');
  await shot(page, 'sandbox-forms');
  await balanceForm.getByRole('button', { name: '设置余额' }).click();
  await expect(page.getByRole('heading', { name: '已完成' })).toBeVisible();
  // The form takes fen and the balance comes back in the same unit, so 4321 returns unchanged.
  expect(await balanceOf(token)).toBe(4321);

  // Back on the page, the next form still carries the key.
  await page.getByRole('link', { name: '返回沙盒' }).click();
  const rewardForm = page.locator('form[action="/sandbox/reward"]');
  await rewardForm.getByLabel('账号手机号').fill(mobile);
  await rewardForm.getByRole('button', { name: '发放奖励' }).click();
  await expect(page.getByRole('heading', { name: '已完成' })).toBeVisible();
});
