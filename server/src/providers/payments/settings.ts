import { createPrivateKey, createPublicKey, type KeyObject } from 'node:crypto';

import {
  readMatching,
  readOrigin,
  readRsaPrivateKey,
  readText,
  SettingError,
  type Env,
} from '../../settingsReaders.ts';
import { developmentKeys } from './developmentKeys.ts';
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

const REQUIRED_IN_PRODUCTION = [
  'WECHAT_APP_ID',
  'WECHAT_PAY_MCH_ID',
  'WECHAT_PAY_KEY',
  'ALIPAY_APP_ID',
  'ALIPAY_APP_PRIVATE_KEY',
  'ALIPAY_SANDBOX_PRIVATE_KEY',
  'PAYMENT_NOTIFY_ORIGIN',
];

/**
 * Payment settings, checked for form. Production must name every key and id; development
 * and test fall back on keys made up once and kept in `dataDir`.
 */
export function readPaymentSettings(env: Env, production: boolean, dataDir: string): PaymentSettings {
  const provider = readText(env, 'PAYMENT_PROVIDER');
  if (provider !== undefined && provider !== 'sandbox') throw new SettingError('PAYMENT_PROVIDER must be sandbox');
  if (production) {
    if (provider !== 'sandbox') {
      throw new SettingError('production needs PAYMENT_PROVIDER=sandbox: this server has no live payment gateway');
    }
    const missing = REQUIRED_IN_PRODUCTION.filter((name) => readText(env, name) === undefined);
    if (missing.length > 0) throw new SettingError(`production needs the payment settings ${missing.join(', ')}`);
  }
  const wechatKey = readMatching(env, 'WECHAT_PAY_KEY', /^[A-Za-z0-9]{32}$/, '32 letters and digits');
  const appPrivateKey = readRsaPrivateKey(env, 'ALIPAY_APP_PRIVATE_KEY');
  const sandboxKey = readRsaPrivateKey(env, 'ALIPAY_SANDBOX_PRIVATE_KEY');
  const madeUp = wechatKey && appPrivateKey && sandboxKey ? undefined : developmentKeys(dataDir);
  const sandboxPrivateKey = sandboxKey ?? createPrivateKey(madeUp!.alipayPem);
  return {
    notifyOrigin: readOrigin(env, 'PAYMENT_NOTIFY_ORIGIN', { httpsOnly: production }),
    wechat: {
      appId:
        readMatching(env, 'WECHAT_APP_ID', /^wx[0-9A-Za-z]{14,30}$/, '"wx" and letters or digits') ??
        'wxsandbox0lorvix',
      mchId:
        readMatching(env, 'WECHAT_PAY_MCH_ID', /^\d{8,12}$/, 'a merchant number of 8 to 12 digits') ?? '1900000109',
      key: new Secret(wechatKey ?? madeUp!.wechatKey),
    },
    alipay: {
      appId: readMatching(env, 'ALIPAY_APP_ID', /^\d{16}$/, 'an application id of 16 digits') ?? '2021000000000001',
      privateKey: appPrivateKey ?? createPrivateKey(madeUp!.merchantPem),
      alipayPublicKey: createPublicKey(sandboxPrivateKey),
      sandboxPrivateKey,
    },
  };
}
