/*
 * Checks the goods page against the seeded goods: choosing a specification, the stock limit, the
 * description, the member price, and the bar's ways out to the cart, the order and the home tab.
 * The goods are read once from the server before the tests, and each test picks one that suits it
 * and opens it by link. Expected names, stocks and prices come from those records. Signed-in tests
 * each use a mobile of their own, so the cart or membership one leaves behind does not reach
 * another.
 */
import path from 'node:path';

import { expect, test, type Page } from './fixtures';

import { callApi, openApp, openAppSignedIn } from './support';

interface Spec {
  /**
   * The same id that the cart's answer calls skuId; the first test compares the two.
   */
  item: number;
  keyName: string;
  storeCount: number;
  marketPrice: number;
  costPrice: number;
}
interface Goods {
  goodsId: number;
  goodsName: string;
  /**
   * 1 means the goods can be bought; the tests take any other value as withdrawn.
   */
  isOnSale: number;
  itemList: Spec[];
}

const shots = path.join(process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'screens');
/**
 * Id 7 gives "GoodsDetail|0|id=7", encoded as GoodsDetail%7C0%7Cid%3D7, so the whole target stays
 * one value of the link parameter.
 */
const detailLink = (id: number) => `/?link=${encodeURIComponent(`GoodsDetail|0|id=${id}`)}`;

/** The seeded goods, read through the detail call as the app reads them. */
async function seededGoods(): Promise<Goods[]> {
  const all: Goods[] = [];
  for (let id = 1; id <= 80; id++) {
    const answer = await callApi<Goods>('api/mall/supplychain/goods/detail', {
      goodsId: String(id),
    });
    // Ids that answer with another code are skipped, so gaps in the numbering do no harm. Goods
    // with an id above 80 are not seen.
    if (answer.code === '0000') all.push(answer.obj);
  }
  return all;
}

let goods: Goods[];
test.beforeAll(async () => {
  goods = await seededGoods();
});

/** An on-sale goods with one nearly gone specification (stock 3) besides a well stocked one. */
function scarceGoods(): { goods: Goods; scarce: Spec } {
  // The list is in id order and the first match wins, so every test that calls this gets the same
  // goods. The scarce specification need not be the first in its itemList.
  for (const g of goods) {
    const scarce = g.itemList.find((s) => s.storeCount === 3);
    if (g.isOnSale === 1 && scarce && g.itemList.length > 1) return { goods: g, scarce };
  }
  throw new Error('the seed has no on-sale goods with a specification of stock 3');
}

async function openDetail(page: Page, mobile: string | undefined, id: number) {
  // No mobile means a signed-out visit. Either way the function returns only once the goods page
  // is visible, so callers can click straight away.
  if (mobile) await openAppSignedIn(page, mobile, detailLink(id));
  else await openApp(page, detailLink(id));
  await expect(page.getByTestId('goods-detail')).toBeVisible();
}

test('adding to the cart within the stock, then beyond it', async ({ page }) => {
  const { goods: chosen, scarce } = scarceGoods();
  await openDetail(page, '13940000001', chosen.goodsId);
  await expect(page.getByTestId('goods-name')).toHaveText(chosen.goodsName);
  await expect(page.getByTestId('member-invite')).toContainText('开通会员，即可享受超值会员价');
  await page.screenshot({ path: path.join(shots, 'detail-top.png') });

  // The bar's button opens the picker with one "确定".
  await page.getByTestId('bar-add').click();
  const picker = page.getByTestId('spec-picker');
  await expect(picker).toBeVisible();
  await expect(picker.getByTestId('picker-ok')).toHaveText('确定');
  await expect(picker.getByTestId('picker-add')).toHaveCount(0);

  await picker.getByTestId(`spec-chip-${scarce.item}`).click();
  await expect(picker).toContainText(`库存3`);
  await expect(picker).toContainText(`已选:"${scarce.keyName}"`);
  await page.screenshot({ path: path.join(shots, 'picker.png') });
  // Typing past the stock holds the quantity at the stock.
  const field = picker.getByTestId('quantity-input');
  // 5 is asked for and 3 are in stock: after the blur the message appears and the field reads 3,
  // which is the quantity the next click adds.
  await field.fill('5');
  await field.blur();
  await expect(page.getByText('数量超出范围', { exact: true })).toBeVisible();
  await expect(field).toHaveValue('3');

  await picker.getByTestId('picker-ok').click();
  await expect(page.getByText('加入购物车成功')).toBeVisible();
  // Three pieces went in and the badge reads 1, so it does not count pieces.
  await expect(page.getByTestId('bar-cart-badge')).toHaveText('1');
  await page.screenshot({ path: path.join(shots, 'detail-added.png') });
  await expect(page.getByTestId('chosen-spec')).toContainText(`${scarce.keyName}，3件`);

  // The "已选" row opens the picker with both buttons; one more piece passes the stock.
  await page.getByTestId('chosen-spec').click();
  await expect(picker.getByTestId('picker-buy')).toHaveText('立即购买');
  // One piece alone is within the stock of 3, but the cart already holds 3 and 3 + 1 = 4 passes
  // it. The refusal therefore depends on what is in the cart, not just on the number typed.
  await picker.getByTestId('quantity-input').fill('1');
  await picker.getByTestId('quantity-input').blur();
  await picker.getByTestId('picker-add').click();
  await expect(page.getByText('商品超出数量范围~')).toBeVisible();
  await expect(picker).toBeHidden();

  // Asks the server itself what the cart holds. openDetail does not hand back the token, so it is
  // read from the page's local storage.
  const cart = await callApi<{ zoduCart: { enabled: { skuId: number; num: number }[] } }>(
    'user/shopcart/myZoduCart',
    { accessToken: await page.evaluate(() => localStorage.getItem('zovada.accessToken') ?? '') },
  );
  // Exactly one entry, still at 3 pieces: the refused piece neither raised the number nor made a
  // second entry.
  expect(cart.obj.zoduCart.enabled).toEqual([
    expect.objectContaining({ skuId: scarce.item, num: 3 }),
  ]);

  // The cart icon shows the cart tab under this screen.
  await page.getByTestId('bar-cart').click();
  await expect(page.getByTestId('goods-detail')).toHaveCount(0);
  await expect(page.getByTestId('tab-Cart')).toHaveAttribute('aria-selected', 'true');
});

test('the description is drawn as text and pictures, and buying now opens the order', async ({
  page,
}) => {
  const { goods: chosen } = scarceGoods();
  await openDetail(page, '13940000002', chosen.goodsId);
  const content = page.getByTestId('goods-content');
  await content.getByText('温馨提示', { exact: false }).scrollIntoViewIfNeeded();
  await expect(content).toContainText('支持7天无理由退换货');
  // Markup never shows as text.
  await expect(content).not.toContainText('<p>');
  await expect(content).not.toContainText('&lt;');
  await expect(content.locator('img')).toHaveCount(2);
  // The first seeded description picture is 750 by 620: as wide as the screen and, once loaded,
  // as high as its shape asks.
  const picture = page.getByTestId('rich-picture').first();
  // The height settles only when the picture has loaded, so the size is polled instead of read
  // once. At a width of 375 the height is 375 × 620 / 750 = 310. A missing box gives null, which
  // does not match, and the poll tries again.
  await expect
    .poll(async () => {
      const box = await picture.boundingBox();
      return box && [Math.round(box.width), Math.round(box.height)];
    })
    .toEqual([375, 310]);
  await page.screenshot({ path: path.join(shots, 'detail-description.png') });

  // No chip is clicked here, so the picker must let the purchase go on without a specification
  // chosen by hand.
  await page.getByTestId('bar-buy').click();
  await page.getByTestId('picker-ok').click();
  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible();
});

test('the bar shares the invitation poster and leads home', async ({ page }) => {
  const { goods: chosen } = scarceGoods();
  await openDetail(page, '13940000004', chosen.goodsId);
  await page.getByTestId('bar-share').click();
  await expect(page.getByTestId('share-sheet')).toBeVisible();
  await expect(page.getByText('分享好友')).toBeVisible();
  await expect(page.getByText('分享朋友圈')).toBeVisible();
  await page.getByTestId('share-sheet-close').click();
  await expect(page.getByTestId('share-sheet')).toBeHidden();

  // Back on the tabs underneath, not a second set of tabs over the goods.
  await page.getByTestId('bar-home').click();
  await expect(page.getByTestId('goods-detail')).toHaveCount(0);
  await expect(page.getByTestId('tab-Home')).toHaveCount(1);
  await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');
});

test('a member sees the member price and the saving, also in the picker', async ({ page }) => {
  const { goods: chosen } = scarceGoods();
  // The prices checked below are those of the first specification, as this test clicks no chip.
  const first = chosen.itemList[0];
  // The new user's free three-day membership makes this user a member.
  const token = await openAppSignedIn(page, '13940000005');
  const gift = await callApi('user/getVip', { accessToken: token, memberCardId: '4' });
  expect(gift.code).toBe('0000');
  // The membership was granted by a direct call, outside the open page, so the goods page is
  // loaded after it.
  await page.goto(detailLink(chosen.goodsId));
  await expect(page.getByTestId('goods-detail')).toBeVisible();

  const card = page.getByTestId('member-price');
  await expect(card).toContainText('会员价');
  // Prices are held in hundredths of the unit shown: 12900 against 9900 gives (12900 - 9900) /
  // 100, shown as ￥30.
  await expect(card).toContainText(`立省￥${(first.marketPrice - first.costPrice) / 100}`);
  await expect(page.getByTestId('member-invite')).toHaveCount(0);
  await page.screenshot({ path: path.join(shots, 'detail-member.png') });
  await page.getByTestId('chosen-spec').click();
  // The division leaves no trailing zeros: 9900 must read ￥99 and 9950 must read ￥99.5.
  await expect(page.getByTestId('picker-price')).toHaveText(`￥${first.costPrice / 100}`);
});

test('a withdrawn goods cannot be bought from the bar', async ({ page }) => {
  const withdrawn = goods.find((g) => g.isOnSale !== 1);
  if (!withdrawn) throw new Error('the seed has no withdrawn goods');
  await openDetail(page, '13940000003', withdrawn.goodsId);
  await expect(page.getByTestId('bar-off-sale')).toHaveText('商品已下架');
  // The buying buttons must be absent from the page, not just disabled.
  await expect(page.getByTestId('bar-add')).toHaveCount(0);
  await expect(page.getByTestId('bar-buy')).toHaveCount(0);
  await page.screenshot({ path: path.join(shots, 'detail-off-sale.png') });
});

test('signed out, adding to the cart opens the login modal', async ({ page }) => {
  const { goods: chosen } = scarceGoods();
  await openDetail(page, undefined, chosen.goodsId);
  await page.getByTestId('bar-add').click();
  // The picker opens for a guest too; the login is asked for when the choice is confirmed.
  await page.getByTestId('picker-ok').click();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
});
