/*
 * Buys membership cards through the app and the sandboxed WeChat sheet, then checks that the
 * member level and the prices follow. The token returned by openAppSignedIn lets the tests ask the
 * API about the same account, so a purchase is checked on the server as well as on screen. Each
 * test has its own mobile number and expects level 0 until it has paid, so that account must not
 * hold a card beforehand. Goods with a real price difference are looked up at run time.
 */
import path from 'node:path';

import { expect, test, type Page } from './fixtures';

import { callApi, openAppSignedIn } from './support';

/**
 * Both prices are in fen: costPrice is what members pay, marketPrice what the saving is measured
 * against.
 */
interface Goods {
  goodsId: number;
  isOnSale: number;
  itemList: { item: number; marketPrice: number; costPrice: number }[];
}

const shots = path.join(process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'screens');
const vipLink = `/?link=${encodeURIComponent('CreateVipOrder|1|')}`;
const detailLink = (id: number) => `/?link=${encodeURIComponent(`GoodsDetail|0|id=${id}`)}`;

/** A seeded goods on sale whose first specification is cheaper for members. */
async function memberPricedGoods(): Promise<Goods> {
  // Tries the ids one after another and stops at the first match, so the cost is at most 80
  // requests. An id whose answer has another code is skipped.
  for (let id = 1; id <= 80; id++) {
    const answer = await callApi<Goods>('api/mall/supplychain/goods/detail', {
      goodsId: String(id),
    });
    // Read with optional chaining because this runs before the code is checked, when obj or its
    // list may be missing.
    const first = answer.obj?.itemList?.[0];
    if (answer.code === '0000' && answer.obj.isOnSale === 1 && first) {
      // Strictly cheaper, since equal prices would leave no saving to show. Only the first
      // specification counts, and it is the one the tests use.
      if (first.costPrice < first.marketPrice) return answer.obj;
    }
  }
  throw new Error('the seed has no on-sale goods with a member price');
}

/**
 * Asks the server anew on each call. The tests expect 0 without a card, 2 for the quarterly and 3
 * for the monthly one, so a higher number does not mean a longer card.
 */
async function memberLevel(token: string): Promise<number> {
  const info = await callApi<{ memberCardLevel: number }>('user/info', { accessToken: token });
  return info.obj.memberCardLevel;
}

const cardNamed = (page: Page, name: string) =>
  page.getByTestId(/^vip-card-/).filter({ hasText: name });

async function payInSandbox(page: Page, answer: '确认支付' | '取消') {
  const sheet = page.getByTestId('wechat-sandbox');
  await expect(sheet).toBeVisible();
  // Signing in can open a sheet with the same test id, so the text makes sure this is the payment.
  await expect(sheet).toContainText('微信支付');
  await sheet.getByText(answer, { exact: true }).click();
  // Wait until the sheet is gone, so that the next steps act on the app and not on the overlay.
  await expect(sheet).toHaveCount(0);
}

test('a new user buys the quarterly card and then sees member prices', async ({ page }) => {
  const token = await openAppSignedIn(page, '13973000001', vipLink);
  await expect(page.getByRole('heading', { name: '会员服务' })).toBeVisible();
  expect(await memberLevel(token)).toBe(0);

  const cards = page.getByTestId(/^vip-card-/);
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText('年卡会员');
  await expect(cards.nth(1)).toContainText('季卡会员');
  await expect(cards.nth(2)).toContainText('月卡会员');
  // The first card is chosen as the list arrives; the seed's prices as plain numbers.
  await expect(cards.nth(0)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('vip-amount')).toContainText('￥99');
  // The ￥ is part of the check: 9.9 alone would also be found inside the original price, 19.9.
  await expect(cardNamed(page, '月卡会员')).toContainText('￥9.9');
  await expect(cardNamed(page, '月卡会员')).toContainText('原价￥19.9');
  await expect(page.getByTestId('vip-freight')).toContainText('￥0.00');

  const quarterly = cardNamed(page, '季卡会员');
  await quarterly.click();
  await expect(quarterly).toHaveAttribute('aria-checked', 'true');
  // The cards act as a single choice, so picking one has to release the one selected on arrival.
  await expect(cards.nth(0)).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('vip-amount')).toContainText('￥29.9');

  const buy = page.getByTestId('vip-buy');
  // Buying stays locked until the agreement is ticked, even with a card chosen.
  await expect(buy).toBeDisabled();
  await page.getByTestId('vip-agree').click();
  await expect(buy).toBeEnabled();
  await page.screenshot({ path: path.join(shots, 'membership-ready.png') });
  await buy.click();

  await payInSandbox(page, '确认支付');
  await expect(page.getByText('开通成功', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '会员服务' })).toHaveCount(0);
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  // The quarterly card's level.
  expect(await memberLevel(token)).toBe(2);

  const goods = await memberPricedGoods();
  const spec = goods.itemList[0];
  await page.goto(detailLink(goods.goodsId));
  await expect(page.getByTestId('goods-detail')).toBeVisible();
  const memberPrice = page.getByTestId('member-price');
  await expect(memberPrice).toContainText('会员价');
  // The saving is a plain number without padded decimals: 1990 and 1590 fen give 立省￥4, not ￥4.00.
  await expect(memberPrice).toContainText(`立省￥${(spec.marketPrice - spec.costPrice) / 100}`);
  await expect(page.getByTestId('member-invite')).toHaveCount(0);
  await page.screenshot({ path: path.join(shots, 'membership-detail.png') });

  // The cart totals the member price too.
  await callApi('user/shopcart/addSku', { accessToken: token, skuId: String(spec.item), num: '2' });
  await page.goto('/');
  await page.getByTestId('tab-Cart').click();
  await page.getByTestId('cart-all').click();
  // Two pieces at 1590 fen make 3180, shown as ￥31.80. The total covers the whole cart, so nothing
  // else may be in it.
  await expect(page.getByTestId('cart-total')).toHaveText(
    `￥${((2 * spec.costPrice) / 100).toFixed(2)}`,
  );
});

test('cancelling in WeChat keeps the screen; paying then shows member prices at once', async ({
  page,
}) => {
  const goods = await memberPricedGoods();
  const token = await openAppSignedIn(page, '13973000002', detailLink(goods.goodsId));
  await expect(page.getByTestId('member-invite')).toBeVisible();
  await page.getByTestId('become-member').click();
  await expect(page.getByRole('heading', { name: '会员服务' })).toBeVisible();

  const monthly = cardNamed(page, '月卡会员');
  await monthly.click();
  await page.getByTestId('vip-agree').click();
  await page.getByTestId('vip-buy').click();
  await payInSandbox(page, '取消');

  await expect(page.getByText('用户取消支付', { exact: true })).toBeVisible();
  await page.screenshot({ path: path.join(shots, 'membership-cancelled.png') });
  await expect(page.getByRole('heading', { name: '会员服务' })).toBeVisible();
  await expect(monthly).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('vip-amount')).toContainText('￥9.9');
  // Asked of the server too: a cancelled payment must not grant the level.
  expect(await memberLevel(token)).toBe(0);

  // A second press is a new order, paid this time.
  await page.getByTestId('vip-buy').click();
  await payInSandbox(page, '确认支付');
  await expect(page.getByText('开通成功', { exact: true })).toBeVisible();
  // Back on the goods detail it was opened from, which reads the reloaded user record.
  await expect(page.getByRole('heading', { name: '会员服务' })).toHaveCount(0);
  // The page is not reloaded after paying, so the goods detail that is already open has to change
  // its price by itself.
  await expect(page.getByTestId('member-price')).toContainText('会员价');
  await expect(page.getByTestId('member-invite')).toHaveCount(0);
  expect(await memberLevel(token)).toBe(3);
});
