/*
 * Covers the sign-in screen: both ways in, the terms that must be ticked first, the policy pages,
 * and how its controls look and feel to the touch. The tests reach the screen through one shared
 * path and tick the terms separately, so that one of them can leave the box unticked. Success is
 * read from what the app leaves in local storage, and for the number also from a request made with
 * the stored token.
 */
import { endpoints } from '@lorvix/contract';
import { expect, test, type Page } from '@playwright/test';

import {
  agreeToPrivacy,
  DARK_RULE,
  expectTouchArea,
  fieldLooks,
  LIGHT_RULE,
  signIn,
  storedToken,
  uniqueTel,
} from './fixtures';

/**
 * Leaves the terms unticked. It works only for a signed-out user, since the text it clicks is gone
 * after sign-in.
 */
async function openSignIn(page: Page): Promise<void> {
  await agreeToPrivacy(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('点击登录').click();
}

/**
 * A click toggles the box, so call this once per screen: a second call would untick it.
 */
const tickTerms = (page: Page) => page.getByRole('checkbox', { name: '同意服务条款和隐私政策' }).click();

test('a new number signs in with the code from the SMS and the token works on the next request', async ({ page }) => {
  await agreeToPrivacy(page);
  const tel = await signIn(page, uniqueTel());

  expect(await page.evaluate(() => localStorage.getItem('phone'))).toBe(tel);
  // Sent from the test and not by the app, so the reply shows that the stored token is enough by
  // itself for the server.
  const reply = await page.request.post(endpoints.UserInfo.path, { data: { token: await storedToken(page) } });
  expect(await reply.json()).toMatchObject({ code: 1, data: { userInfo: { nickname: `用户${tel.slice(-4)}` } } });
});

test("the sign-in screen's close, terms tick and policy links are 44×44 to tap", async ({ page }) => {
  await openSignIn(page);
  for (const target of [
    page.getByRole('button', { name: '关闭' }),
    page.getByRole('checkbox', { name: '同意服务条款和隐私政策' }),
    page.getByRole('link', { name: '查看服务条款' }),
    page.getByRole('link', { name: '查看隐私政策' }),
  ]) {
    // Measured one by one, so a failure points at the control that is too small.
    await expectTouchArea(target);
  }
});

test('a focused number or code field darkens its rule and draws no focus ring of the browser', async ({ page }) => {
  await openSignIn(page);
  await tickTerms(page);
  await page.getByRole('button', { name: '手机号登录' }).click();
  const tel = uniqueTel();
  const phone = page.getByRole('textbox', { name: '手机号' });
  // By keyboard, where a browser shows its ring even after a click would not; from the field
  // the screen focuses once it is shown (it loads when first opened).
  await expect(phone).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(phone).toBeFocused();
  // Polled, because the rule's colour may still be changing when focus arrives.
  await expect.poll(() => fieldLooks(phone)).toEqual({ ring: false, rule: DARK_RULE });
  await phone.fill(tel);
  await page.getByRole('button', { name: '获取验证码' }).click();

  const code = page.getByRole('textbox', { name: '验证码' });
  // The code field takes the focus by itself once the code is asked for; nothing here clicks it.
  await expect(code).toBeFocused();
  await expect.poll(() => fieldLooks(code)).toEqual({ ring: false, rule: DARK_RULE });
  // The contrast: without focus the rule must be light again, which shows that the dark one came
  // from focus.
  await code.blur();
  await expect.poll(() => fieldLooks(code)).toEqual({ ring: false, rule: LIGHT_RULE });
});

test('WeChat sandbox sign-in: allow signs in without a bound number, deny shows its toast', async ({ page }) => {
  await openSignIn(page);
  await tickTerms(page);

  // Refusal goes first because it leaves the user signed out on the same screen, with the terms
  // still ticked, ready for the second try.
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect(page.getByText('获得你的公开信息（昵称、头像等）')).toBeVisible();
  await page.getByRole('button', { name: '拒绝', exact: true }).click();
  await expect(page.getByText('用户拒绝授权')).toBeVisible();

  await page.getByRole('button', { name: '微信登录' }).click();
  await page.getByRole('button', { name: '允许', exact: true }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  // The stored token is 64 lowercase hex digits. It is polled, as it need not be written by the
  // time the tab shows.
  await expect.poll(() => storedToken(page)).toMatch(/^[0-9a-f]{64}$/);
  expect(await page.evaluate(() => localStorage.getItem('bind_tel'))).toBe('');
});

test('with the terms box unticked both sign-in buttons ask to accept the terms', async ({ page }) => {
  await openSignIn(page);
  for (const button of ['手机号登录', '微信登录']) {
    await page.getByRole('button', { name: button }).click();
    await expect(page.getByText('请勾选《服务条款》《隐私政策》')).toBeVisible();
    // The toast must be gone before the next button is pressed, or the second round could pass on
    // the first one's toast.
    await expect(page.getByText('请勾选《服务条款》《隐私政策》')).toBeHidden();
  }
  // Neither button may have gone on to its own next step behind the toast.
  await expect(page.getByRole('heading', { name: '手机登录' })).toHaveCount(0);
  await expect(page.getByText('获得你的公开信息（昵称、头像等）')).toHaveCount(0);
});

test('the terms and the privacy policy open from the sign-in screen', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('link', { name: '查看隐私政策' }).click();
  await expect(page.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible();
  await expect(page.getByText(/设备的品牌和系统版本号/)).toBeVisible();
  // Back to the sign-in screen, where the other link is.
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('link', { name: '查看服务条款' }).click();
  await expect(page.getByText('Lorvix 服务条款')).toBeVisible();
});
