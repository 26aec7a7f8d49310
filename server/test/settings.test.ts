/*
 * Feeds `readSettings` plain environment objects and checks the settings it returns or the message
 * it throws. Production cases start from a complete, valid environment and change one thing, so a
 * failure points at that variable. Development cases share a data folder between two reads, which
 * stands for a restart. Keys are generated here or taken from the test keys, and are compared
 * through `reveal()` or by exporting them again.
 */
import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inspect } from 'node:util';

import { describe, expect, it } from 'vitest';

import { readSettings } from '../src/settings.ts';
import { LIVE_KEYS, productionEnv as baseProductionEnv } from './liveKeys.ts';

/**
 * Generates a new RSA key on each call, as PKCS#8 PEM text. The default of 2048 bits is the least
 * the settings accept; a smaller length gives a key to be refused.
 */
const pem = (modulusLength = 2048) =>
  generateKeyPairSync('rsa', { modulusLength }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();

const API_V3_KEY = LIVE_KEYS.wechatApiV3Key;
const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'lorvix-settings-'));

/**
 * Each call gets its own data folder, so nothing kept by one case can reach another.
 */
function productionEnv(): Record<string, string> {
  return { ...baseProductionEnv(), DATA_DIR: tempDir() };
}

/**
 * Throws unless the payments are live, which also narrows the union so that callers can read
 * `live` without a cast.
 */
function livePayments(env: Record<string, string>) {
  const { payments } = readSettings(env);
  if (payments.kind !== 'live') throw new Error('not live');
  return payments.live;
}

function sandboxPayments(env: Record<string, string>) {
  const { payments } = readSettings(env);
  if (payments.kind !== 'sandbox') throw new Error('not the sandbox');
  return payments.sandbox;
}

describe('settings', () => {
  it('take every live key and id from the environment in production', () => {
    const live = livePayments(productionEnv());
    expect(live.wechat).toMatchObject({ appId: 'wx8888888888888888', mchId: '1900009191' });
    // Taking the two addresses out of the environment brings the built-in defaults to light; the
    // other values stay valid.
    const { WECHAT_PAY_BASE_URL: _wechat, ALIPAY_GATEWAY: _alipay, ...env } = productionEnv();
    const defaults = livePayments(env);
    expect(defaults.wechat.baseUrl).toBe('https://api.mch.weixin.qq.com');
    expect(defaults.alipay.gateway).toBe('https://openapi.alipay.com/gateway.do');
    expect(live.wechat.apiV3Key.reveal()).toBe(API_V3_KEY);
    expect(live.alipay.privateKey.asymmetricKeyType).toBe('rsa');
  });

  it.each([
    ['PAYMENT_PROVIDER', undefined, 'production needs PAYMENT_PROVIDER=live'],
    ['PAYMENT_PROVIDER', 'sandbox', 'production needs PAYMENT_PROVIDER=live'],
    ['WECHAT_PAY_API_V3_KEY', undefined, 'live payments need WECHAT_PAY_API_V3_KEY'],
    ['WECHAT_PAY_PRIVATE_KEY', undefined, 'live payments need WECHAT_PAY_PRIVATE_KEY'],
    ['ALIPAY_PUBLIC_KEY', undefined, 'live payments need ALIPAY_PUBLIC_KEY'],
    ['PAYMENT_NOTIFY_ORIGIN', undefined, 'live payments need PAYMENT_NOTIFY_ORIGIN'],
  ])('refuse to start production with %s=%s', (name, value, message) => {
    const env = productionEnv();
    // An `undefined` value in the table means the variable is absent, so its key is deleted
    // instead of being set.
    if (value === undefined) delete env[name];
    else env[name] = value;
    expect(() => readSettings(env)).toThrow(message);
  });

  // Both keys are well-formed PEM, so they pass the parsing step and are refused for their
  // strength or kind: 1024 bits is too short, and P-256 is not RSA. They are made here because the
  // table below needs them while the tests are being collected.
  const weakKey = pem(1024);
  const ecKey = generateKeyPairSync('ec', { namedCurve: 'P-256' })
    .privateKey.export({ type: 'pkcs8', format: 'pem' })
    .toString();
  it.each([
    ['WECHAT_PAY_API_V3_KEY', 'x', 'WECHAT_PAY_API_V3_KEY must be 32 letters and digits'],
    ['WECHAT_PAY_API_V3_KEY', `${API_V3_KEY}0`, 'WECHAT_PAY_API_V3_KEY must be 32 letters and digits'],
    ['WECHAT_PAY_CERT_SERIAL', 'serial!', 'WECHAT_PAY_CERT_SERIAL must be a hexadecimal serial'],
    ['WECHAT_PAY_PUBLIC_KEY', 'not a key', 'WECHAT_PAY_PUBLIC_KEY is not a PEM public key'],
    ['PAYMENT_NOTIFY_ORIGIN', 'not-a-url', 'PAYMENT_NOTIFY_ORIGIN must be an origin'],
    ['PAYMENT_NOTIFY_ORIGIN', 'http://shop.example.com', 'PAYMENT_NOTIFY_ORIGIN must be an origin'],
    ['PAYMENT_NOTIFY_ORIGIN', 'https://shop.example.com/pay', 'PAYMENT_NOTIFY_ORIGIN must be an origin'],
    ['PUBLIC_ORIGIN', 'ftp://shop.example.com', 'PUBLIC_ORIGIN must be an origin'],
    ['ALIPAY_APP_PRIVATE_KEY', 'secret-but-not-pem', 'ALIPAY_APP_PRIVATE_KEY is not a PEM private key'],
    ['ALIPAY_APP_PRIVATE_KEY', weakKey, 'ALIPAY_APP_PRIVATE_KEY must be an RSA key of at least 2048 bits'],
    ['ALIPAY_PUBLIC_KEY', ecKey, 'ALIPAY_PUBLIC_KEY must be an RSA key of at least 2048 bits'],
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
    // Values of up to three characters are too short to search for, as they may occur in the
    // message by chance: `0` is refused with a text that contains `3650`. For them the pattern
    // `/^$/` asks only that the message is not empty.
    expect(() => readSettings(env)).not.toThrow(value.length > 3 ? value : /^$/);
  });

  it('read secrets from the files *_FILE names, as container secrets are mounted', () => {
    const dir = tempDir();
    const env = productionEnv();
    // The file ends in a line break, as text files often do, and the key must come out without it.
    fs.writeFileSync(path.join(dir, 'v3key'), `${API_V3_KEY}\n`);
    fs.writeFileSync(path.join(dir, 'wechat.pem'), env.WECHAT_PAY_PRIVATE_KEY!);
    // The plain variables are emptied, not removed, so this also shows that an empty value counts
    // as unset. Otherwise the rule against setting both forms would refuse this environment.
    const fromFiles = {
      ...env,
      WECHAT_PAY_API_V3_KEY: '',
      WECHAT_PAY_API_V3_KEY_FILE: path.join(dir, 'v3key'),
      WECHAT_PAY_PRIVATE_KEY: '',
      WECHAT_PAY_PRIVATE_KEY_FILE: path.join(dir, 'wechat.pem'),
    };
    const live = livePayments(fromFiles);
    expect(live.wechat.apiV3Key.reveal()).toBe(API_V3_KEY);
    expect(live.wechat.privateKey.asymmetricKeyType).toBe('rsa');
    expect(() => readSettings({ ...fromFiles, WECHAT_PAY_API_V3_KEY: API_V3_KEY })).toThrow(
      'set WECHAT_PAY_API_V3_KEY or WECHAT_PAY_API_V3_KEY_FILE, not both',
    );
    expect(() => readSettings({ ...fromFiles, WECHAT_PAY_API_V3_KEY_FILE: path.join(dir, 'missing') })).toThrow(
      'WECHAT_PAY_API_V3_KEY_FILE names a file that cannot be read',
    );
  });

  it('keep the APIv3 key out of logs and JSON', () => {
    const settings = readSettings(productionEnv());
    // `inspect` stops at two nested levels by default, which could hide the key by depth alone.
    // Eight levels make the check depend on how the key is wrapped.
    const shown = [JSON.stringify(settings), inspect(settings, { depth: 8 })];
    for (const text of shown) expect(text).not.toContain(API_V3_KEY);
  });

  it('make development keys up once and keep them in the data folder, for restarts and other processes', () => {
    const dataDir = tempDir();
    const first = sandboxPayments({ LORVIX_ENV: 'development', DATA_DIR: dataDir });
    expect(first.wechat.key.reveal()).toMatch(/^[0-9a-f]{32}$/);
    // Keys already kept in the folder do not excuse a bad key given in the environment; it is
    // still checked.
    expect(() => readSettings({ LORVIX_ENV: 'development', DATA_DIR: dataDir, WECHAT_PAY_KEY: 'x' })).toThrow(
      'WECHAT_PAY_KEY must be 32 letters and digits',
    );
    const kept = path.join(dataDir, 'development-payment-keys.json');
    // The mask covers the permissions of group and others: mode 0600 leaves 0, while 0644 would
    // leave 044 and fail.
    expect(fs.statSync(kept).mode & 0o077).toBe(0);

    const earlier = { wechatKey: 'a'.repeat(32), merchantPem: pem(), alipayPem: pem() };
    // Known keys replace the generated ones, so the next read can match them only by loading this
    // file.
    fs.writeFileSync(kept, JSON.stringify(earlier));
    const restarted = sandboxPayments({ LORVIX_ENV: 'development', DATA_DIR: dataDir });
    expect(restarted.wechat.key.reveal()).toBe(earlier.wechatKey);
    // Both sides use the same PKCS#8 PEM encoding, so equal keys give equal text.
    expect(restarted.alipay.privateKey.export({ type: 'pkcs8', format: 'pem' })).toBe(earlier.merchantPem);
  });
});
