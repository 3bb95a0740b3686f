/*
 * Has the journey server refuse what was entered, once on the new-address form and once in the
 * goods search, and checks what the screen does next. The address journey corrects the one refused
 * field, saves, and then asks the server itself what it stored. The length limits are read from
 * the app's contract, so the expected values follow it when it changes.
 */
import { TextLimits } from '../src/services/contract';
import { expect, test } from './fixtures';
import { callApi, openApp, openAppSignedIn } from './support';

test('a refused address keeps the form open with what was typed, and the fix saves it', async ({
  page,
}) => {
  const token = await openAppSignedIn(page, '13950000071', '/?link=MyAddress%7C1%7C');
  await page.getByTestId('address-add').click();
  await expect(page.getByRole('heading', { name: '新增地址' })).toBeVisible();

  const name = page.getByTestId('address-name');
  const detail = page.getByTestId('address-detail');
  await expect(name).toHaveAttribute('maxlength', String(TextLimits.consigneeName.maxLength));
  await expect(detail).toHaveAttribute('maxlength', String(TextLimits.detailAddress.maxLength));
  // Typing stops at the server's limit, so length alone is never refused.
  await detail.fill('路'.repeat(TextLimits.detailAddress.maxLength + 20));
  // Each 路 counts as one character, so a text 20 over the limit must end up exactly at the limit.
  await expect(detail).toHaveValue('路'.repeat(TextLimits.detailAddress.maxLength));

  // A tab pasted into the name is what the server still refuses.
  await name.fill('李\t四');
  await page.getByTestId('address-mobile').fill('13950000071');
  await page.getByTestId('address-region').click();
  const picker = page.getByTestId('region-picker');
  await picker.getByText('浙江省', { exact: true }).click();
  await picker.getByText('杭州市', { exact: true }).click();
  await picker.getByText('西湖区', { exact: true }).click();
  await expect(picker).toBeHidden();
  // Replaces the text that filled this field to its limit, so the refusal below is about the name.
  await detail.fill('文一路1号');
  await page.getByTestId('address-save').click();

  await expect(page.getByText('收件人姓名含有无效字符')).toBeVisible();
  await expect(page.getByRole('heading', { name: '新增地址' })).toBeVisible();
  await expect(name).toHaveValue('李\t四');
  await expect(page.getByTestId('address-mobile')).toHaveValue('13950000071');
  await expect(page.getByText('浙江省杭州市西湖区')).toBeVisible();
  await expect(detail).toHaveValue('文一路1号');

  // Only the name is typed again; the mobile, region and detail go out as the form kept them.
  await name.fill('李四');
  await page.getByTestId('address-save').click();
  await expect(page.getByText('新增成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '我的地址' })).toBeVisible();
  await expect(page.getByTestId('address-row')).toContainText('李四 13950000071');

  const saved = await callApi<{ name: string }[]>('address/user/list', { accessToken: token });
  // The whole list is compared: a row stored by the refused attempt would show up here beside 李四.
  expect(saved.obj.map((row) => row.name)).toEqual(['李四']);
});

test('a refused search stops the list from loading', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('home-search').click();
  const field = page.getByPlaceholder('请输入搜索内容');
  await expect(field).toHaveAttribute('maxlength', String(TextLimits.goodsName.maxLength));
  // A control character the keyboard cannot type but a paste can: the server refuses the search.
  await field.fill('茶\u0007');
  await field.press('Enter');

  // The list says its load failed, with a retry, not that there is nothing to find.
  const footer = page.getByTestId('goods-list-footer');
  // Comes before the check that 暂无相关记录 is absent, which would already pass while the footer had
  // yet to settle.
  await expect(footer).toContainText('加载失败');
  await expect(footer.getByText('重新加载')).toBeVisible();
  await expect(footer).not.toContainText('暂无相关记录');
  await expect(page.getByText('加载中...')).toHaveCount(0);
});
