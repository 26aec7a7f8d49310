import { expect, test, type Page } from '@playwright/test';

import { RECIPIENT, shopData, toastShown } from './fixtures';
import { prizeList, prizeTicks } from './prizeRoad';

// Prizes leave the warehouse in the browser: exchanged in the mall, shipped free, or shipped
// after the freight is paid at the sandbox cashiers.

const warehouse = (page: Page, token: string) =>
  shopData<{ users_prize_id: string; type: string }[]>(page.request, 'MyPrize', { token });

test('two prizes exchanged for the cheapest offer, after the price warning', async ({ page }) => {
  const token = await prizeList(page, 3);
  await prizeTicks(page).nth(0).click();
  await prizeTicks(page).nth(1).click();
  await page.getByRole('button', { name: '置换奖品' }).click();
  await expect(page.getByRole('heading', { name: '置换商城' })).toBeVisible();
  const offers = page.getByRole('button', { name: /^置换.+￥/ });
  await expect(offers.first()).toBeVisible();
  await offers.last().click();
  await expect(page.getByText('被置换商品')).toBeVisible();

  await page.getByRole('button', { name: '确认订单' }).click();
  await expect(page.getByText('置换商品价格差异较大')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  expect(await warehouse(page, token)).toHaveLength(3);
  await page.getByRole('button', { name: '确认订单' }).click();

  await toastShown(page, '置换成功');
  await expect(prizeTicks(page)).toHaveCount(2);
  await expect(page.getByRole('img', { name: '置换所得' }).first()).toBeVisible();
  expect((await warehouse(page, token)).filter((prize) => prize.type === '1')).toHaveLength(1);
});

test('three prizes shipped free to the default address', async ({ page }) => {
  const token = await prizeList(page, 3);
  for (const index of [0, 1, 2]) await prizeTicks(page).nth(index).click();
  await page.getByRole('button', { name: '申请发货' }).click();
  await expect(page.getByText(RECIPIENT.shown)).toBeVisible();
  await expect(page.getByText('运费:')).toHaveCount(0);
  await page.getByRole('button', { name: '确认订单' }).click();
  await toastShown(page, '申请成功');
  await expect(page.getByText('暂无奖品')).toBeVisible();
  expect(await warehouse(page, token)).toEqual([]);
});

test('one prize shipped on freight paid with WeChat, the next on freight paid with Alipay', async ({ page }) => {
  const token = await prizeList(page, 2);
  for (const [payType, payButton, left] of [
    ['微信支付', '确认支付', 1],
    ['支付宝支付', '确认付款', 0],
  ] as const) {
    await prizeTicks(page).first().click();
    await page.getByRole('button', { name: '申请发货' }).click();
    await expect(page.getByText(RECIPIENT.shown)).toBeVisible();
    await expect(page.getByText('¥20', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '确认订单' }).click();
    await page.getByRole('button', { name: payType }).click();
    await page.getByRole('button', { name: payButton }).click();
    await toastShown(page, '发货成功');
    await expect(page.getByRole('tab', { name: '奖品' })).toHaveAttribute('aria-selected', 'true');
    await expect(prizeTicks(page)).toHaveCount(left);
    expect(await warehouse(page, token)).toHaveLength(left);
  }
});
