import { createPrivateKey, createPublicKey, generateKeyPairSync, randomBytes, type KeyObject } from 'node:crypto';

import { Secret } from './secret.ts';

// Payments run on the sandbox providers only: no live gateway is built in yet, so a
// production server must ask for the sandbox by name.
export interface PaymentSettings {
  /** Origin the providers post notifications to; the server's own listening address when empty. */
  notifyOrigin: string;
  wechat: { appId: string; mchId: string; key: Secret };
  alipay: {
    appId: string;
    privateKey: KeyObject;
    alipayPublicKey: KeyObject;
    /** The sandbox Alipay's signing key, whose public half is `alipayPublicKey`. */
    sandboxPrivateKey: KeyObject;
  };
}

type Env = Record<string, string | undefined>;

// Development and test run on keys made up when first needed: nothing secret is written
// in the code, and production has named every key before it gets here.
let madeUp: { wechatKey: Secret; merchant: KeyObject; alipay: KeyObject } | undefined;
function madeUpKeys() {
  const rsaKey = () => generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  madeUp ??= { wechatKey: new Secret(randomBytes(16).toString('hex')), merchant: rsaKey(), alipay: rsaKey() };
  return madeUp;
}

function privateKeyOf(env: Env, name: string): KeyObject | undefined {
  const pem = env[name];
  if (!pem) return undefined;
  try {
    return createPrivateKey(pem.replaceAll('\\n', '\n'));
  } catch {
    throw new Error(`${name} is not a PEM private key`);
  }
}

/** Payment settings; production must name every key and id, and never gets made-up keys. */
export function readPaymentSettings(env: Env, production: boolean): PaymentSettings {
  if (env.PAYMENT_PROVIDER && env.PAYMENT_PROVIDER !== 'sandbox') {
    throw new Error(`PAYMENT_PROVIDER must be sandbox, not "${env.PAYMENT_PROVIDER}"`);
  }
  if (production) {
    if (env.PAYMENT_PROVIDER !== 'sandbox') {
      throw new Error('production needs PAYMENT_PROVIDER=sandbox: this server has no live payment gateway');
    }
    const required = [
      'WECHAT_APP_ID',
      'WECHAT_PAY_MCH_ID',
      'WECHAT_PAY_KEY',
      'ALIPAY_APP_ID',
      'ALIPAY_APP_PRIVATE_KEY',
    ];
    const missing = [...required, 'ALIPAY_SANDBOX_PRIVATE_KEY', 'PAYMENT_NOTIFY_ORIGIN'].filter((name) => !env[name]);
    if (missing.length > 0) throw new Error(`production needs the payment settings ${missing.join(', ')}`);
  }
  const sandboxPrivateKey = privateKeyOf(env, 'ALIPAY_SANDBOX_PRIVATE_KEY') ?? madeUpKeys().alipay;
  return {
    notifyOrigin: (env.PAYMENT_NOTIFY_ORIGIN ?? '').replace(/\/+$/, ''),
    wechat: {
      appId: env.WECHAT_APP_ID || 'wxsandbox0lorvix',
      mchId: env.WECHAT_PAY_MCH_ID || '1900000109',
      key: env.WECHAT_PAY_KEY ? new Secret(env.WECHAT_PAY_KEY) : madeUpKeys().wechatKey,
    },
    alipay: {
      appId: env.ALIPAY_APP_ID || '2021000000000001',
      privateKey: privateKeyOf(env, 'ALIPAY_APP_PRIVATE_KEY') ?? madeUpKeys().merchant,
      alipayPublicKey: createPublicKey(sandboxPrivateKey),
      sandboxPrivateKey,
    },
  };
}
