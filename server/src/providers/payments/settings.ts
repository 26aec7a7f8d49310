/*
 * Turns environment variables into the payment settings, as one of two shapes told apart by
 * `kind`. The provider is chosen first; after that the variables of that side alone are read, so a
 * sandbox setup needs no live credentials. Live settings must be complete, while the sandbox fills
 * gaps with fixed ids and development keys. Secrets given as text are wrapped and RSA keys become
 * key objects before they leave here.
 */
import { createPrivateKey, createPublicKey, type KeyObject } from 'node:crypto';

import {
  readChoice,
  readInteger,
  readMatching,
  readOrigin,
  readRsaPrivateKey,
  readRsaPublicKey,
  readText,
  SettingError,
  type Env,
} from '../../settingsReaders.ts';
import { developmentKeys } from './developmentKeys.ts';
import { Secret } from './secret.ts';
import type { WeChatPayV3Config } from './wechatPayV3.ts';

/**
 * Holds keys for both ends of the Alipay exchange, because the sandbox plays the provider as well
 * as serving the merchant.
 */
export interface SandboxPaymentSettings {
  wechat: { appId: string; mchId: string; key: Secret };
  alipay: {
    appId: string;
    privateKey: KeyObject;
    alipayPublicKey: KeyObject;
    /** The sandbox Alipay's signing key, whose public half is `alipayPublicKey`. */
    sandboxPrivateKey: KeyObject;
  };
}

export interface LivePaymentSettings {
  wechat: WeChatPayV3Config;
  alipay: { appId: string; privateKey: KeyObject; alipayPublicKey: KeyObject; gateway: string; timeoutMs: number };
}

/** Which providers take the money: the built-in sandboxes, or WeChat Pay and Alipay. */
export type PaymentSettings = {
  /** Origin the providers post notifications to; the server's own listening address when empty. */
  notifyOrigin: string;
} & ({ kind: 'sandbox'; sandbox: SandboxPaymentSettings } | { kind: 'live'; live: LivePaymentSettings });

/**
 * Each setting that readLive reads with a `!` must be named here; this list is what makes those
 * assertions hold. PAYMENT_NOTIFY_ORIGIN is read elsewhere but is needed for live payments too.
 */
const LIVE_REQUIRED = [
  'WECHAT_APP_ID',
  'WECHAT_PAY_MCH_ID',
  'WECHAT_PAY_CERT_SERIAL',
  'WECHAT_PAY_PRIVATE_KEY',
  'WECHAT_PAY_PUBLIC_KEY_ID',
  'WECHAT_PAY_PUBLIC_KEY',
  'WECHAT_PAY_API_V3_KEY',
  'ALIPAY_APP_ID',
  'ALIPAY_APP_PRIVATE_KEY',
  'ALIPAY_PUBLIC_KEY',
  'PAYMENT_NOTIFY_ORIGIN',
];

/**
 * Shared by both kinds: live asserts the value is there, the sandbox replaces an absent one. The
 * pattern allows 16 to 32 characters in all; the sandbox's default has "wx" and 14 more, just
 * enough.
 */
const readWeChatAppId = (env: Env) =>
  readMatching(env, 'WECHAT_APP_ID', /^wx[0-9A-Za-z]{14,30}$/, '"wx" and letters or digits');
const readMchId = (env: Env) =>
  readMatching(env, 'WECHAT_PAY_MCH_ID', /^\d{8,12}$/, 'a merchant number of 8 to 12 digits');
const readAlipayAppId = (env: Env) => readMatching(env, 'ALIPAY_APP_ID', /^\d{16}$/, 'an application id of 16 digits');
/**
 * Limiting the key to ASCII letters and digits makes 32 characters exactly 32 bytes, the key
 * length AES-256-GCM needs for the APIv3 key.
 */
const KEY_32 = /^[A-Za-z0-9]{32}$/;

function readLive(env: Env): LivePaymentSettings {
  // Collects all absent names first, so one error lists the whole gap instead of one setting per
  // start.
  const missing = LIVE_REQUIRED.filter((name) => readText(env, name) === undefined);
  if (missing.length > 0) throw new SettingError(`live payments need ${missing.join(', ')}`);
  // Milliseconds, 10 seconds unless set, and shared by both providers.
  const timeoutMs = readInteger(env, 'PAYMENT_TIMEOUT_MS', 10_000, { min: 100, max: 60_000 });
  // baseUrl falls back with `||`, so an empty origin also takes the default, whereas gateway falls
  // back with `??`, on undefined alone.
  return {
    wechat: {
      appId: readWeChatAppId(env)!,
      mchId: readMchId(env)!,
      certificateSerial: readMatching(env, 'WECHAT_PAY_CERT_SERIAL', /^[0-9A-Fa-f]{8,64}$/, 'a hexadecimal serial')!,
      privateKey: readRsaPrivateKey(env, 'WECHAT_PAY_PRIVATE_KEY')!,
      platformPublicKeyId: readMatching(env, 'WECHAT_PAY_PUBLIC_KEY_ID', /^PUB_KEY_ID_\w{8,64}$/, 'PUB_KEY_ID_…')!,
      platformPublicKey: readRsaPublicKey(env, 'WECHAT_PAY_PUBLIC_KEY')!,
      apiV3Key: new Secret(readMatching(env, 'WECHAT_PAY_API_V3_KEY', KEY_32, '32 letters and digits')!),
      baseUrl: readOrigin(env, 'WECHAT_PAY_BASE_URL', { httpsOnly: false }) || 'https://api.mch.weixin.qq.com',
      timeoutMs,
    },
    alipay: {
      appId: readAlipayAppId(env)!,
      privateKey: readRsaPrivateKey(env, 'ALIPAY_APP_PRIVATE_KEY')!,
      alipayPublicKey: readRsaPublicKey(env, 'ALIPAY_PUBLIC_KEY')!,
      gateway: readText(env, 'ALIPAY_GATEWAY') ?? 'https://openapi.alipay.com/gateway.do',
      timeoutMs,
    },
  };
}

// Development and test fall back on keys made up once and kept in the data folder.
function readSandbox(env: Env, dataDir: string): SandboxPaymentSettings {
  const wechatKey = readMatching(env, 'WECHAT_PAY_KEY', KEY_32, '32 letters and digits');
  const appPrivateKey = readRsaPrivateKey(env, 'ALIPAY_APP_PRIVATE_KEY');
  const sandboxKey = readRsaPrivateKey(env, 'ALIPAY_SANDBOX_PRIVATE_KEY');
  // The development keys are loaded if at least one of the three is absent. Each `madeUp!` below
  // is reached just when its own key is missing, so the assertion holds. With WECHAT_PAY_KEY set
  // alone, that key is used and the two RSA keys are made-up ones.
  const madeUp = wechatKey && appPrivateKey && sandboxKey ? undefined : developmentKeys(dataDir);
  // The public key below is derived from this one, so the pair matches whether the key was
  // configured or made up.
  const sandboxPrivateKey = sandboxKey ?? createPrivateKey(madeUp!.alipayPem);
  return {
    wechat: {
      appId: readWeChatAppId(env) ?? 'wxsandbox0lorvix',
      mchId: readMchId(env) ?? '1900000109',
      key: new Secret(wechatKey ?? madeUp!.wechatKey),
    },
    alipay: {
      appId: readAlipayAppId(env) ?? '2021000000000001',
      privateKey: appPrivateKey ?? createPrivateKey(madeUp!.merchantPem),
      alipayPublicKey: createPublicKey(sandboxPrivateKey),
      sandboxPrivateKey,
    },
  };
}

/** Payment settings, checked for form. Production takes money only through the live providers. */
export function readPaymentSettings(env: Env, production: boolean, dataDir: string): PaymentSettings {
  // Outside production an unset provider means the sandbox. In production it stays undefined, so
  // the check below stops the start just as it does for an explicit "sandbox".
  const kind = readChoice(env, 'PAYMENT_PROVIDER', ['sandbox', 'live']) ?? (production ? undefined : 'sandbox');
  if (production && kind !== 'live') {
    throw new SettingError('production needs PAYMENT_PROVIDER=live: the sandbox pays any order without money');
  }
  // Production insists on https for notifications; elsewhere plain http is accepted, even with the
  // live providers.
  const notifyOrigin = readOrigin(env, 'PAYMENT_NOTIFY_ORIGIN', { httpsOnly: production });
  if (kind === 'live') return { notifyOrigin, kind, live: readLive(env) };
  return { notifyOrigin, kind: 'sandbox', sandbox: readSandbox(env, dataDir) };
}
