/*
 * Walks a signed-in member through withdrawing money in the browser: proving identity, binding a
 * bank card, confirming the tax and following the record until it is paid. Two shorter tests cover
 * a member with no card, one arriving by address and one by tapping the button. Server calls set
 * the member level, balance, tax rate, time and review decision, while the steps under test happen
 * in the page. The first test is one long chain: later steps rely on the card, frozen balance and
 * record left by earlier ones. Each test uses its own mobile number, which keeps their accounts
 * apart.
 */
import path from 'node:path';

import { expect, test, type Page } from './fixtures';

import { callApi, openAppSignedIn, smsCode } from './support';

const SHOTS = path.resolve(__dirname, '..', process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'shots');
/**
 * Typed into the form and then looked for in the confirmation, so that dialog has to show the
 * number in full, unmasked.
 */
const ID_CARD = '11010519491231002X';
// An ICBC debit card number whose last digit passes the Luhn check.
const CARD = '6222023333333333336';

/**
 * Throws on any code but '0000', so a failed set-up stops the test here instead of surfacing later
 * as a puzzling page assertion.
 */
async function sandbox(action: string, fields: Record<string, string>) {
  // The clock is the whole server's: its call needs the sandbox key.
  const answer = await callApi(`sandbox/${action}`, fields, { sandboxKey: action === 'clock' });
  if (answer.code !== '0000') throw new Error(`sandbox/${action}: ${answer.msg}`);
}

/** A member holding `fen`, with a withdrawal tax of `percent`, signed in on the user centre. */
async function memberOnUCenter(page: Page, mobile: string, fen: number, percent: number) {
  await callApi('sms/sendLoginVerifyCode', { mobile });
  // The code has to be requested before `smsCode` can read it. This first login exists to get a
  // token for the seeding calls below.
  const login = await callApi<{ accessToken: string }>('user/verifyCodeLogin', {
    mobile,
    code: smsCode(mobile),
  });
  const accessToken = login.obj.accessToken;
  await sandbox('member', { accessToken, memberCardLevel: '1' });
  // The balance is in fen: 10_000 shows on the page as ¥100.00.
  await sandbox('balance', { accessToken, availableAmount: String(fen) });
  await sandbox('withdrawRate', { accessToken, withdrawRate: String(percent) });
  // The next login code may only go out a minute later; well inside the page's signature window.
  await sandbox('clock', { seconds: '61' });
  // Signs in again, now for the page itself; callers get this later token, not the one used for
  // seeding.
  const token = await openAppSignedIn(page, mobile);
  await page.getByTestId('tab-UCenter').click();
  await expect(page.getByTestId('ucenter-vip-card')).toBeVisible();
  return token;
}

/**
 * Returns the assertion's promise, so callers must await it. The match is exact: a longer message
 * containing `text` does not count.
 */
const toast = (page: Page, text: string) =>
  expect(page.getByTestId('toast').getByText(text, { exact: true })).toBeVisible();
/**
 * Moves the page's own clock by half a second, so timers due in that span fire before a screenshot
 * is taken.
 */
const settleFade = (page: Page) => page.clock.runFor(500);
/** Lets the toasts of earlier steps run out, so a screenshot shows the screen alone. */
async function toastsGone(page: Page) {
  await page.clock.runFor(4000);
  await expect(page.getByTestId('toast')).toHaveCount(0);
}

/** Types the text one key at a time, as a person does. */
async function typeKeys(page: Page, testId: string, text: string) {
  // The click puts the focus in the field. Separate key presses let the field accept, regroup or
  // reject each character, which a single `fill` would not exercise.
  await page.getByTestId(testId).click();
  await page.getByTestId(testId).pressSequentially(text);
}

test('authenticate, bind a card, withdraw with the tax shown, and see the record reviewed', async ({
  page,
}) => {
  const mobile = '13982000001';
  // 10_000 fen at 20% gives the figures checked below: ¥100.00 withdrawn, ¥20.00 tax, ¥80.00
  // received.
  const token = await memberOnUCenter(page, mobile, 10_000, 20);

  // The gates in their order: the member is asked for authentication first.
  await page.getByTestId('ucenter-withdraw').click();
  await expect(page.getByTestId('ucenter-gate')).toContainText('需进行实名认证才能进行提现');
  await page.getByTestId('ucenter-gate-button').click();
  await expect(page.getByRole('heading', { name: '实名认证' })).toBeVisible();

  await page.getByTestId('auth-name').fill('张三');
  await page.getByTestId('auth-id-card').fill(ID_CARD);
  await page.getByTestId('auth-next').click();
  await expect(page.getByTestId('auth-confirm')).toContainText(ID_CARD);
  await settleFade(page);
  await page.screenshot({ path: path.join(SHOTS, 'wallet-auth-confirm.png') });
  await page.getByTestId('auth-confirm-button').click();

  // Straight into binding a card, the holder's name filled in.
  await expect(page.getByRole('heading', { name: '添加银行卡' })).toBeVisible();
  await expect(page.getByText('张三')).toBeVisible();
  await typeKeys(page, 'add-card-number', CARD);
  // The 19 digits are grouped as 4, 4, 4 and a last run of 7.
  await expect(page.getByTestId('add-card-number')).toHaveValue('6222 0233 3333 3333336');
  await page.screenshot({ path: path.join(SHOTS, 'wallet-add-card.png') });
  await page.getByTestId('add-card-next').click();

  await expect(page.getByRole('heading', { name: '绑定银行卡' })).toBeVisible();
  await expect(page.getByText('中国工商银行 储蓄卡')).toBeVisible();
  // Submitted with the branch still empty: the page answers with a toast and stays, so the field
  // can be filled and sent again.
  await page.getByTestId('bind-card-submit').click();
  await toast(page, '请输入开户行地址');
  await page.getByTestId('bind-card-city').fill('北京市海淀区中关村支行');
  await page.getByTestId('bind-card-submit').click();

  await expect(page.getByRole('heading', { name: '手机验证' })).toBeVisible();
  // The first three and last three digits of `mobile` remain; four stars stand for the five
  // between.
  await expect(page.getByText('139****001')).toBeVisible();
  const code = smsCode(mobile);
  // Picks a code sure to differ from the real one, even if that happens to be 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByTestId('bind-card-confirm-code').fill(wrong);
  await page.getByTestId('bind-card-confirm-confirm').click();
  await toast(page, '验证码错误');
  await expect(page.getByTestId('bind-card-confirm-code')).toHaveValue(wrong);
  await page.screenshot({ path: path.join(SHOTS, 'wallet-bind-code.png') });
  // The failed try does not use up the code: the one read before it is still accepted.
  await page.getByTestId('bind-card-confirm-code').fill(code);
  await page.getByTestId('bind-card-confirm-confirm').click();
  await toast(page, '添加银行卡成功！');
  await expect(page.getByTestId('ucenter-vip-card')).toBeVisible();

  // Now the withdrawal opens.
  await page.getByTestId('ucenter-withdraw').click();
  await expect(page.getByRole('heading', { name: '提现' })).toBeVisible();
  await expect(page.getByTestId('tixian-card')).toHaveText('中国工商银行（3336）');
  await expect(page.getByTestId('tixian-available')).toHaveText('可快速提现金额：¥100.00');
  await expect(page.getByText('温馨提示：提现需扣减20%的个人所得税')).toBeVisible();
  // More than the balance: the field keeps what it had and "提交" is off.
  await typeKeys(page, 'tixian-amount', '1000');
  await expect(page.getByTestId('tixian-amount')).toHaveValue('100');
  await expect(page.getByTestId('tixian-submit')).toBeDisabled();
  // The refused fourth key leaves the button off although 100 is allowed. Deleting to 10 and
  // typing 0 again makes an accepted change, which turns it back on.
  await page.getByTestId('tixian-amount').press('Backspace');
  await page.getByTestId('tixian-amount').press('0');
  await expect(page.getByTestId('tixian-amount')).toHaveValue('100');
  await expect(page.getByTestId('tixian-submit')).toBeEnabled();
  await toastsGone(page);
  await page.screenshot({ path: path.join(SHOTS, 'wallet-tixian.png') });
  await page.getByTestId('tixian-submit').click();

  const dialog = page.getByTestId('tax-confirm');
  await expect(dialog).toContainText('提现需扣减20%的个人所得税');
  await expect(dialog).toContainText('本次提现金额￥100.00');
  await expect(dialog).toContainText('需扣减个人所得税￥20.00');
  await expect(dialog).toContainText('实际到账金额￥80.00');
  await settleFade(page);
  await page.screenshot({ path: path.join(SHOTS, 'wallet-tax.png') });
  await page.getByTestId('tax-confirm-button').click();

  await expect(page.getByRole('heading', { name: '手机验证' })).toBeVisible();
  await toast(page, '发送成功');
  // Read only after the "发送成功" toast, because the code sent for binding the card came to the same
  // number.
  const withdrawCode = smsCode(mobile);
  const wrongCode = withdrawCode === '000000' ? '111111' : '000000';
  await page.getByTestId('tixian-confirm-code').fill(wrongCode);
  await page.getByTestId('tixian-confirm-confirm').click();
  await toast(page, '验证码错误');
  await expect(page.getByTestId('tixian-confirm-code')).toHaveValue(wrongCode);
  await page.getByTestId('tixian-confirm-code').fill(withdrawCode);
  await page.getByTestId('tixian-confirm-confirm').click();

  await expect(page.getByRole('heading', { name: '提现成功' })).toBeVisible();
  await expect(page.getByTestId('operate-success-desc')).toHaveText('提现申请成功');
  await toastsGone(page);
  await page.screenshot({ path: path.join(SHOTS, 'wallet-success.png') });
  await page.getByTestId('operate-success-back').click();

  // Back on the withdrawal, the amount still there; sending it again finds no balance.
  await expect(page.getByRole('heading', { name: '提现' })).toBeVisible();
  await expect(page.getByTestId('tixian-amount')).toHaveValue('100');
  // The tax dialog still opens; the refusal comes after it is confirmed. The first application
  // already took the whole balance, before any review.
  await page.getByTestId('tixian-submit').click();
  await page.getByTestId('tax-confirm-button').click();
  await toast(page, '余额不足，当前可提现金额为¥0.00');
  await expect(page.getByTestId('tixian-amount')).toHaveValue('100');

  // The server refuses an amount above the balance however it is sent.
  const cards = await callApi<{ id: number }[]>('user/asset/bankCard/list', { accessToken: token });
  // One fen is the smallest amount above the zero balance. `callApi` hands back the refusal as an
  // answer, so its code and message can be compared.
  const direct = await callApi('user/asset/withdraw/apply', {
    accessToken: token,
    bankCardId: String(cards.obj[0].id),
    amount: '0.01',
  });
  expect(direct).toMatchObject({ code: '1003', msg: '余额不足，当前可提现金额为¥0.00' });

  await page.goBack();
  await expect(page.getByTestId('ucenter-vip-card')).toBeVisible();
  await page.getByTestId('ucenter-balance').click();
  await expect(page.getByRole('heading', { name: '提现记录' })).toBeVisible();
  const row = page.getByTestId('tixian-record-row');
  // A single row shows that neither refused attempt left a record.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('申请中');
  await expect(row).toContainText('-100.00');
  await expect(page.getByTestId('balance-card')).toContainText('冻结金额￥100.00');
  await toastsGone(page);
  await page.screenshot({ path: path.join(SHOTS, 'wallet-record-applied.png') });

  await sandbox('withdrawReview', { accessToken: token, decision: 'approve' });
  // The list is left and opened again to show the new state after the approval.
  await page.goBack();
  await page.getByTestId('ucenter-balance').click();
  await expect(page.getByTestId('tixian-record-row')).toContainText('已打款');
  await toastsGone(page);
  await page.screenshot({ path: path.join(SHOTS, 'wallet-record-paid.png') });
});

test('a link to the withdrawal without a bound card says so and offers to add one', async ({
  page,
}) => {
  const token = await memberOnUCenter(page, '13982000002', 5_000, 0);
  // Authentication is done by a server call, so the card is the only thing missing when the page
  // opens.
  await callApi('user/idCardAuth', {
    accessToken: token,
    name: '李四',
    idCardNo: '110101199003074477',
  });
  // Loads the address directly, bypassing the user centre and the gates behind its button.
  await page.goto('/tixian');
  await expect(page.getByTestId('tixian-no-card')).toContainText('您还没有绑定银行卡');
  await page.screenshot({ path: path.join(SHOTS, 'wallet-no-card.png') });
  await page.getByTestId('tixian-add-card').click();
  await expect(page.getByRole('heading', { name: '添加银行卡' })).toBeVisible();
});

test('an authenticated member without a card taps 提现 and binding a card opens', async ({
  page,
}) => {
  await openAppSignedIn(page, '13982000003', '/', async (accessToken) => {
    await sandbox('member', { accessToken, memberCardLevel: '1' });
    await sandbox('balance', { accessToken, availableAmount: '5000' });
    const auth = await callApi('user/idCardAuth', {
      accessToken,
      name: '王五',
      idCardNo: '110101198001010053',
    });
    // `callApi` does not throw on a refusal, so it is checked here; otherwise the authentication
    // gate would appear later with no clue why.
    expect(auth.code).toBe('0000');
  });
  await page.getByTestId('tab-UCenter').click();
  await expect(page.getByTestId('ucenter-vip-card')).toBeVisible();

  await page.getByTestId('ucenter-withdraw').click();
  // Neither gate dialog: the membership and the authentication are there, only the card is not.
  await expect(page.getByRole('heading', { name: '添加银行卡' })).toBeVisible();
  // Checked after the new heading is visible, since a count of zero would also pass before the tap
  // had any effect.
  await expect(page.getByTestId('ucenter-gate')).toHaveCount(0);
  // The name matches as a substring, so this rules out any heading containing 提现, not just the
  // withdrawal screen's.
  await expect(page.getByRole('heading', { name: '提现' })).toHaveCount(0);
  await expect(page.getByText('王五')).toBeVisible();
  await expect(page.getByTestId('add-card-number')).toBeVisible();
  await page.screenshot({ path: path.join(SHOTS, 'wallet-withdraw-no-card.png') });

  // The flow closes back onto the user centre, still without a card.
  await page.goBack();
  await expect(page.getByTestId('ucenter-vip-card')).toBeVisible();
});
