/*
 * Walks one signed-in user through the life of a delivery address: form checks, region picker,
 * save, edit, swipe and delete. The steps form a single chain in which each screen starts from
 * what the previous one left, so they can't be reordered. The API is used only at the two ends, to
 * empty the list beforehand and to confirm afterwards that the deletion reached the server.
 */
import { expect, test, type Locator, type Page } from './fixtures';

import { callApi, openAppSignedIn } from './support';

const shots = `${process.env.ZOVADA_E2E_OUT ?? 'e2e-results'}/screens`;

/** A mouse drag leftwards across the row, as a finger swipe on the phone. */
async function swipeLeft(page: Page, row: Locator) {
  // The box is null when the row isn't visible, so callers must wait for the row first.
  const box = await row.boundingBox();
  if (!box) throw new Error('row not laid out');
  const y = box.y + box.height / 2;
  // The drag starts 60 px inside the right edge and ends 260 px inside it, a 200 px travel. The
  // row has to be wider than 260 px for the pointer to stay on it.
  await page.mouse.move(box.x + box.width - 60, y);
  await page.mouse.down();
  // Twelve steps send intermediate move events; a single jump would give a gesture handler just
  // one.
  await page.mouse.move(box.x + box.width - 260, y, { steps: 12 });
  await page.mouse.up();
}

test('a user adds an address through the region picker, edits it and deletes it', async ({
  page,
}) => {
  const mobile = '13950000001';
  const token = await openAppSignedIn(page, mobile, '/?link=MyAddress%7C1%7C');
  // Earlier runs may have left addresses behind on the same server.
  const old = await callApi<{ id: number }[]>('address/user/list', { accessToken: token });
  for (const row of old.obj ?? []) {
    await callApi('address/user/remove', { accessToken: token, id: String(row.id) });
  }
  // The page was opened before the removals and could still list the old rows.
  if ((old.obj ?? []).length > 0) await page.reload();

  await expect(page.getByRole('heading', { name: '我的地址' })).toBeVisible();
  await page.getByTestId('address-add').click();
  await expect(page.getByRole('heading', { name: '新增地址' })).toBeVisible();

  await page.getByTestId('address-name').fill('张三');
  // A leading 0 and letters are refused; the field keeps what it had.
  await page.getByTestId('address-mobile').pressSequentially('0a139500000019');
  // Typed key by key: 0 and a are dropped, 13950000001 fills the field, and the final 9 is refused
  // as a twelfth digit.
  await expect(page.getByTestId('address-mobile')).toHaveValue('13950000001');

  await page.getByTestId('address-save').click();
  await expect(page.getByText('请选择地区')).toBeVisible();

  await page.getByTestId('address-region').click();
  const picker = page.getByTestId('region-picker');
  await expect(picker.getByText('请选择所在地区')).toBeVisible();
  await picker.getByText('浙江省', { exact: true }).click();
  await picker.getByText('杭州市', { exact: true }).click();
  await expect(picker.getByText('西湖区', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/picker.png` });
  await picker.getByText('西湖区', { exact: true }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByText('浙江省杭州市西湖区')).toBeVisible();
  // The sheet reopens where it was left: on the counties of 杭州市.
  await page.getByTestId('address-region').click();
  // Tabs count from 0, so tab 2 is the county and tab 1 the city.
  await expect(picker.getByTestId('region-tab-2')).toHaveText('西湖区');
  await expect(picker.getByTestId('region-tab-1')).toHaveText('杭州市');
  await expect(picker.getByText('拱墅区', { exact: true })).toBeVisible();
  await picker.getByTestId('region-close').click();
  await expect(picker).toBeHidden();

  await page.getByTestId('address-save').click();
  await expect(page.getByText('请输入详细地址')).toBeVisible();
  await page.getByTestId('address-detail').fill('文三路100号');
  await page.getByTestId('address-default').click();
  await page.screenshot({ path: `${shots}/form.png` });
  await page.getByTestId('address-save').click();
  await expect(page.getByText('新增成功')).toBeVisible();

  await expect(page.getByRole('heading', { name: '我的地址' })).toBeVisible();
  // The locator is looked up anew at each use, so it also serves after the edit and for the final
  // count of 0.
  const row = page.getByTestId('address-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('张三 13950000001');
  await expect(row).toContainText('默认');
  await expect(row).toContainText('杭州市西湖区文三路100号');
  await page.screenshot({ path: `${shots}/list.png` });

  await row.getByTestId('address-edit').click();
  await expect(page.getByRole('heading', { name: '修改地址' })).toBeVisible();
  await expect(page.getByTestId('address-detail')).toHaveValue('文三路100号');
  await expect(page.getByText('浙江省杭州市西湖区')).toBeVisible();
  await page.getByTestId('address-detail').fill('文三路200号');
  await page.getByTestId('address-save').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(row).toContainText('杭州市西湖区文三路200号');

  await swipeLeft(page, row);
  await page.screenshot({ path: `${shots}/swiped.png` });
  await page.getByText('删除', { exact: true }).click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText('确认要执行删除操作吗？');
  await dialog.getByText('确认', { exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(row).toHaveCount(0);

  // An empty list on screen doesn't prove the deletion was stored, so the server is asked too.
  const after = await callApi<unknown[]>('address/user/list', { accessToken: token });
  expect(after.obj ?? []).toEqual([]);
});
