import { generateKeyPairSync, type KeyObject } from 'node:crypto';

import { readSettings, type Settings } from '../src/settings.ts';

const pemOf = (key: KeyObject) =>
  key.export(key.type === 'private' ? { type: 'pkcs8', format: 'pem' } : { type: 'spki', format: 'pem' }).toString();

const rsaPair = () => generateKeyPairSync('rsa', { modulusLength: 2048 });

// Both sides' keys of a live shop: what the shop is configured with, and what the
// providers' fakes sign with.
const merchant = rsaPair();
const wechatPlatform = rsaPair();
const alipayApp = rsaPair();
const alipay = rsaPair();

export const LIVE_KEYS = {
  wechatMerchant: merchant,
  wechatPlatform,
  alipayApp,
  alipay,
  wechatCertSerial: '5157F09EFDC096DE15EBE81A47057A7232F1B8E1',
  wechatPublicKeyId: 'PUB_KEY_ID_0114232134912410000000000000',
  wechatApiV3Key: 'Lorvix0ApiV3Key0000000000000test',
};

// Nothing listens there: a test never reaches the real providers.
const NOWHERE = 'http://127.0.0.1:9';

/** The environment of a live shop whose providers are at the given addresses. */
export function liveEnv(urls: { wechat?: string; alipay?: string } = {}): Record<string, string> {
  return {
    PAYMENT_PROVIDER: 'live',
    PAYMENT_NOTIFY_ORIGIN: 'https://shop.example.com',
    WECHAT_APP_ID: 'wx8888888888888888',
    WECHAT_PAY_MCH_ID: '1900009191',
    WECHAT_PAY_CERT_SERIAL: LIVE_KEYS.wechatCertSerial,
    WECHAT_PAY_PRIVATE_KEY: pemOf(merchant.privateKey),
    WECHAT_PAY_PUBLIC_KEY_ID: LIVE_KEYS.wechatPublicKeyId,
    WECHAT_PAY_PUBLIC_KEY: pemOf(wechatPlatform.publicKey),
    WECHAT_PAY_API_V3_KEY: LIVE_KEYS.wechatApiV3Key,
    ALIPAY_APP_ID: '2021004100000001',
    // Written on one line, as an environment file holds it.
    ALIPAY_APP_PRIVATE_KEY: pemOf(alipayApp.privateKey).replaceAll('\n', '\\n'),
    ALIPAY_PUBLIC_KEY: pemOf(alipay.publicKey),
    PAYMENT_TIMEOUT_MS: '1000',
    WECHAT_PAY_BASE_URL: urls.wechat ?? NOWHERE,
    ALIPAY_GATEWAY: urls.alipay ?? `${NOWHERE}/gateway.do`,
  };
}

export const ALIYUN_ACCOUNT = {
  accessKeyId: 'LTAI5tLorvixTestKey00000',
  accessKeySecret: 'lorvixTestSecret0123456789abcdef',
};

/** A production shop's whole environment, every provider live (and nowhere). */
export function productionEnv(extra: Record<string, string> = {}): Record<string, string> {
  return {
    LORVIX_ENV: 'production',
    ...liveEnv(),
    SMS_SENDER: 'aliyun',
    ALIYUN_ACCESS_KEY_ID: ALIYUN_ACCOUNT.accessKeyId,
    ALIYUN_ACCESS_KEY_SECRET: ALIYUN_ACCOUNT.accessKeySecret,
    ALIYUN_SMS_SIGN_NAME: '罗维克斯商城',
    ALIYUN_SMS_TEMPLATE_CODE: 'SMS_154950909',
    ALIYUN_SMS_ENDPOINT: NOWHERE,
    WECHAT_OAUTH: 'live',
    WECHAT_APP_SECRET: 'lorvixWeChatAppSecret00000000000',
    WECHAT_OAUTH_BASE_URL: NOWHERE,
    WECHAT_OAUTH_TIMEOUT_MS: '500',
    ...extra,
  };
}

/** The provider settings of a production shop, for a test server on a fresh database. */
export function productionOverrides(extra: Record<string, string> = {}): Partial<Settings> {
  const { mode, payments, sms, wechatOAuth } = readSettings({ ...productionEnv(extra), DATA_DIR: '/nonexistent' });
  return { mode, payments, sms, wechatOAuth };
}
