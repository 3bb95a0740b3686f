/*
 * Opens the two tabs that ask a signed-out user to log in, this time with a stored session, and
 * expects their own screens instead of the login modal.
 */
import { expect, test } from './fixtures';

import { openAppSignedIn } from './support';

test('a signed-in user opens the cart and the user centre without the login modal', async ({
  page,
}) => {
  await openAppSignedIn(page, '13500000001');
  await page.getByTestId('tab-Cart').click();
  await expect(page.getByRole('heading', { name: '购物车' })).toBeVisible();
  await page.getByTestId('tab-UCenter').click();
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0);
});
