/*
 * Checks the frame around the app's screens: the intro slides, the tab bar with its login gate,
 * and links that open a route. The slide test loads the page directly, because `openApp` marks the
 * slides as seen; the other tests start from `openApp`, or from `openAppSignedIn` where the target
 * needs a user. Links carry a route name, a number and parameters separated by bars,
 * percent-encoded in the address.
 */
import { expect, test } from './fixtures';

import { openApp, openAppSignedIn } from './support';

test.describe('first launch', () => {
  test('shows the three slides once, and "立即体验" leads to the home tab', async ({ page }) => {
    await page.goto('/');
    for (const title of ['厂商直供  一件代发', '衣食住行  优惠不停', '超值会员  省赚双全']) {
      // Attached, not visible: all three slides are in the page from the start. Text matching
      // collapses whitespace even when exact, so the double spaces are not verified.
      await expect(page.getByText(title, { exact: true })).toBeAttached();
    }
    await page.screenshot({ path: 'e2e-results/screens/intro-1.png' });
    const last = page.getByTestId('intro-slide-2');
    await last.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e-results/screens/intro-3.png' });
    await page.getByRole('button', { name: '立即体验' }).click();
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    await page.screenshot({ path: 'e2e-results/screens/tabs.png' });

    // A second launch skips the slides.
    await page.reload();
    // The reload keeps localStorage, where the finished intro is remembered. Waiting for the tab
    // first means the absence check below runs on a started app.
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    await expect(page.getByText('厂商直供  一件代发', { exact: true })).toHaveCount(0);
  });
});

test.describe('tab bar', () => {
  for (const tab of ['Cart', 'UCenter'] as const) {
    test(`pressing ${tab} signed out opens the login modal, and closing it returns`, async ({
      page,
    }) => {
      await openApp(page);
      await page.getByTestId(`tab-${tab}`).click();
      const header = page.getByRole('heading', { name: '登录' });
      await expect(header).toBeVisible();
      await page.getByTestId('header-back').click();
      await expect(header).toHaveCount(0);
      await expect(page.getByTestId('tab-Home')).toBeVisible();
      // Home must still be selected: the refused press may not leave the guarded tab active behind
      // the modal.
      await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');
    });
  }

  test('shows every tab label whole inside the window', async ({ page }) => {
    await openApp(page);
    for (const label of ['首页', '分类', '禾选会员', '购物车', '我的']) {
      const box = await page.getByText(label, { exact: true }).boundingBox();
      // `boundingBox` gives null for a label that is not visible; passing `label` names the
      // culprit when an expectation fails.
      expect(box, label).not.toBeNull();
      // A label squeezed by its button's padding comes out a few pixels high.
      expect(box!.height, label).toBeGreaterThanOrEqual(12);
      // Compares the label's bottom edge with the window height: y 790 plus height 14 passes, y
      // 800 plus 14 does not. A different viewport height needs a different number.
      expect(box!.y + box!.height, label).toBeLessThanOrEqual(812);
    }
  });

  test('the open tabs switch without asking for login', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('tab-VipService').click();
    await expect(page.getByRole('heading', { name: '会员' })).toBeVisible();
    await page.getByTestId('tab-Classify').click();
    await expect(page.getByTestId('tab-Classify')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('route links', () => {
  test('a route link opens UserInfo, and back returns to the tabs', async ({ page }) => {
    // The page shows the signed-in user's own record: signed out, login comes first.
    await openAppSignedIn(page, '13950000105', '/?link=UserInfo%7C0%7C');
    await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
    await page.getByTestId('header-back').click();
    await expect(page.getByRole('heading', { name: '个人信息' })).toHaveCount(0);
    await expect(page.getByTestId('tab-Home')).toBeVisible();
  });

  test('a link that needs sign-in opens the login modal for a signed-out user', async ({
    page,
  }) => {
    // `openApp` waits for the home tab here too, so the tabs must exist beneath the login modal.
    await openApp(page, '/?link=MyCoupon%7C1%7C');
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  });

  test('an unknown route opens the "not yet available" page', async ({ page }) => {
    await openApp(page, '/?link=NoSuchPage%7C0%7Cid%3D1');
    await expect(page.getByRole('heading', { name: '敬请期待' })).toBeVisible();
  });
});
