import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inspect } from 'node:util';

import { describe, expect, it } from 'vitest';

import { readSettings } from '../src/settings.ts';

const pem = (modulusLength = 2048) =>
  generateKeyPairSync('rsa', { modulusLength }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();

const WECHAT_KEY = 'liveWechatApiKey0123456789abcdef';
const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'lorvix-settings-'));

function productionEnv(): Record<string, string> {
  return {
    LORVIX_ENV: 'production',
    DATA_DIR: tempDir(),
    SMS_SENDER: 'development',
    PAYMENT_PROVIDER: 'sandbox',
    WECHAT_APP_ID: 'wx1234567890abcdef',
    WECHAT_PAY_MCH_ID: '1230000109',
    WECHAT_PAY_KEY: WECHAT_KEY,
    ALIPAY_APP_ID: '2021001122334455',
    // Written on one line, as an environment file holds it.
    ALIPAY_APP_PRIVATE_KEY: pem().replaceAll('\n', '\\n'),
    ALIPAY_SANDBOX_PRIVATE_KEY: pem(),
    PAYMENT_NOTIFY_ORIGIN: 'https://shop.example.com/',
  };
}

describe('settings', () => {
  it('take every key and id from the environment in production', () => {
    const { payments } = readSettings(productionEnv());
    expect(payments.wechat).toMatchObject({ appId: 'wx1234567890abcdef', mchId: '1230000109' });
    expect(payments.wechat.key.reveal()).toBe(WECHAT_KEY);
    expect(payments.alipay.privateKey.asymmetricKeyType).toBe('rsa');
    expect(payments.notifyOrigin).toBe('https://shop.example.com');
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
    expect(() => readSettings(env)).toThrow(name);
  });

  const weakKey = pem(1024);
  const ecKey = generateKeyPairSync('ec', { namedCurve: 'P-256' })
    .privateKey.export({ type: 'pkcs8', format: 'pem' })
    .toString();
  it.each([
    ['WECHAT_PAY_KEY', 'x', 'WECHAT_PAY_KEY must be 32 letters and digits'],
    ['WECHAT_PAY_KEY', `${WECHAT_KEY}0`, 'WECHAT_PAY_KEY must be 32 letters and digits'],
    ['PAYMENT_NOTIFY_ORIGIN', 'not-a-url', 'PAYMENT_NOTIFY_ORIGIN must be an origin'],
    ['PAYMENT_NOTIFY_ORIGIN', 'http://shop.example.com', 'PAYMENT_NOTIFY_ORIGIN must be an origin'],
    ['PAYMENT_NOTIFY_ORIGIN', 'https://shop.example.com/pay', 'PAYMENT_NOTIFY_ORIGIN must be an origin'],
    ['PUBLIC_ORIGIN', 'ftp://shop.example.com', 'PUBLIC_ORIGIN must be an origin'],
    ['ALIPAY_APP_PRIVATE_KEY', 'secret-but-not-pem', 'ALIPAY_APP_PRIVATE_KEY is not a PEM private key'],
    ['ALIPAY_APP_PRIVATE_KEY', weakKey, 'ALIPAY_APP_PRIVATE_KEY must be an RSA key of at least 2048 bits'],
    ['ALIPAY_SANDBOX_PRIVATE_KEY', ecKey, 'ALIPAY_SANDBOX_PRIVATE_KEY must be an RSA key of at least 2048 bits'],
    ['WECHAT_APP_ID', 'wx1', 'WECHAT_APP_ID must be'],
    ['WECHAT_PAY_MCH_ID', '12ab', 'WECHAT_PAY_MCH_ID must be'],
    ['ALIPAY_APP_ID', '2021', 'ALIPAY_APP_ID must be'],
    ['TOKEN_TTL_DAYS', '0', 'TOKEN_TTL_DAYS must be a whole number from 1 to 3650'],
    ['TOKEN_TTL_DAYS', '1.5', 'TOKEN_TTL_DAYS must be a whole number'],
    ['PORT', '70000', 'PORT must be a whole number from 0 to 65535'],
    ['SMS_HOURLY_LIMIT_PER_TEL', '0', 'SMS_HOURLY_LIMIT_PER_TEL must be a whole number'],
    ['LORVIX_ENV', 'staging', 'LORVIX_ENV must be one of development, test, production'],
  ])('refuse %s=%j, saying what it must be and never repeating it', (name, value, message) => {
    const env = { ...productionEnv(), [name]: value };
    expect(() => readSettings(env)).toThrow(message);
    expect(() => readSettings(env)).not.toThrow(value.length > 3 ? value : /^$/);
  });

  it('read secrets from the files *_FILE names, as container secrets are mounted', () => {
    const dir = tempDir();
    const env = productionEnv();
    fs.writeFileSync(path.join(dir, 'wechat'), `${WECHAT_KEY}\n`);
    fs.writeFileSync(path.join(dir, 'alipay.pem'), env.ALIPAY_SANDBOX_PRIVATE_KEY!);
    const fromFiles = {
      ...env,
      WECHAT_PAY_KEY: '',
      WECHAT_PAY_KEY_FILE: path.join(dir, 'wechat'),
      ALIPAY_APP_PRIVATE_KEY: '',
      ALIPAY_APP_PRIVATE_KEY_FILE: path.join(dir, 'alipay.pem'),
    };
    const { payments } = readSettings(fromFiles);
    expect(payments.wechat.key.reveal()).toBe(WECHAT_KEY);
    expect(payments.alipay.privateKey.asymmetricKeyType).toBe('rsa');
    expect(() => readSettings({ ...fromFiles, WECHAT_PAY_KEY: WECHAT_KEY })).toThrow(
      'set WECHAT_PAY_KEY or WECHAT_PAY_KEY_FILE, not both',
    );
    expect(() => readSettings({ ...fromFiles, WECHAT_PAY_KEY_FILE: path.join(dir, 'missing') })).toThrow(
      'WECHAT_PAY_KEY_FILE names a file that cannot be read',
    );
  });

  it('keep the WeChat key out of logs and JSON', () => {
    const { payments } = readSettings(productionEnv());
    const shown = [JSON.stringify(payments), inspect(payments, { depth: 5 }), String(payments.wechat.key)];
    for (const text of shown) expect(text).not.toContain(WECHAT_KEY);
  });

  it('make development keys up once and keep them in the data folder, for restarts and other processes', () => {
    const dataDir = tempDir();
    const first = readSettings({ LORVIX_ENV: 'development', DATA_DIR: dataDir }).payments;
    expect(first.wechat.key.reveal()).toMatch(/^[0-9a-f]{32}$/);
    const kept = path.join(dataDir, 'development-payment-keys.json');
    expect(fs.statSync(kept).mode & 0o077).toBe(0);

    const earlier = { wechatKey: 'a'.repeat(32), merchantPem: pem(), alipayPem: pem() };
    fs.writeFileSync(kept, JSON.stringify(earlier));
    const restarted = readSettings({ LORVIX_ENV: 'development', DATA_DIR: dataDir }).payments;
    expect(restarted.wechat.key.reveal()).toBe(earlier.wechatKey);
    expect(restarted.alipay.privateKey.export({ type: 'pkcs8', format: 'pem' })).toBe(earlier.merchantPem);
  });
});
