/*
 * Checks what `readPaymentSettings` makes of an environment object and a flag that is true for
 * production. The production cases start from one complete environment and then drop or spoil a
 * single variable, so a refusal can be pinned to that variable. The last cases cover an empty
 * environment in development and what a secret shows when the settings are printed.
 */
import { generateKeyPairSync } from 'node:crypto';
import { inspect } from 'node:util';

import { describe, expect, it } from 'vitest';

import { readPaymentSettings } from '../src/providers/payments/settings.ts';

/**
 * Generates a new key on each call, so the two private keys in one environment differ.
 */
const pem = () =>
  generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();

const WECHAT_KEY = 'live-wechat-api-key-0123456789ab';

/**
 * Builds a new object per call, which lets a case delete a variable without affecting the next
 * one.
 */
function productionEnv(): Record<string, string> {
  return {
    PAYMENT_PROVIDER: 'sandbox',
    WECHAT_APP_ID: 'wx1234567890',
    WECHAT_PAY_MCH_ID: '1230000109',
    WECHAT_PAY_KEY: WECHAT_KEY,
    ALIPAY_APP_ID: '2021001122334455',
    // Written on one line, as an environment file holds it.
    ALIPAY_APP_PRIVATE_KEY: pem().replaceAll('\n', '\\n'),
    ALIPAY_SANDBOX_PRIVATE_KEY: pem(),
    PAYMENT_NOTIFY_ORIGIN: 'https://shop.example.com/',
  };
}

describe('payment settings', () => {
  it('take every key and id from the environment in production', () => {
    const settings = readPaymentSettings(productionEnv(), true);
    expect(settings.wechat).toMatchObject({ appId: 'wx1234567890', mchId: '1230000109' });
    expect(settings.wechat.key.reveal()).toBe(WECHAT_KEY);
    expect(settings.alipay.privateKey.asymmetricKeyType).toBe('rsa');
    // The variable ends in a slash and the setting does not, so a path starting with a slash can
    // be appended without doubling it.
    expect(settings.notifyOrigin).toBe('https://shop.example.com');
  });

  it.each([
    'PAYMENT_PROVIDER',
    'WECHAT_PAY_KEY',
    'ALIPAY_APP_PRIVATE_KEY',
    'ALIPAY_SANDBOX_PRIVATE_KEY',
    'PAYMENT_NOTIFY_ORIGIN',
  ])('refuse to start production without %s', (name) => {
    const env = productionEnv();
    delete env[name];
    // A string given to `toThrow` matches part of the message, so the error has to name the
    // variable.
    expect(() => readPaymentSettings(env, true)).toThrow(name);
  });

  it('refuse a key that is not a PEM key, without repeating it', () => {
    const env = { ...productionEnv(), ALIPAY_APP_PRIVATE_KEY: 'secret-but-not-pem' };
    expect(() => readPaymentSettings(env, true)).toThrow('ALIPAY_APP_PRIVATE_KEY is not a PEM private key');
    expect(() => readPaymentSettings(env, true)).not.toThrow(/secret-but-not-pem/);
  });

  it('make keys up in development, different from any written in the code', () => {
    const settings = readPaymentSettings({}, false);
    expect(settings.wechat.key.reveal()).toMatch(/^[0-9a-f]{32}$/);
    expect(settings.wechat.appId).toBe('wxsandbox0lorvix');
  });

  it('keep the WeChat key out of logs and JSON', () => {
    const settings = readPaymentSettings(productionEnv(), true);
    // Three ways a key could leak: serialising, inspecting (five levels deep, enough to reach the
    // nested key) and plain string conversion.
    const shown = [JSON.stringify(settings), inspect(settings, { depth: 5 }), String(settings.wechat.key)];
    for (const text of shown) expect(text).not.toContain(WECHAT_KEY);
  });
});
