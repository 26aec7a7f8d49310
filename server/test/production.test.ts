/*
 * Checks that production refuses sandbox and development providers at two stages. readSettings
 * rejects an environment that asks for them or lacks live keys; the shop and the SMS factory
 * refuse them again when settings arrive by another way. A shop built with live settings must not
 * have the sandbox and development routes either.
 */
import { describe, expect, it } from 'vitest';

import { endpoints } from '@lorvix/contract';
import { createSmsProvider } from '../src/providers/sms/index.ts';
import { readSettings } from '../src/settings.ts';
import { buildTestShop } from './helpers.ts';
import { productionEnv, productionOverrides } from './liveKeys.ts';

describe('a production start', () => {
  it.each([
    ['no provider settings at all', { LORVIX_ENV: 'production' }, 'production needs PAYMENT_PROVIDER=live'],
    ['the payment sandbox', productionEnv({ PAYMENT_PROVIDER: 'sandbox' }), 'production needs PAYMENT_PROVIDER=live'],
    ['the development SMS sender', productionEnv({ SMS_SENDER: 'development' }), 'needs SMS_SENDER=aliyun'],
    ['no SMS sender', productionEnv({ SMS_SENDER: '' }), 'needs SMS_SENDER=aliyun'],
    [
      'an Aliyun sender without its secret',
      productionEnv({ ALIYUN_ACCESS_KEY_SECRET: '' }),
      'ALIYUN_ACCESS_KEY_SECRET',
    ],
    ['the sandbox WeChat sign-in', productionEnv({ WECHAT_OAUTH: 'sandbox' }), 'cannot run the sandbox WeChat sign-in'],
    ['a WeChat sign-in without its secret', productionEnv({ WECHAT_APP_SECRET: '' }), 'needs WECHAT_APP_SECRET'],
  ])('refuses %s, naming what is missing', (_case, env, message) => {
    // toThrow with a string looks for a part of the message, so a row need only quote the words
    // that name the missing setting.
    expect(() => readSettings({ ...env, DATA_DIR: '/nonexistent' })).toThrow(message);
  });

  it('starts with live settings and serves no sandbox or development route', async () => {
    const test = await buildTestShop(productionOverrides());
    for (const url of ['/sandbox/wechat-pay/cashier', '/sandbox/alipay/cashier', '/sandbox/alipay/trade']) {
      expect((await test.app.inject({ method: 'POST', url, payload: { choice: 'pay' } })).statusCode).toBe(404);
    }
    expect((await test.app.inject({ method: 'GET', url: '/dev/sms-outbox?tel=13612345678' })).statusCode).toBe(404);
    // The outbox belongs to the development sender, from which other tests read their codes. With
    // live settings there is none.
    expect(test.shop.sms.outbox).toBeUndefined();
  });

  it('has none of the sandboxes even when settings made elsewhere ask for them', async () => {
    // Read as a test environment, these settings pass the checks of readSettings. Mixed into
    // production ones below, they reach the shop without ever being refused as an environment.
    const sandboxed = readSettings({ LORVIX_ENV: 'test', DATA_DIR: '/nonexistent' });
    expect(() => createSmsProvider({ mode: 'production', sms: sandboxed.sms })).toThrow(
      'production cannot run the development SMS sender',
    );
    // The sandbox parts are spread after the live ones and replace them, so the shop is really
    // handed sandbox payments and sign-in.
    const test = await buildTestShop({
      ...productionOverrides(),
      payments: sandboxed.payments,
      wechatOAuth: sandboxed.wechatOAuth,
    });
    const cashier = await test.app.inject({ method: 'POST', url: '/sandbox/alipay/cashier', payload: {} });
    expect(cashier.statusCode).toBe(404);
    const { body } = await test.post(endpoints.WXLogin.path, { code: 'sandbox.abcdefghijklmnop.n1' });
    expect(body).toEqual({ code: 0, msg: '暂不支持微信登录', data: null });
  });
});
