import { expect, test } from '@playwright/test';

import { answerBirthMonth, choosePayment, liftCardAndBuy, myPrizes, openBoxPage } from './boxRoad';
import { agreeToPrivacy, signIn } from './fixtures';

// A buyer checks a draw on the device: the box page shows its odds on record, the receipt
// is kept, and once the seed is rotated "验证" recomputes the draw with WebCrypto.

test('opens a box, sees its receipt, rotates the seed and verifies the draw', async ({ page }) => {
  await agreeToPrivacy(page);
  await signIn(page);
  await page.getByRole('tab', { name: '首页' }).click();
  await openBoxPage(page);
  await expect(page.getByText(/^概率版本 \d+ · [0-9a-f]{12}$/)).toBeVisible();
  await expect(page.getByText(/^已开 [\d,]+ 盒：保底 /)).toBeVisible();
  await expect(page.getByText('8周岁及以上未成年人购买盲盒需取得监护人同意')).toBeVisible();
  await page.getByRole('link', { name: '查看概率版本记录' }).click();
  await expect(page.getByRole('heading', { name: '概率版本记录' })).toBeVisible();
  await expect(page).toHaveURL(/\/box\/\d+\/odds$/);
  await expect(page.getByText(/^版本 \d+ · \d{4}-\d\d-\d\d \d\d:\d\d 起$/).first()).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  await liftCardAndBuy(page);
  await answerBirthMonth(page);
  await choosePayment(page, '微信支付');
  await page.getByRole('button', { name: '确认支付' }).click();
  await page.getByRole('button', { name: '立即开盒' }).click();
  await expect(page.getByText('奖品已存入仓库')).toBeVisible();
  const [prize] = await myPrizes(page);
  await page.getByRole('button', { name: '开心收下' }).click();

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '开盒记录' }).click();
  const receipt = page.getByLabel(`开盒凭证 ${prize!.goods_name}`);
  await expect(receipt).toBeVisible();
  await expect(receipt.getByText('nonce 0 · 客户端种子', { exact: false })).toBeVisible();
  await expect(receipt.getByText('更换种子后可验证')).toBeVisible();

  await page.getByRole('button', { name: '更换种子' }).click();
  await expect(page.getByText('已更换种子，旧种子已公开')).toBeVisible();
  await expect(page.getByText('下一个 nonce：1')).toBeVisible();
  await page.getByRole('button', { name: '验证 nonce 0' }).click();
  await expect(receipt.getByText('验证通过：结果与凭证一致')).toBeVisible();

  // The next draws take the client seed the buyer chooses (once the last toast is gone: a second one would be dropped).
  await expect(page.getByText('已更换种子，旧种子已公开')).toBeHidden();
  await page.getByLabel('新的客户端种子').fill('my-own-seed');
  await page.getByRole('button', { name: '设为客户端种子' }).click();
  await expect(page.getByText('客户端种子已更换')).toBeVisible();
  await expect(page.getByText('客户端种子：my-own-seed')).toBeVisible();
});
