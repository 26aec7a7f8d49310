/*
 * Drives the buyer's address book in a browser along two roads: on its own page, and from the
 * shipping page, whose card shows the address to ship to. Both tests fill the same editor through
 * shared helpers, and each address they enter carries one phone number, so cards are told apart by
 * the recipient's name. The steps of a test depend on their order, since each works on the
 * addresses the earlier ones left. A toast has to be gone before a step that raises another.
 */
import { expect, test, type Page } from '@playwright/test';

import { agreeToPrivacy, expectFocusOnRule, RECIPIENT, signIn, toastShown } from './fixtures';
import { prizeList, prizeTicks } from './prizeRoad';

/**
 * The fixture's recipient has this number too, so labels built from a name and `TEL` find that
 * address as well as those the tests add.
 */
const TEL = RECIPIENT.tel;

/** Waits for the toast `text` to come and go: a toast asked for while another shows is dropped. */
async function toast(page: Page, text: string) {
  // Seeing the toast comes first: the count of zero alone would already hold before the toast
  // appears.
  await toastShown(page, text);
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
  // The names are tapped from the widest level down, as in 广东省, 广州市, 天河区. `exact` keeps a name
  // from matching longer labels that contain it, and `last()` takes the latest button when several
  // carry the same name.
  for (const name of address.region) await page.getByRole('button', { name, exact: true }).last().click();
  // No confirm button is tapped: the sheet has to close by itself after the last name, so `region`
  // must reach down to the level where it does.
  await expect(sheet).toHaveCount(0);
  await page.getByRole('textbox', { name: '街道门牌楼层房号等' }).fill(address.detail);
  const defaultSwitch = page.getByRole('switch', { name: '设为默认收货地址' });
  // A click only toggles, so it is made just when the switch differs from the wanted state;
  // clicking regardless would turn off a default that is already on.
  if ((await defaultSwitch.isChecked()) !== address.isDefault) await defaultSwitch.click();
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await toast(page, '保存成功');
}

/**
 * 市辖区 is tapped in the sheet but left out of the address as shown, which the tests expect to read
 * 北京市东城区东华门大街2号. It is saved as no default, so that a later step can move the default to it.
 */
const SECOND = { name: '李四', region: ['北京市', '市辖区', '东城区'], detail: '东华门大街2号', isDefault: false };

/** Opens the editor from the address book's add button and saves `address`. */
async function addAddress(page: Page, address: Parameters<typeof fillAndSave>[1]) {
  await page.getByRole('button', { name: '新增收货地址' }).click();
  await fillAndSave(page, address);
}

/** In the editor of the address that is open, renames its recipient and saves. */
async function renameTo(page: Page, name: string) {
  // `fill` replaces the whole name; the other fields keep what the editor loaded.
  await page.getByRole('textbox', { name: '请填写收件人姓名' }).fill(name);
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await toast(page, '保存成功');
}

/**
 * The space after the name ends it, so 张三 does not match 张三丰. The name goes into the pattern
 * unescaped and must hold no special characters. A button and a checkbox have labels that start
 * alike; the role tells them apart.
 */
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
  await expectFocusOnRule(page, page.getByRole('textbox', { name: '请填写收件人手机号码' }));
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
  await renameTo(page, '张三丰');
  await expect(card(page, '张三丰')).toBeVisible();
  // Still one edit button: the rename changed the address in place and added none.
  await expect(page.getByRole('button', { name: /^编辑：/ })).toHaveCount(1);

  await addAddress(page, SECOND);
  await expect(page.getByText('北京市东城区东华门大街2号')).toBeVisible();
  await expect(page.getByRole('button', { name: /^编辑：/ })).toHaveCount(2);
  await expect(defaultBox(page, '李四')).not.toBeChecked();

  await defaultBox(page, '李四').click();
  await toast(page, '设置成功');
  await expect(defaultBox(page, '李四')).toBeChecked();
  // The default moves: marking one address must clear the mark on the other.
  await expect(defaultBox(page, '张三丰')).not.toBeChecked();

  await page.getByRole('button', { name: `删除：张三丰  ${TEL}` }).click();
  await expect(page.getByText('是否删除收货地址')).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  // No further toast follows in this test, so there is no need to wait for this one to go.
  await toastShown(page, '删除成功');
  await expect(card(page, '张三丰')).toHaveCount(0);
  await expect(defaultBox(page, '李四')).toBeChecked();
});

test("the shipping page's address card follows the address book: a new default, an edit, deletions", async ({
  page,
}) => {
  await prizeList(page, 1);
  await prizeTicks(page).first().click();
  await page.getByRole('button', { name: '申请发货' }).click();
  const cardShows = (text: string) => expect(page.getByText(text)).toBeVisible();
  // This test has entered no address yet, so the recipient must already be on file. It is also the
  // address left over once the added one is deleted below.
  await cardShows(RECIPIENT.shown);
  const openBook = async () => {
    // Works only while the card shows an address; the empty card is tapped through 添加收货地址 instead.
    await page.getByRole('button', { name: /^更换收货地址/ }).click();
    await expect(page.getByRole('heading', { name: '收货地址管理' })).toBeVisible();
  };
  const leaveBook = async () => {
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '确认订单' })).toBeVisible();
  };
  const deleteAddress = async (name: string) => {
    await page.getByRole('button', { name: `删除：${name}  ${TEL}` }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await toast(page, '删除成功');
  };

  // Choosing the new address in the book makes it the default and closes the book.
  await openBook();
  await addAddress(page, SECOND);
  await page.getByRole('button', { name: new RegExp(`^选择地址：李四 `) }).click();
  await toast(page, '设置成功');
  await cardShows(`李四   ${TEL}`);
  await cardShows('北京市东城区东华门大街2号');
  await expect(page.getByRole('button', { name: '更换收货地址：李四 北京市东城区东华门大街2号' })).toBeVisible();

  await openBook();
  await page.getByRole('button', { name: `编辑：李四  ${TEL}` }).click();
  await renameTo(page, '李四光');
  await leaveBook();
  // Nothing was chosen in the book this time: the card has to take up the new name merely on
  // return.
  await cardShows(`李四光   ${TEL}`);

  // The shown default deleted: the one left becomes the default.
  await openBook();
  await deleteAddress('李四光');
  await leaveBook();
  await cardShows(RECIPIENT.shown);

  await openBook();
  await deleteAddress(RECIPIENT.name);
  await leaveBook();
  await cardShows('暂无收货地址，请添加');
  await page.getByRole('button', { name: '确认订单' }).click();
  // The order is held back with a message and the page stays, so the placeholder can be tapped
  // next. The toast must be gone by then, because saving the new address raises its own.
  await toast(page, '请填写收货地址');

  // An address added from the placeholder replaces it.
  await page.getByRole('button', { name: '添加收货地址' }).click();
  await fillAndSave(page, {
    name: '王五',
    region: ['广东省', '广州市', '天河区'],
    detail: '天河路3号',
    isDefault: true,
  });
  await cardShows(`王五   ${TEL}`);
});
