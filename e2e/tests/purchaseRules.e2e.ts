/*
 * Takes a buyer up to the payment sheet and checks whether a rule lets the purchase through. The
 * shared setup leaves a signed-in buyer, then each test meets its own rule on the way. The sheet
 * is the verdict: it shows once the guardian has confirmed, and stays away when a limit is
 * reached.
 */
import { expect, test } from '@playwright/test';

import { answerBirthMonth, liftCardAndBuy, openBoxPage } from './boxRoad';
import { agreeToPrivacy, buyBoxes, devSmsCode, expectFocusOnRule, signIn, storedToken, uniqueTel } from './fixtures';

// The shop's rules before a purchase, as a buyer meets them: the age question, a guardian's
// consent for a minor, and the buyer's own spending limits.

test.beforeEach(async ({ page }) => {
  await agreeToPrivacy(page);
  await signIn(page);
});

test('a minor buys once a guardian confirmed with the SMS code sent to the guardian', async ({ page }) => {
  await page.getByRole('tab', { name: '首页' }).click();
  await openBoxPage(page);
  await liftCardAndBuy(page);
  // Counted back from the current year, the buyer is 13 or 14 whenever the test runs; a fixed year
  // would one day make an adult.
  await answerBirthMonth(page, String(new Date().getFullYear() - 14));

  await expect(page.getByRole('heading', { name: '监护人同意' })).toBeVisible();
  const guardian = uniqueTel();
  const guardianField = page.getByRole('textbox', { name: '监护人手机号' });
  await expectFocusOnRule(page, guardianField);
  await guardianField.fill(guardian);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送至监护人手机')).toBeVisible();
  // The code is looked up by the guardian's number, not the buyer's, and only after the toast has
  // said it was sent.
  await page.getByRole('textbox', { name: '验证码' }).fill(await devSmsCode(page.request, guardian));
  await page.getByRole('button', { name: '监护人同意' }).click();
  await expect(page.getByTestId('paymentSheet')).toBeVisible();
});

test('a limit set in settings stops the purchase past it, with the shop’s word', async ({ page }) => {
  // The sign-in's toast goes first: a toast asked for while another shows is dropped.
  await expect(page.getByText('短信验证码已发送，请注意查收')).toBeHidden();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('button', { name: '消费限额' }).click();
  await page.getByRole('textbox', { name: '每日购买盒数' }).fill('1');
  await page.getByRole('button', { name: '保存每日购买盒数' }).click();
  await expect(page.getByText('限额已生效')).toBeVisible();

  // This one box uses up the limit of 1, so the purchase on the screen below is the second and
  // must be refused.
  await buyBoxes(page.request, (await storedToken(page))!, 1);
  // Two steps back, out of the limits and then out of the settings, to reach the tab bar again.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  await openBoxPage(page);
  const card = await liftCardAndBuy(page);
  await expect(page.getByText('已达到每日购买盒数上限')).toBeVisible();
  // The lifted card is offered for choosing again, so the refusal has put it back: for card 3 the
  // button reads 选择第3个盲盒.
  await expect(page.getByRole('button', { name: `选择第${card}个盲盒` })).toBeVisible();
  await expect(page.getByTestId('paymentSheet')).toHaveCount(0);
});
