/*
 * Drives the app's goods-finding screens in a browser: the category tab, the search with its
 * history, and the lists opened by an advert or a link. Where a test needs particular categories
 * or goods, it first asks the server through callApi, then finds them on the page by test ids
 * built from the same ids. The page is thus checked against the seeded data, and the tests first
 * assert that the seed is rich enough to prove something. Screenshots of the screens are saved
 * along the way.
 */
import path from 'node:path';

import { expect, test, type Locator, type Page } from './fixtures';

import { callApi, openApp } from './support';

interface Category {
  id: number;
  categoryName: string;
  /**
   * Readers fall back to an empty list, so a second-level category without children simply adds
   * nothing.
   */
  lastCategory?: Category[];
}
interface Goods {
  goodsId: number;
  goodsName: string;
  /**
   * In fen: the sort test compares it with the shown member prices after turning those from yuan
   * into fen.
   */
  costPrice: number;
}

/**
 * Relative to the directory the run starts in, unless the variable holds an absolute path.
 */
const shots = path.join(process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'screens');

async function firstCategories(): Promise<Category[]> {
  return (await callApi<Category[]>('api/mall/supplychain/category/firstCategory')).obj;
}

async function secondCategories(firstId: number): Promise<Category[]> {
  const answer = await callApi<Category[]>('api/mall/supplychain/category/secondAndLastCategory', {
    firstCateId: String(firstId),
  });
  return answer.obj;
}

/**
 * Returns one page of at most 20 goods. The tests compare it with a whole list on screen, so a
 * query used here must match no more than that. The fields come last and can override the paging.
 */
async function queryGoods(fields: Record<string, string>): Promise<Goods[]> {
  const answer = await callApi<{ record: Goods[] }>('api/mall/supplychain/goods/query', {
    page: '1',
    pageSize: '20',
    ...fields,
  });
  return answer.obj.record;
}

/** Opens the search from the home tab's search field, as a user starts one. */
async function openSearch(page: Page) {
  await openApp(page);
  await page.getByTestId('home-search').click();
}

/** Types a search and submits it with the keyboard's search key. */
async function search(page: Page, text: string) {
  const field = page.getByPlaceholder('请输入搜索内容');
  // The field must take the focus by itself when the search opens; nothing here clicks it.
  await expect(field).toBeFocused();
  // fill replaces what the field holds, which matters when the search opens with the previous text
  // already in it.
  await field.fill(text);
  await field.press('Enter');
}

/** The member prices of the goods cards on screen, in the order shown, in fen. */
async function shownMemberPrices(list: Locator): Promise<number[]> {
  // Reads the cards once, without waiting, so callers poll this function until the list has
  // settled.
  const texts = await list.locator('[data-testid$="-member"]').allInnerTexts();
  // Rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating point, which has
  // to become 1999.
  return texts.map((text) => Math.round(Number(text.replace('￥', '')) * 100));
}

test('browsing the category tab down to the goods of a last-level category', async ({ page }) => {
  const firsts = await firstCategories();
  const first = firsts[0];
  // This has to differ from the first category, whose children are later expected to disappear
  // when this one is chosen.
  const other = firsts.find((c) => c.categoryName === '数码家电') ?? firsts[1];
  const seconds = await secondCategories(other.id);
  const last = seconds.flatMap((s) => s.lastCategory ?? []).find((l) => l.categoryName === '耳机');
  expect(last, 'the seed has the earphones category under 数码家电').toBeDefined();

  await openApp(page);
  await page.getByTestId('tab-Classify').click();

  // The first category is chosen at once, with its own children on the right.
  await expect(page.getByTestId(`first-category-${first.id}`)).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Asked for separately, since the earlier answer holds only the children of the other category.
  const firstSeconds = await secondCategories(first.id);
  await expect(page.getByTestId(`second-category-${firstSeconds[0].id}`)).toContainText(
    firstSeconds[0].categoryName,
  );
  await page.screenshot({ path: path.join(shots, 'classify.png') });

  await page.getByTestId(`first-category-${other.id}`).click();
  await expect(page.getByTestId(`first-category-${other.id}`)).toHaveAttribute(
    'aria-selected',
    'true',
  );
  for (const second of seconds) {
    const card = page.getByTestId(`second-category-${second.id}`);
    await expect(card).toContainText(second.categoryName);
    for (const child of second.lastCategory ?? []) {
      await expect(card.getByTestId(`last-category-${child.id}`)).toContainText(child.categoryName);
    }
  }
  // The right side must be replaced, not added to: the first category's children are gone.
  await expect(page.getByTestId(`second-category-${firstSeconds[0].id}`)).toHaveCount(0);
  await page.screenshot({ path: path.join(shots, 'classify-digital.png') });

  await page.getByTestId(`last-category-${last!.id}`).click();
  // The same category id goes to the server, so the list on screen and this answer should hold the
  // same goods.
  const goods = await queryGoods({ lastCateIds: String(last!.id) });
  expect(goods.length).toBeGreaterThan(0);
  await expect(
    page.getByTestId('goods-list-search').getByRole('button', { name: '耳机', exact: true }),
  ).toBeVisible();
  for (const g of goods) {
    await expect(page.getByTestId(`goods-${g.goodsId}`)).toContainText(g.goodsName);
  }
  await expect(page.getByTestId('goods-list-footer')).toContainText('已全部加载完成');
  await page.screenshot({ path: path.join(shots, 'goods-list-category.png') });
});

test('a search without results shows the empty view and the weekly recommendations', async ({
  page,
}) => {
  const weekly = (await callApi<{ goods: Goods[] }>('activity/query', { activityType: '6' })).obj
    .goods;
  // An empty answer would leave weekly[0] undefined and the checks below without a subject.
  expect(weekly.length).toBeGreaterThan(0);

  await openSearch(page);
  await page.screenshot({ path: path.join(shots, 'search-empty-history.png') });
  await search(page, '无此商品zz');

  const empty = page.getByTestId('goods-empty');
  await expect(empty).toContainText('没找到 “无此商品zz”的搜索结果');
  await expect(empty).toContainText('每周推荐');
  await expect(empty.getByTestId(`weekly-${weekly[0].goodsId}`)).toContainText(weekly[0].goodsName);
  // The empty view stands in for the footer and the sort bar.
  await expect(page.getByTestId('goods-list-footer')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /价格/ })).toHaveCount(0);
  await page.screenshot({ path: path.join(shots, 'goods-list-empty.png') });

  // A recommendation opens its goods.
  await empty.getByTestId(`weekly-${weekly[0].goodsId}`).click();
  await expect(page.getByTestId('goods-detail')).toBeVisible();
});

test('sorting search results by price, then reversing it', async ({ page }) => {
  const word = '机';
  const found = await queryGoods({ goodsName: word });
  // With a single price, ascending and descending would look alike and the checks below would pass
  // without any sorting.
  expect(new Set(found.map((g) => g.costPrice)).size).toBeGreaterThan(2);

  await openSearch(page);
  await search(page, word);
  const list = page.getByTestId('goods-list');
  // Lets the unsorted results arrive before the sort button is touched.
  await expect(page.getByTestId(`goods-${found[0].goodsId}`)).toBeVisible();
  await expect(
    page.getByTestId('goods-list-search').getByRole('button', { name: word, exact: true }),
  ).toBeVisible();

  const price = page.getByRole('button', { name: /价格/ });
  await price.click();
  await expect(page.getByTestId('sort-vipPrice-up')).toHaveCSS('color', 'rgb(253, 4, 50)');
  // Sorts a copy, because sort changes the array it is called on.
  const ascending = [...found].sort((a, b) => a.costPrice - b.costPrice);
  await expect(page.getByTestId(`goods-${ascending[0].goodsId}`)).toBeVisible();
  // Compares the prices and not the ids, so goods of equal price may come in either order. The
  // arrays must also have the same length, so a missing or doubled card fails too.
  await expect
    .poll(() => shownMemberPrices(list))
    .toEqual(ascending.map((g) => g.costPrice).sort((a, b) => a - b));
  await page.screenshot({ path: path.join(shots, 'goods-list-price-asc.png') });

  await price.click();
  await expect(page.getByTestId('sort-vipPrice-down')).toHaveCSS('color', 'rgb(253, 4, 50)');
  // map makes a new array, so sorting it downwards leaves the ascending one untouched.
  await expect
    .poll(() => shownMemberPrices(list))
    .toEqual(ascending.map((g) => g.costPrice).sort((a, b) => b - a));
});

test('recent searches: newest first, one entry per text, a chip searches again, 清空', async ({
  page,
}) => {
  await openSearch(page);
  // The repeated text is the point: after two searches the history is 牙刷, 耳机, and the third moves
  // 耳机 to the front instead of adding a third entry.
  for (const text of ['耳机', '牙刷', '耳机']) {
    await search(page, text);
    await expect(
      page.getByTestId('goods-list-search').getByRole('button', { name: text, exact: true }),
    ).toBeVisible();
    // Opens the search again from the list, so each round, and the checks after the loop, start on
    // the search screen.
    await page.getByTestId('goods-list-search').click();
  }

  // The search opened from the goods list starts with that list's text.
  await expect(page.getByPlaceholder('请输入搜索内容')).toHaveValue('耳机');
  const chips = page.getByTestId('search-history-chip');
  // An array here checks the number of chips and their order as well as the texts.
  await expect(chips).toHaveText(['耳机', '牙刷']);
  // Waits until the button is fully opaque, so the screenshot doesn't catch it half faded in.
  await expect(page.getByTestId('search-cancel')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: path.join(shots, 'search-history.png') });

  await chips.filter({ hasText: '牙刷' }).click();
  await expect(
    page.getByTestId('goods-list-search').getByRole('button', { name: '牙刷', exact: true }),
  ).toBeVisible();
  await page.getByTestId('goods-list-search').click();
  // Searching by a chip counts as a new search and moves its text to the front.
  await expect(chips).toHaveText(['牙刷', '耳机']);

  await page.getByRole('button', { name: '清空' }).click();
  await expect(chips).toHaveCount(0);

  // 取消 closes the search; the history stays empty when the search opens again.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('goods-list-search')).toBeVisible();
  await page.getByTestId('goods-list-search').click();
  // The field has to be there first: a count of zero would also pass while the search is still
  // closed.
  await expect(page.getByPlaceholder('请输入搜索内容')).toBeVisible();
  await expect(chips).toHaveCount(0);
});

test('a category advert opens the activity goods it names', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('tab-Classify').click();
  await page.getByRole('button', { name: '品质家居' }).click();

  await expect(page.getByRole('heading', { name: '品质家居' })).toBeVisible();
  const list = page.getByTestId('activity-goods-list');
  // Waits for a loaded card, since the check for no cart buttons below would pass on an empty list
  // as well.
  await expect(list.locator('[data-testid^="goods-"]').first()).toContainText('已售');
  await expect(list.locator('[data-testid$="-cart"]')).toHaveCount(0);
  await page.screenshot({ path: path.join(shots, 'activity-goods-list.png') });
});

test('a goods group opened by its link lists its goods under its title, sortable', async ({
  page,
}) => {
  // The group id must be the one in the link opened below, or the two lists have nothing in
  // common.
  const group = await callApi<{ record: Goods[] }>('api/mall/supplychain/goods/groupGoods', {
    groupId: '51',
    page: '1',
    pageSize: '20',
  });
  const expected = group.obj.record;
  expect(expected.length).toBeGreaterThan(1);

  // Encoding keeps the & and = of the route's own parameters from being read as parameters of the
  // page address. The title travels in the link, and the heading must repeat it.
  await openApp(page, `/?link=${encodeURIComponent('GroupGoodsList|0|id=51&title=每日上新')}`);
  await expect(page.getByRole('heading', { name: '每日上新' })).toBeVisible();
  await expect(page.getByTestId(`goods-${expected[0].goodsId}`)).toContainText(
    expected[0].goodsName,
  );
  await page.screenshot({ path: path.join(shots, 'group-goods-list.png') });

  await page.getByRole('button', { name: /价格/ }).click();
  // Ties don't matter, because only the price text of the first card is compared: 1990 fen is
  // expected as ￥19.90.
  const cheapest = [...expected].sort((a, b) => a.costPrice - b.costPrice)[0];
  await expect(page.locator('[data-testid^="goods-"][data-testid$="-member"]').first()).toHaveText(
    `￥${(cheapest.costPrice / 100).toFixed(2)}`,
  );
});
