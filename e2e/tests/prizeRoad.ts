import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { addDefaultAddress, agreeToPrivacy, buyBoxes, shopData, signIn, storedToken } from './fixtures';

// A signed-in user with prizes in the warehouse and a default address, on the prize list.

/** `count` prizes in the warehouse of `token`, won from boxes bought and opened, and a default address. */
async function prizesAndAddress(request: APIRequestContext, token: string, count: number): Promise<void> {
  await addDefaultAddress(request, token);
  await buyBoxes(request, token, count);
  const boxes = await shopData<{ mbox_id: string }[]>(request, 'MyMbox', { token });
  const mbox_data = JSON.stringify(boxes.map((box) => ({ mbox_id: box.mbox_id })));
  await shopData(request, 'OpenMbindBoxs', { token, mbox_data });
}

export const prizeTicks = (page: Page) => page.getByRole('checkbox', { name: /^选择/ });

/** Signs a new user in with `count` prizes and opens the warehouse's prize list; answers the token. */
export async function prizeList(page: Page, count: number): Promise<string> {
  await agreeToPrivacy(page);
  await signIn(page);
  const token = (await storedToken(page))!;
  await prizesAndAddress(page.request, token, count);
  await page.getByRole('tab', { name: '库房' }).click();
  await expect(page.getByRole('tab', { name: '奖品' })).toHaveAttribute('aria-selected', 'true');
  await expect(prizeTicks(page)).toHaveCount(count);
  return token;
}
