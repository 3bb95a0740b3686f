/*
 * Takes one signed-in user through the coupon screen, from the tab counts and the coupon cards to
 * the goods a coupon covers and on to the page of one of them. The token from the sign-in also
 * serves direct calls to the server, so the ids, names and scope text checked on the page come
 * from that user's own answers, while the counts and amounts are written out. The steps depend on
 * their order: the card picked in the middle is the one used at the end, so a tab that lists it
 * must be showing again by then.
 */
import path from 'node:path';

import { expect, test } from './fixtures';

import { callApi, openAppSignedIn } from './support';

interface CouponRecord {
  couponId: number;
  type: number;
  amount: number;
  name: string;
  goodsScopeDesc: string;
}
interface CouponGoods {
  goodsId: number;
  goodsName: string;
}

const shots = path.join(process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'screens');

test('a new user reads their welcome coupons and follows one to its goods', async ({ page }) => {
  const token = await openAppSignedIn(
    page,
    '13971000001',
    `/?link=${encodeURIComponent('MyCoupon|1|')}`,
  );
  await expect(page.getByRole('heading', { name: '我的优惠券' })).toBeVisible();

  // The three welcome coupons, counted on the tabs once the statistics arrive.
  await expect(page.getByTestId('coupon-tab-0')).toHaveText('全部(3)');
  await expect(page.getByTestId('coupon-tab-1')).toHaveText('未使用(3)');
  await expect(page.getByTestId('coupon-tab-2')).toHaveText('已使用(0)');
  await expect(page.getByTestId('coupon-tab-3')).toHaveText('已过期(0)');

  const list = page.getByTestId('coupon-list');
  await expect(list.getByText('立即使用')).toHaveCount(3);
  // Without exact, getByText matches parts of a text, so "￥5" would also find a "￥50", and a
  // visibility check fails when it finds more than one element.
  await expect(list.getByText('￥5', { exact: true })).toBeVisible();
  await expect(list.getByText('满9.9元可用', { exact: true })).toBeVisible();
  await expect(list.getByText('8.5折', { exact: true })).toBeVisible();
  await expect(list.getByText('满50元可用', { exact: true })).toBeVisible();
  await expect(list.getByText('￥20', { exact: true })).toBeVisible();
  await expect(list.getByText('满100元可用', { exact: true })).toBeVisible();
  await expect(page.getByTestId('coupon-footer')).toContainText('已全部加载完成');

  // The category coupon: the one whose scope is not the whole mall.
  const mine = await callApi<{ record: CouponRecord[] }>('coupon/list', { accessToken: token });
  // The test takes the first coupon whose scope text differs from the whole-mall wording.
  const scoped = mine.obj.record.find((c) => c.goodsScopeDesc !== '全场商品可用');
  if (!scoped) throw new Error('no welcome coupon is limited to a category');
  const card = page.getByTestId(`coupon-${scoped.couponId}`);
  await expect(card).toContainText(scoped.name);
  await expect(card).toContainText('有效期：');

  // A count of 0 means that the scope text is not in the card at all while it is folded, rather
  // than merely hidden. The same button unfolds it and folds it again.
  await expect(card.getByText(scoped.goodsScopeDesc)).toHaveCount(0);
  await card.getByTestId(`coupon-${scoped.couponId}-detail`).click();
  await expect(card.getByText(scoped.goodsScopeDesc)).toBeVisible();
  await page.screenshot({ path: path.join(shots, 'coupons-detail.png') });
  await card.getByTestId(`coupon-${scoped.couponId}-detail`).click();
  await expect(card.getByText(scoped.goodsScopeDesc)).toHaveCount(0);

  await page.getByTestId('coupon-tab-2').click();
  await expect(page.getByTestId('coupon-footer')).toContainText('暂无相关记录');
  await expect(list.getByText('立即使用')).toHaveCount(0);
  await page.getByTestId('coupon-tab-3').click();
  await expect(page.getByTestId('coupon-footer')).toContainText('暂无相关记录');
  // The click on the card further down needs its coupon listed again. The locator made earlier
  // still serves, because it is looked up afresh at each use.
  await page.getByTestId('coupon-tab-1').click();
  await expect(list.getByText('立即使用')).toHaveCount(3);
  await page.screenshot({ path: path.join(shots, 'coupons-unused.png') });

  // "立即使用" leads to the goods the coupon covers: the server's first page for it.
  const covered = await callApi<{ record: CouponGoods[] }>('coupon/couponGoods', {
    accessToken: token,
    couponId: String(scoped.couponId),
    page: '1',
    pageSize: '20',
  });
  expect(covered.code).toBe('0000');
  // An empty list gives undefined here, and the throw then names the coupon instead of leaving a
  // later lookup to fail.
  const first = covered.obj.record[0];
  if (!first) throw new Error(`coupon ${scoped.couponId} covers no goods`);

  await card.getByText('立即使用').click();
  await expect(page.getByRole('heading', { name: '商品列表' })).toBeVisible();
  const tile = page.getByTestId(`coupon-goods-${first.goodsId}`);
  await expect(tile).toContainText(first.goodsName);
  await expect(tile).toContainText('￥');
  await page.screenshot({ path: path.join(shots, 'coupon-goods.png') });

  await tile.click();
  await expect(page.getByTestId('goods-detail')).toBeVisible();
  await expect(page.getByTestId('goods-name')).toHaveText(first.goodsName);
});
