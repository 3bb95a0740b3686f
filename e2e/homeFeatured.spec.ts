import path from 'node:path';

import { expect, test, type Page } from './fixtures';

import { callApi, openAppSignedIn } from './support';

interface Summary {
  goodsId: number;
  goodsName: string;
}
interface Section {
  activity: { activityName: string };
  crosswise: Summary[];
  vertical: Summary[];
}

// Screenshots land beside the run's other files, for a person to look at.
const shots = path.resolve(__dirname, '..', process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'shots');
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(shots, `${name}.png`) });

async function featuredSections(): Promise<Section[]> {
  const answer = await callApi<Section[]>('activity/query', { activityType: '5' });
  if (answer.code !== '0000') throw new Error(`featured sections: ${answer.msg}`);
  return answer.obj;
}

async function dismissGift(page: Page) {
  await expect(page.getByTestId('new-user-gift')).toBeVisible();
  await page.getByTestId('new-user-gift-close').click();
  await expect(page.getByTestId('new-user-gift')).toHaveCount(0);
}

// The seed has four featured sections; one journey each keeps every journey short.
for (const index of [0, 1, 2, 3]) {
  test(`every goods of featured section ${index + 1} opens a detail that adds it to the cart`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const section = (await featuredSections())[index];
    const goods = [...section.crosswise, ...section.vertical];
    expect(goods.length).toBeGreaterThan(0);

    await openAppSignedIn(page, `1396500000${index}`);
    await dismissGift(page);
    // The home screen offers the gift again on its later visits; declined each time.
    await page.addLocatorHandler(page.getByTestId('new-user-gift'), async () => {
      await page.getByTestId('new-user-gift-close').click();
    });
    const badge = page.getByTestId('cart-badge').first();

    for (const [added, g] of goods.entries()) {
      // The tab of a section brings it into view (tabs 0 and 1 are the top and the time slots).
      await page.getByRole('tab', { name: section.activity.activityName }).click();
      const block = page.getByTestId(`home-featured-${index}`);
      const card = block.getByRole('button', { name: g.goodsName }).first();
      // The gift may come back between the scroll and the tap and take the tap: tap again then.
      await expect(async () => {
        await card.scrollIntoViewIfNeeded();
        await card.click();
        await expect(page.getByTestId('goods-name')).toHaveText(g.goodsName, { timeout: 3_000 });
      }).toPass({ timeout: 20_000 });
      await expect(page.getByTestId('bar-off-sale')).toHaveCount(0);
      if (index === 0 && added === 0) await shot(page, 'featured-detail');
      await page.getByTestId('bar-add').click();
      await page.getByTestId('picker-ok').click();
      await expect(page.getByText('加入购物车成功')).toBeVisible();
      await expect(badge).toHaveText(String(added + 1));
      await page.getByTestId('bar-home').click();
      await expect(page.getByTestId('goods-name')).toHaveCount(0);
    }
  });
}
