/*
 * Drives the account pages in a browser while preparing and checking state through direct requests
 * to the server. Each test agrees to the privacy notice and signs in first; where it needs boxes,
 * an address or earlier feedback, it sends the stored token with its own requests instead of
 * clicking through the pages. After a sign-out or cancellation the page, the stored token and the
 * server's answer are checked separately, since one could forget the user while another still
 * knows them.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  agreeToPrivacy,
  buyBoxes,
  devSmsCode,
  expectFocusOnRule,
  shopData,
  signIn,
  storedToken,
  toastShown,
} from './fixtures';

// The account in the browser: settings, sign-out, feedback, the collected-information page and
// cancellation, against the reference server.

/** The shop sends a number one code a minute. */
const RESEND_MS = 61_000;

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

/**
 * Asks the server directly, with the token passed in, so it still works after the page has dropped
 * its own copy. Only a reply code of 1 counts as live.
 */
async function tokenIsLive(page: Page, token: string): Promise<boolean> {
  const reply = await page.request.post('/av5/shop-users/person-info', { data: { token } });
  return ((await reply.json()) as { code: number }).code === 1;
}

/** The warehouse's box list shows the user's unopened boxes as tick boxes. */
async function expectBoxesInWarehouse(page: Page, count: number): Promise<void> {
  await page.getByRole('tab', { name: '库房' }).click();
  await page.getByRole('tab', { name: '盲盒' }).click();
  // toHaveCount retries until the number matches, so the list may still be loading when this
  // starts.
  await expect(page.getByRole('checkbox', { name: /^选择/ })).toHaveCount(count);
}

test('signing out from the settings leaves nothing of the previous user', async ({ page }) => {
  await agreeToPrivacy(page);
  const tel = await signIn(page);
  // Read before signing out, because the stored copy is gone afterwards and the old token is still
  // needed to ask the server about it.
  const token = (await storedToken(page))!;
  await buyBoxes(page.request, token, 1);
  await shopData(page.request, 'AddAddress', {
    token,
    name: '张三',
    tel,
    province: '440000',
    city: '440100',
    area: '440106',
    detail_address: '天河路1号',
  });
  await expectBoxesInWarehouse(page, 1);
  await openSettings(page);
  await page.getByRole('button', { name: '地址管理' }).click();
  // The request sent only region codes, so the province, city and district names shown here were
  // looked up from 440000, 440100 and 440106.
  await expect(page.getByText('广东省广州市天河区天河路1号')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('是否退出登录')).toBeVisible();
  await page.getByRole('button', { name: '确定退出登录' }).click();

  await expect(page.getByText('点击登录')).toBeVisible();
  await expect(page.getByText(`用户${tel.slice(-4)}`)).toHaveCount(0);
  for (const counter of ['待发货', '待收货', '全部订单']) {
    await expect(page.getByRole('button', { name: counter, exact: true })).toContainText('0');
  }
  // The stored token isn't page content that a locator could wait for, so it is polled until it is
  // gone.
  await expect.poll(() => storedToken(page)).toBeNull();
  expect(await tokenIsLive(page, token)).toBe(false);
  await expectBoxesInWarehouse(page, 0);

  // The next user of the browser sees an empty address book, not the previous one's.
  await signIn(page);
  await openSettings(page);
  await page.getByRole('button', { name: '地址管理' }).click();
  await expect(page.getByText('暂无地址数据')).toBeVisible();
  await expect(page.getByText('广东省广州市天河区天河路1号')).toHaveCount(0);

  // The consent stays: a restart goes straight to the shell.
  await page.goto('/');
  // Waiting for the shell comes first: the count of 0 below would pass at once on a page that has
  // not rendered yet.
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(page.getByText('个人信息保护提示')).toHaveCount(0);
});

test('feedback is sent, and the collected-information page shows the user their own records', async ({ page }) => {
  await agreeToPrivacy(page);
  const tel = await signIn(page);
  await openSettings(page);

  await page.getByRole('button', { name: '意见反馈' }).click();
  await page.getByRole('textbox', { name: '意见反馈内容' }).fill('希望多上新款');
  // The text filled in has six characters, hence 6 of the 300 allowed.
  await expect(page.getByText('6/300')).toBeVisible();
  // A toast asked for while another shows is dropped: the sign-in's must be gone first.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.getByRole('button', { name: '提交意见反馈' }).click();
  await toastShown(page, '提交成功');
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();

  await page.getByRole('button', { name: '已收集个人信息清单' }).click();
  await expect(page.getByRole('heading', { name: '已收集个人信息清单' }).first()).toBeVisible();
  const listPage = page.frameLocator('iframe[title="已收集个人信息清单"]');
  // The number appears masked, with its first three and last four digits around four asterisks.
  await expect(listPage.getByText(`${tel.slice(0, 3)}****${tel.slice(-4)}`)).toBeVisible();
  // One record is expected because this newly signed-in user has sent feedback once, just above.
  await expect(listPage.getByRole('row', { name: /意见反馈\s*1 条/ })).toBeVisible();
  await expect(listPage.getByRole('heading', { name: '手机号码' })).toBeVisible();
  await expect(page.getByText('正在加载中....')).toHaveCount(0);
});

test('the feedback box and the cancellation code field show focus by their rule, with no ring of the browser', async ({
  page,
}) => {
  await agreeToPrivacy(page);
  await signIn(page);
  await openSettings(page);
  await page.getByRole('button', { name: '意见反馈' }).click();
  await expectFocusOnRule(page, page.getByRole('textbox', { name: '意见反馈内容' }));
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '注销账号' }).click();
  await expectFocusOnRule(page, page.getByRole('textbox', { name: '验证码' }));
});

test('an account with a bound number is cancelled by SMS code, and the number signs up afresh', async ({ page }) => {
  // Two waits of up to RESEND_MS each happen below, so the limit is raised to 3 × 61 s + 60 s =
  // 243 s.
  test.setTimeout(3 * RESEND_MS + 60_000);
  await agreeToPrivacy(page);
  const tel = await signIn(page);
  // Taken after the sign-in has finished, so it is no earlier than the moment its code was sent,
  // and a wait counted from it can't be too short.
  const signedInAt = Date.now();
  const token = (await storedToken(page))!;
  await buyBoxes(page.request, token, 1);
  await shopData(page.request, 'FeedBack', { token, content: '再见' });

  await openSettings(page);
  await page.getByRole('button', { name: '注销账号' }).click();
  await expect(page.getByText(`+86 ${tel}`)).toBeVisible();
  await page.getByRole('radio', { name: '找到了更好的替代品' }).click();
  // Only the rest of the minute is waited for: if 20 s have passed since the sign-in, this waits
  // 41 s, and if more than 61 s have passed, Math.max makes it 0.
  await page.waitForTimeout(Math.max(0, signedInAt + RESEND_MS - Date.now()));
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('短信验证码已发送，请注意查收')).toBeVisible();
  const codeSentAt = Date.now();
  await expect(page.getByRole('button', { name: /^重新获取验证码，\d+s$/ })).toBeVisible();
  await page.getByRole('textbox', { name: '验证码' }).fill(await devSmsCode(page.request, tel));
  await page.getByRole('button', { name: '提交注销申请' }).click();
  await expect(page.getByText(/此操作将清空数据并删除账号/)).toBeVisible();
  await page.getByRole('button', { name: '确定注销账号' }).click();

  await expect(page.getByText('点击登录')).toBeVisible();
  await expect.poll(() => storedToken(page)).toBeNull();
  expect(await tokenIsLive(page, token)).toBe(false);

  // The cancellation code went to the same number, so signing in again with it needs a second
  // wait, counted from that sending.
  await page.waitForTimeout(Math.max(0, codeSentAt + RESEND_MS - Date.now()));
  await signIn(page, tel);
  await expect(page.getByText(`用户${tel.slice(-4)}`)).toBeVisible();
  // The box bought before the cancellation must not come back with the number: the new account
  // starts with no boxes and, below, no prizes.
  await expectBoxesInWarehouse(page, 0);
  await page.getByRole('tab', { name: '奖品' }).click();
  await expect(page.getByRole('checkbox', { name: /^选择/ })).toHaveCount(0);
});
