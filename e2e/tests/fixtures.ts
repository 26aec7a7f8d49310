import { expect, type APIRequestContext, type Page } from '@playwright/test';

// Helpers shared by the e2e specs: they act as a person would, through the screens.

let telCounter = 0;

/** A mobile number no other test of this run uses (each worker starts elsewhere). */
export function uniqueTel(): string {
  telCounter += 1;
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0);
  const serial = (Date.now() % 1_000_000) * 100 + worker * 10 + (telCounter % 10);
  return `139${String(serial).padStart(8, '0').slice(-8)}`;
}

/** Opens the app on a first start and accepts the privacy notice. */
export async function agreeToPrivacy(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

/** The latest SMS code the development sender "sent" to `tel`. */
export async function devSmsCode(request: APIRequestContext, tel: string): Promise<string> {
  const reply = await request.get(`/dev/sms-outbox?tel=${tel}`);
  const body = (await reply.json()) as { code: number; data: { code: string } };
  expect(body.code).toBe(1);
  return body.data.code;
}
