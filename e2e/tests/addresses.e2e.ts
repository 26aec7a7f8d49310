import { expect, test, type Page } from '@playwright/test';

import { agreeToPrivacy, signIn } from './fixtures';

const TEL = '13800138000';

/** Waits for the toast `text` to come and go: a toast asked for while another shows is dropped. */
async function toast(page: Page, text: string) {
  await expect(page.getByText(text)).toBeVisible();
  await expect(page.getByText(text)).toHaveCount(0);
}

/** Fills the editor that is open and saves it, choosing the region through the sheet. */
async function fillAndSave(
  page: Page,
  address: { name: string; region: string[]; detail: string; isDefault: boolean },
) {
  await page.getByRole('textbox', { name: '请填写收件人姓名' }).fill(address.name);
  await page.getByRole('textbox', { name: '请填写收件人手机号码' }).fill(TEL);
  await page.getByRole('button', { name: /^地址：/ }).click();
  const sheet = page.getByText('选择地区');
  await expect(sheet).toBeVisible();
  for (const name of address.region) await page.getByRole('button', { name, exact: true }).last().click();
  await expect(sheet).toHaveCount(0);
  await page.getByRole('textbox', { name: '街道门牌楼层房号等' }).fill(address.detail);
  const defaultSwitch = page.getByRole('switch', { name: '设为默认收货地址' });
  if ((await defaultSwitch.isChecked()) !== address.isDefault) await defaultSwitch.click();
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await toast(page, '保存成功');
}

const card = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^设为默认地址：${name} `) });
const defaultBox = (page: Page, name: string) => page.getByRole('checkbox', { name: `设为默认地址：${name}  ${TEL}` });

test('the address book: add through the region picker, edit in place, add a second, move the default, delete', async ({
  page,
}) => {
  await agreeToPrivacy(page);
  await signIn(page);
  await page.goto('/addresses');
  await expect(page.getByRole('heading', { name: '收货地址管理' })).toBeVisible();
  await expect(page.getByText('暂无地址数据')).toBeVisible();

  await page.getByRole('button', { name: '新增收货地址' }).click();
  await expect(page.getByRole('heading', { name: '新增收货地址' })).toBeVisible();
  await fillAndSave(page, {
    name: '张三',
    region: ['广东省', '广州市', '天河区'],
    detail: '天河路1号',
    isDefault: true,
  });
  await expect(page.getByText('广东省广州市天河区天河路1号')).toBeVisible();
  await expect(defaultBox(page, '张三')).toBeChecked();

  await page.getByRole('button', { name: `编辑：张三  ${TEL}` }).click();
  await expect(page.getByRole('heading', { name: '修改收货地址' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: '请填写收件人姓名' })).toHaveValue('张三');
  await expect(page.getByText('广东省/广州市/天河区')).toBeVisible();
  await page.getByRole('textbox', { name: '请填写收件人姓名' }).fill('张三丰');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await toast(page, '保存成功');
  await expect(card(page, '张三丰')).toBeVisible();
  await expect(page.getByRole('button', { name: /^编辑：/ })).toHaveCount(1);

  await page.getByRole('button', { name: '新增收货地址' }).click();
  await fillAndSave(page, {
    name: '李四',
    region: ['北京市', '市辖区', '东城区'],
    detail: '东华门大街2号',
    isDefault: false,
  });
  await expect(page.getByText('北京市东城区东华门大街2号')).toBeVisible();
  await expect(page.getByRole('button', { name: /^编辑：/ })).toHaveCount(2);
  await expect(defaultBox(page, '李四')).not.toBeChecked();

  await defaultBox(page, '李四').click();
  await toast(page, '设置成功');
  await expect(defaultBox(page, '李四')).toBeChecked();
  await expect(defaultBox(page, '张三丰')).not.toBeChecked();

  await page.getByRole('button', { name: `删除：张三丰  ${TEL}` }).click();
  await expect(page.getByText('是否删除收货地址')).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(card(page, '张三丰')).toHaveCount(0);
  await expect(defaultBox(page, '李四')).toBeChecked();
});
