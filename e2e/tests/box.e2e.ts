import { expect, test, type Page } from '@playwright/test';

import { watchContentSecurityPolicy, type PolicyWatch } from './contentSecurityPolicy';
import { choosePayment, liftCardAndBuy, myBoxes, myPrizes, openBoxPage } from './boxRoad';
import { agreeToPrivacy, signIn, storedToken } from './fixtures';

// The road of one box purchase, in the browser against the real server and its
// sandbox payment providers, under the shop's Content-Security-Policy.

let policyWatch: PolicyWatch;
test.beforeEach(async ({ page }) => {
  policyWatch = await watchContentSecurityPolicy(page);
});
test.afterEach(() => {
  expect(policyWatch.policy()).toContain("script-src 'self'");
  expect(policyWatch.refused()).toEqual([]);
});

/** After a successful payment: the sold card, then opening now and the results. */
async function openNowAndSeePrize(page: Page, card: number): Promise<void> {
  await expect(page.getByRole('button', { name: `第${card}个盲盒已售`, includeHidden: true })).toBeAttached();
  await page.getByRole('button', { name: '立即开盒' }).click();
  await expect(page.getByText('奖品已存入仓库')).toBeVisible();
  const prizes = await myPrizes(page);
  expect(prizes).toHaveLength(1);
  await expect(page.getByTestId('openResultDialog').getByText(prizes[0]!.goods_name, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '前往库房' }).click();
  await expect(page.getByRole('tab', { name: '库房' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: '奖品' })).toHaveAttribute('aria-selected', 'true');
}

test('a new user signs in on buying, pays with WeChat, opens the box and finds the prize in the warehouse', async ({
  page,
}) => {
  await agreeToPrivacy(page);
  await openBoxPage(page);
  await liftCardAndBuy(page);

  // Signed out, buying opens the sign-in page; signing in returns to the shell.
  await page.getByRole('checkbox', { name: '同意服务条款和隐私政策' }).click();
  await page.getByRole('button', { name: '微信登录' }).click();
  await page.getByRole('button', { name: '允许' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect.poll(() => storedToken(page)).toMatch(/^[0-9a-f]{64}$/);

  await openBoxPage(page);
  const card = await liftCardAndBuy(page);
  await choosePayment(page, '微信支付');
  await page.getByRole('button', { name: '确认支付' }).click();
  await openNowAndSeePrize(page, card);
  expect(await myBoxes(page)).toEqual([]);
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await agreeToPrivacy(page);
    await signIn(page);
    await page.getByRole('tab', { name: '首页' }).click();
    await openBoxPage(page);
  });

  test('pays with Alipay and opens the box', async ({ page }) => {
    const card = await liftCardAndBuy(page);
    await choosePayment(page, '支付宝支付');
    await page.getByRole('button', { name: '确认付款' }).click();
    await openNowAndSeePrize(page, card);
  });

  test('a cancelled payment drops the card and credits nothing', async ({ page }) => {
    const card = await liftCardAndBuy(page);
    await choosePayment(page, '支付宝支付');
    await page.getByRole('button', { name: '取消支付' }).click();
    await expect(page.getByText('支付宝支付失败')).toBeVisible();
    await expect(page.getByRole('button', { name: `选择第${card}个盲盒` })).toBeVisible();
    expect(await myBoxes(page)).toEqual([]);
  });

  test('"open later" leaves the box unopened on the server', async ({ page }) => {
    const card = await liftCardAndBuy(page);
    await choosePayment(page, '微信支付');
    await page.getByRole('button', { name: '确认支付' }).click();
    await page.getByRole('button', { name: '稍后开盒' }).click();
    await expect(page.getByRole('button', { name: `第${card}个盲盒已售` })).toBeVisible();
    expect(await myBoxes(page)).toHaveLength(1);
    expect(await myPrizes(page)).toEqual([]);
  });
});

test.describe('on the web', () => {
  test.beforeEach(async ({ page }) => {
    await agreeToPrivacy(page);
    await signIn(page);
    await page.getByRole('tab', { name: '首页' }).click();
    await openBoxPage(page);
  });

  test('the browser back button walks back through the box road, and forward again', async ({ page }) => {
    await expect(page).toHaveURL(/\/box\/\d+\?type=1$/);
    const card = await liftCardAndBuy(page);
    await expect(page.getByTestId('paymentSheet')).toBeVisible();
    await expect(page).toHaveURL(/\/pay$/);

    // Back from the payment sheet closes it and drops the lifted card, as its barrier would.
    await page.goBack();
    await expect(page.getByTestId('paymentSheet')).toHaveCount(0);
    await expect(page.getByRole('button', { name: `选择第${card}个盲盒` })).toBeVisible();
    await expect(page).toHaveURL(/\/box\/\d+\?type=1$/);

    await page.goBack();
    await expect(page.getByText('必中以下宝贝之一')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

    await page.goForward();
    await expect(page.getByText('必中以下宝贝之一')).toBeVisible();
  });

  test('a box page opens from its address, on a reload too, and closes to the shell', async ({ page }) => {
    const address = page.url();
    await page.reload();
    await expect(page.getByText('必中以下宝贝之一')).toBeVisible();
    await expect(page.getByRole('button', { name: /^(选择第\d个盲盒|第\d个盲盒已售)$/ })).toHaveCount(9);

    await page.goto('/');
    await page.goto(address);
    await expect(page.getByRole('button', { name: /^(选择第\d个盲盒|第\d个盲盒已售)$/ })).toHaveCount(9);
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('必中以下宝贝之一')).toHaveCount(0);
  });
});
