import { devices, expect, test, type Browser, type Page } from '@playwright/test';

import { addDefaultAddress, agreeToPrivacy, buyGoods, shopData, signIn, storedToken, toastShown } from './fixtures';
import { E2E_OPERATOR, signInToConsole } from './operator';
import { prizeList, prizeTicks } from './prizeRoad';

// The operator's desk in the console, with the buyer's phone beside it: a prize shipment
// the buyer asked for is shipped, a refund the buyer asked for is approved.

test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

async function buyerPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, baseURL });
  return context.newPage();
}

async function orderNumbers(phone: Page, status: string): Promise<{ order_no: string; order_status_name: string }[]> {
  return shopData(phone.request, 'GetOrderList', {
    token: (await storedToken(phone))!,
    page: '1',
    order_status: status,
  });
}

/** Opens a console screen from the menu and searches its orders for `orderNo`. */
async function findOrder(page: Page, menu: string, orderNo: string) {
  await page.getByRole('menuitem', { name: menu }).click();
  await page.getByRole('searchbox', { name: /^搜索订单/ }).fill(orderNo);
  await page.getByRole('button', { name: '搜索' }).click();
  const row = page.getByRole('row').filter({ hasText: orderNo });
  await expect(row).toHaveCount(1);
  return row;
}

async function expectInAuditLog(page: Page, orderNo: string, action: string): Promise<void> {
  await page.getByRole('menuitem', { name: '操作日志' }).click();
  const entry = page.getByRole('row').filter({ hasText: orderNo }).filter({ hasText: action });
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText(E2E_OPERATOR);
}

test('an operator ships the prizes a buyer asked for, and the buyer sees 待收货 with the tracking number', async ({
  page,
  browser,
  baseURL,
}) => {
  const phone = await buyerPhone(browser, baseURL);
  await prizeList(phone, 3);
  for (const index of [0, 1, 2]) await prizeTicks(phone).nth(index).click();
  await phone.getByRole('button', { name: '申请发货' }).click();
  await phone.getByRole('button', { name: '确认订单' }).click();
  await toastShown(phone, '申请成功');
  const [shipment] = await orderNumbers(phone, '1');
  const trackingNo = `SF${Date.now()}`;

  await signInToConsole(page);
  await page.getByRole('menuitem', { name: '订单与发货' }).click();
  await expect(page.getByRole('heading', { name: '订单与发货' })).toBeVisible();
  const row = await findOrder(page, '订单与发货', shipment!.order_no);
  await expect(row).toContainText('待发货');
  await expect(row).toContainText('138****8000');
  await row.getByRole('button', { name: `发货 ${shipment!.order_no}` }).click();
  const dialog = page.getByRole('dialog', { name: `发货 ${shipment!.order_no}` });
  await dialog.getByLabel('快递公司').fill('顺丰速运');
  await dialog.getByLabel('运单号').fill(trackingNo);
  await dialog.getByRole('button', { name: '确认发货' }).click();
  await expect(dialog).toBeHidden();

  await page.getByLabel('订单状态').getByText('待收货', { exact: true }).click();
  await expect(page.getByRole('row').filter({ hasText: shipment!.order_no })).toContainText(trackingNo);

  await phone.goto('/orders/list/2');
  const card = phone.getByRole('button', { name: `查看订单${shipment!.order_no}` });
  await expect(card).toContainText('待收货');
  // A shipment of several prizes shows its parcel on its details page.
  await card.click();
  await expect(phone.getByText('顺丰速运').first()).toBeVisible();
  await expect(phone.getByText(trackingNo).first()).toBeVisible();

  await expectInAuditLog(page, shipment!.order_no, '标记发货');
  await phone.context().close();
});

test('an operator approves the refund a buyer asked for, and the buyer’s order becomes refunded', async ({
  page,
  browser,
  baseURL,
}) => {
  const phone = await buyerPhone(browser, baseURL);
  await agreeToPrivacy(phone);
  await signIn(phone);
  const token = (await storedToken(phone))!;
  await addDefaultAddress(phone.request, token);
  const orderNo = await buyGoods(phone.request, token);
  await phone.goto('/orders/list/1');
  await phone.getByTestId('order-list').getByRole('button', { name: '申请退款' }).click();
  await phone.getByRole('radio', { name: '买错了' }).click();
  await phone.getByRole('button', { name: '提交退款申请' }).click();
  await expect(phone.getByText('退款申请成功')).toBeVisible();

  await signInToConsole(page);
  await page.getByRole('menuitem', { name: '退款审核' }).click();
  const request = page.getByRole('row').filter({ hasText: orderNo });
  await expect(request).toContainText('买错了');
  await request.getByRole('button', { name: `同意退款 ${orderNo}` }).click();
  await page.getByRole('dialog').getByRole('button', { name: '同意退款' }).click();
  await expect(page.getByText('已同意退款')).toBeVisible();
  await expect(page.getByRole('row').filter({ hasText: orderNo })).toHaveCount(0);

  expect((await orderNumbers(phone, '-1')).find((order) => order.order_no === orderNo)?.order_status_name).toBe(
    '已退款',
  );
  await phone.goto('/orders/list/0');
  await expect(phone.getByText('已退款')).toBeVisible();

  await expectInAuditLog(page, orderNo, '同意退款');
  await phone.context().close();
});
