import { endpoints } from '@lorvix/contract';
import { expect, test, type Page } from '@playwright/test';

import { addDefaultAddress, agreeToPrivacy, signIn, storedToken, toastShown } from './fixtures';
import { operatorMove } from './operator';

// The road of a goods order in the browser, against the real server and its sandbox
// payment providers: details, options, order, payment, the order lists, refund and shipping.

async function post(page: Page, path: string, fields: Record<string, string>) {
  const reply = await page.request.post(path, { data: { token: (await storedToken(page))!, ...fields } });
  return (await reply.json()) as { code: number; msg: string; data: unknown };
}

/** On a goods page: chooses the second value of its first group and a quantity of 2, and confirms the order. */
async function orderTwo(page: Page): Promise<void> {
  await page.getByRole('button', { name: '立即购买' }).click();
  await page.getByRole('radio').nth(1).click();
  await page.getByRole('button', { name: '增加数量' }).click();
  await page.getByRole('button', { name: '购买', exact: true }).click();
  await expect(page.getByText('免运费')).toBeVisible();
  await expect(page.getByText('张三   13800138000')).toBeVisible();
  await page.getByRole('button', { name: '确认订单' }).click();
}

async function myOrders(page: Page, status: string) {
  const reply = await post(page, endpoints.GetOrderList.path, { page: '1', order_status: status });
  return reply.data as { order_no: string; order_status_name: string }[];
}

test.beforeEach(async ({ page }) => {
  await agreeToPrivacy(page);
  await signIn(page);
  await addDefaultAddress(page.request, (await storedToken(page))!);
  await page.getByRole('tab', { name: '首页' }).click();
});

test('a goods item from the carousel is paid with WeChat, waits for shipment and is refunded', async ({ page }) => {
  const entry = page.getByRole('button', { name: '查看数码好物节' });
  // The carousel turns every 3 seconds: tap the entry once it is in view.
  await expect(entry).toBeInViewport({ timeout: 15_000 });
  await entry.click();
  await expect(page).toHaveURL(/\/goods\/\d+$/);
  await expect(page.getByText('无线蓝牙耳机')).toBeVisible();
  await orderTwo(page);
  await page.getByRole('button', { name: '微信支付' }).click();
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();

  await expect(page.getByTestId('order-list').getByText('待发货')).toBeVisible();

  // The personal centre counts it, and its counter opens the list.
  await page.goto('/mine');
  await expect(page.getByRole('button', { name: '待发货', exact: true })).toHaveText('1待发货');
  await page.getByRole('button', { name: '待发货', exact: true }).click();
  const list = page.getByTestId('order-list');
  await expect(list.getByText('共2件')).toBeVisible();
  await list.getByRole('button', { name: '申请退款' }).click();
  await page.getByRole('radio', { name: '买错了' }).click();
  await expect(page.getByRole('radio', { name: '买错了' })).toBeChecked();
  await expect(page.getByRole('radio', { name: '买多了' })).not.toBeChecked();
  await page.getByRole('button', { name: '提交退款申请' }).click();
  await expect(page.getByText('退款申请成功')).toBeVisible();
  await expect(page.getByText('暂无订单')).toBeVisible();
  expect((await myOrders(page, '-1')).map((order) => order.order_status_name)).toEqual(['退款中']);
});

test('a goods order paid with Alipay and shipped shows its courier and copies the number', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const listed = await post(page, endpoints.HomeList.path, { page: '1', position: '0' });
  const goods = (listed.data as { goods_id: string; type: string }[]).find((item) => item.type === '0')!;
  await page.goto(`/goods/${goods.goods_id}`);
  await orderTwo(page);
  await page.getByRole('button', { name: '支付宝支付' }).click();
  await page.getByRole('button', { name: '确认付款' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();

  const [order] = await myOrders(page, '1');
  const shipped = { orderNo: order!.order_no, carrier: '顺丰速运', trackingNo: 'SF1234567890' };
  expect(await operatorMove(request, 'shipOrder', shipped)).toBe(1);

  await page.goto('/orders/list/2');
  await expect(page.getByText('顺丰速运')).toBeVisible();
  await page.getByRole('button', { name: '复制运单号SF1234567890' }).click();
  await toastShown(page, '复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF1234567890');
});
