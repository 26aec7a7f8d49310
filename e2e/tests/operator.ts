import { randomBytes } from 'node:crypto';

import { operatorEndpoints, type OperatorFields, type OperatorKey } from '@lorvix/contract';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

// The console administrator the e2e server is started with. Its password is new for
// every run: the config makes it once, and the server and the workers inherit it.
export const E2E_OPERATOR = 'e2e-admin';

export function operatorPassword(): string {
  process.env.E2E_OPERATOR_PASSWORD ??= randomBytes(12).toString('base64url');
  return process.env.E2E_OPERATOR_PASSWORD;
}

/** Signs the e2e administrator in to the console, on its first screen. */
export async function signInToConsole(page: Page): Promise<void> {
  await page.goto('/console/');
  await page.getByLabel('账号', { exact: true }).fill(E2E_OPERATOR);
  await page.getByLabel('密码').fill(operatorPassword());
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('heading', { name: '盲盒管理' })).toBeVisible();
}

/**
 * An operator's move through the console's API, as the e2e administrator, for tests whose
 * subject is the buyer's side. Answers the reply's "code".
 */
export async function operatorMove<K extends OperatorKey>(
  request: APIRequestContext,
  key: K,
  fields: OperatorFields<K>,
): Promise<number> {
  const signedIn = await request.post(operatorEndpoints.signIn.path, {
    data: { name: E2E_OPERATOR, password: operatorPassword() },
  });
  const session = (await signedIn.json()) as { data: { csrfToken: string } };
  const reply = await request.post(operatorEndpoints[key].path, {
    data: fields,
    headers: { 'x-csrf-token': session.data.csrfToken },
  });
  return ((await reply.json()) as { code: number }).code;
}
