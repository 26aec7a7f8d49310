/*
 * Checks the personal page on both sides of sign-in: signed out, it only prompts; signed in, it
 * shows the user and the goods. Each test gives the privacy consent itself, since it starts in a
 * fresh page and shares no state with the other.
 */
import { expect, test } from '@playwright/test';

import { agreeToPrivacy, signIn } from './fixtures';

test('a signed-out user is asked to sign in by the settings button', async ({ page }) => {
  await agreeToPrivacy(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('点击登录')).toBeVisible();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(page.getByText('请先登录')).toBeVisible();
});

test('after signing in "我的" shows the nickname, the server goods and the order counters disabled', async ({
  page,
}) => {
  await agreeToPrivacy(page);
  const tel = await signIn(page);

  // The nickname is made from the last four digits of the number: 13800138000 would show as
  // 用户8000.
  await expect(page.getByText(`用户${tel.slice(-4)}`)).toBeVisible();
  await expect(page.getByText('点击登录')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '打开星愿少女盲盒', exact: true })).toBeVisible();
  for (const entry of ['待发货', '待收货', '全部订单']) {
    await expect(page.getByRole('button', { name: `${entry}（暂未开放）` })).toBeDisabled();
  }

  await page.getByRole('button', { name: '打开星愿少女盲盒', exact: true }).click();
  await expect(page.getByText('必中以下宝贝之一')).toBeVisible();
  await page.getByRole('button', { name: '关闭', exact: true }).click();
  // Closing the box page must lead back here, not to the home page.
  await expect(page.getByText(`用户${tel.slice(-4)}`)).toBeVisible();
});
