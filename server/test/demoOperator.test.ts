/*
 * Seeds the demo operator while capturing standard output, because the printed text is where the
 * test gets the random password. In development it then signs in with that password; in the
 * default test mode nothing may be printed and no staff row may exist.
 */
import { describe, expect, it, vi } from 'vitest';

import { DEMO_OPERATOR, seedDemoOperator } from '../src/seed/demoOperator.ts';
import { buildTestShop } from './helpers.ts';
import { signInOperator } from './operatorClient.ts';

async function printedBySeeding(shop: Parameters<typeof seedDemoOperator>[0]): Promise<string> {
  const write = vi.spyOn(process.stdout, 'write').mockImplementation(() => true);
  try {
    await seedDemoOperator(shop);
    return write.mock.calls.map(([text]) => String(text)).join('');
  } finally {
    // Restored even when seeding throws, or later test output would be swallowed by the stub.
    write.mockRestore();
  }
}

describe('the demo operator', () => {
  it('is created in development with a random password printed once, which signs in', async () => {
    const test = await buildTestShop({ mode: 'development' });
    const printed = await printedBySeeding(test.shop);
    const password = /密码 (\S+)（只显示这一次）/.exec(printed)?.[1];
    // If the message did not match, `password` is undefined and the test stops here.
    expect(password).toMatch(/^[\w-]{16}$/);
    // A second seeding must stay silent, as the password is shown only once.
    expect(await printedBySeeding(test.shop)).toBe('');
    await expect(signInOperator(test, DEMO_OPERATOR, password)).resolves.toMatchObject({ cookie: expect.any(String) });
  });

  it('does not exist outside development', async () => {
    const test = await buildTestShop();
    expect(await printedBySeeding(test.shop)).toBe('');
    expect((await test.shop.db.selectFrom('staff').selectAll().execute()).length).toBe(0);
  });
});
