/*
 * Follows two boxes from purchase to prize: one is opened through the endpoint, the other on the
 * screen. The shop's own lists supply the names to look for, so the test does not depend on which
 * prizes are won. In the end both prizes must show and no box may remain.
 */
import { expect, test, type Page } from '@playwright/test';

import { agreeToPrivacy, buyBoxes, shopData, signIn, storedToken } from './fixtures';

// The warehouse in the browser: boxes bought (through the shop's endpoints and the sandbox
// cashier, to set the state up quickly) are opened from the box list and land among the prizes.

const myList = (page: Page, key: 'MyMbox' | 'MyPrize', token: string) =>
  shopData<{ mbox_id?: string; goods_name: string }[]>(page.request, key, { token });

test('a box kept for later opens from the box list and joins the first prize on the prize list', async ({ page }) => {
  await agreeToPrivacy(page);
  await signIn(page);
  const token = (await storedToken(page))!;
  await buyBoxes(page.request, token, 2);
  // Either box would do; the one not opened here is the one kept for the screen.
  const [first] = await myList(page, 'MyMbox', token);
  await shopData(page.request, 'OpenMbindBoxs', { token, mbox_data: JSON.stringify([{ mbox_id: first!.mbox_id }]) });

  await page.getByRole('tab', { name: '库房' }).click();
  await page.getByRole('tab', { name: '盲盒' }).click();
  await expect(page.getByRole('tab', { name: '盲盒' })).toHaveAttribute('aria-selected', 'true');
  // Read again after the opening, so the list now holds only the kept box.
  const [kept] = await myList(page, 'MyMbox', token);
  const boxRows = page.getByRole('checkbox', { name: `选择${kept!.goods_name}` });
  await expect(boxRows).toHaveCount(1);

  await boxRows.click();
  await expect(boxRows).toBeChecked();
  await page.getByRole('button', { name: '立即开盒' }).click();
  await expect(page.getByText('奖品已存入仓库')).toBeVisible();
  await page.getByRole('button', { name: '开心收下' }).click();

  // Accepting the prize must move the user from the box list to the prize list without a tap on
  // the tab.
  await expect(page.getByRole('tab', { name: '奖品' })).toHaveAttribute('aria-selected', 'true');
  const prizes = await myList(page, 'MyPrize', token);
  expect(prizes).toHaveLength(2);
  // Both boxes may hold the same prize, and first() keeps two equal names from failing the locator
  // as ambiguous.
  for (const prize of prizes) await expect(page.getByText(prize.goods_name, { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('checkbox', { name: /^选择/ })).toHaveCount(2);
  // The shop's list is checked as well as the screen: an opened box must not stay behind as a box.
  expect(await myList(page, 'MyMbox', token)).toEqual([]);
});
