import { expect, type Page } from '@playwright/test';

import { storedToken } from './fixtures';

// The box page's steps of a purchase, as a person takes them.

/** Opens the first plain box of the home list and waits for its shelf. */
export async function openBoxPage(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /^打开.+盲盒$/ })
    .first()
    .click();
  await expect(page.getByText('必中以下宝贝之一')).toBeVisible();
  await expect(page.getByRole('button', { name: /^(选择第\d个盲盒|第\d个盲盒已售)$/ })).toHaveCount(9);
}

/** Lifts the first card not sold and taps the buy sheet's button; answers the card's number. */
export async function liftCardAndBuy(page: Page): Promise<number> {
  const card = page.getByRole('button', { name: /^选择第\d个盲盒$/ }).first();
  const number = Number((await card.getAttribute('aria-label'))!.match(/\d/)![0]);
  // Cards stand in overlapping rows: a tap lands on a card's top edge, the part in view.
  await card.click({ position: { x: 37, y: 10 } });
  await page.getByRole('button', { name: '立即购买' }).click();
  return number;
}

/** The question a first purchase asks once: an adult's year and month of birth. */
export async function answerBirthMonth(page: Page, year = '1990', month = '6'): Promise<void> {
  await expect(page.getByRole('heading', { name: '填写出生年月' })).toBeVisible();
  await page.getByLabel('出生年份').fill(year);
  await page.getByRole('radio', { name: `${month}月` }).click();
  await page.getByRole('button', { name: '确定' }).click();
}

/** Chooses `payType` on the payment sheet; the sandbox cashier shows the box's price. */
export async function choosePayment(page: Page, payType: '微信支付' | '支付宝支付'): Promise<void> {
  const price = (await page
    .getByTestId('paymentSheet')
    .getByText(/^￥\d+\.\d\d$/)
    .textContent())!.slice(1);
  await page.getByRole('button', { name: payType }).click();
  const cashier = page.getByLabel(payType === '微信支付' ? '微信支付收银台' : '支付宝收银台');
  await expect(cashier.getByText(`¥${price}`)).toBeVisible();
}

/** The user's boxes or prizes as the shop lists them. */
async function myList<T>(page: Page, path: string): Promise<T[]> {
  const reply = await page.request.post(path, { data: { token: await storedToken(page) } });
  return ((await reply.json()) as { data: T[] }).data;
}

export const myBoxes = (page: Page) => myList<{ goods_name: string }>(page, '/av5/shop-mbox/my-mbox');
export const myPrizes = (page: Page) =>
  myList<{ goods_name: string; prize_type: string }>(page, '/av5/shop-users-prize/my-prize');
