import { describe, expect, it } from 'vitest';

import { endpoints } from '@lorvix/contract';
import { readSettings } from '../src/settings.ts';
import { buildTestShop } from './helpers.ts';
import { freshTel } from './signIn.ts';

async function callerSeen(trustProxy: string | undefined, forwardedFor: string) {
  // Passing the value through readSettings covers its parsing as well as its effect on the logged
  // address.
  const { trustProxy: setting } = readSettings({
    LORVIX_ENV: 'test',
    DATA_DIR: '/nonexistent',
    TRUST_PROXY: trustProxy,
  });
  const test = await buildTestShop({ trustProxy: setting });
  const tel = freshTel();
  await test.app.inject({
    method: 'POST',
    url: endpoints.GetSmsCode.path,
    payload: { tel },
    headers: { 'x-forwarded-for': forwardedFor },
  });
  // The number is new, so the filter picks out this request's row.
  const [sent] = await test.shop.db.selectFrom('sms_send_log').select('caller_ip').where('tel', '=', tel).execute();
  return sent?.caller_ip;
}

describe('TRUST_PROXY', () => {
  it.each([
    ['off (the default): the header is the caller’s own word', undefined, '127.0.0.1'],
    ['the proxy’s address', '127.0.0.1', '203.0.113.7'],
    ['a range holding the proxy', '127.0.0.0/8', '203.0.113.7'],
    ['another proxy than the caller', '10.0.0.1', '127.0.0.1'],
    ['two proxies, one of them the caller', '10.0.0.1, 127.0.0.1', '203.0.113.7'],
  ])('counts SMS requests against the address %s names', async (_case, trustProxy, caller) => {
    expect(await callerSeen(trustProxy, '203.0.113.7')).toBe(caller);
  });

  it.each(['true', '*', '1'])('refuses TRUST_PROXY=%s, which would trust any caller', (value) => {
    expect(() => readSettings({ LORVIX_ENV: 'test', DATA_DIR: '/nonexistent', TRUST_PROXY: value })).toThrow(
      'TRUST_PROXY must be off or the proxies’ addresses',
    );
  });
});
