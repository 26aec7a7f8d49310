import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { readPaymentSettings, type PaymentSettings } from './providers/payments/settings.ts';
import { readChoice, readInteger, readOrigin, readText, type Env } from './settingsReaders.ts';

export type Mode = 'development' | 'test' | 'production';

export interface Settings {
  mode: Mode;
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL connection string; SQLite in `dataDir` when absent. */
  databaseUrl: string | undefined;
  /** The app's web build, served at "/". */
  webRoot: string;
  tokenTtlDays: number;
  /** Origin put before the server's own picture paths; the request's own origin when empty. */
  publicOrigin: string;
  /** Which SMS sender delivers codes; production must name one explicitly. */
  smsSender: SmsSenderName | undefined;
  smsHourlyLimitPerTel: number;
  smsHourlyLimitPerIp: number;
  /** "sandbox" turns the sandbox WeChat sign-in on outside development and test. */
  wechatOAuth: WeChatOAuthName | undefined;
  payments: PaymentSettings;
}

export type SmsSenderName = 'development';
export type WeChatOAuthName = 'sandbox';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const MODES: readonly Mode[] = ['development', 'test', 'production'];
const HOURLY = { min: 1, max: 100_000 };

/** The server's settings from the environment (or `*_FILE` files), checked for form at start. */
export function readSettings(env: Env = process.env): Settings {
  const mode = readChoice(env, 'LORVIX_ENV', MODES) ?? 'production';
  const dataDir = path.resolve(readText(env, 'DATA_DIR') ?? './data');
  return {
    mode,
    port: readInteger(env, 'PORT', 8080, { min: 0, max: 65_535 }),
    host: readText(env, 'HOST') ?? '127.0.0.1',
    dataDir,
    databaseUrl: readText(env, 'DATABASE_URL'),
    webRoot: path.resolve(readText(env, 'WEB_ROOT') ?? path.join(serverRoot, '../app/dist')),
    // A token that expires at once would sign nobody in.
    tokenTtlDays: readInteger(env, 'TOKEN_TTL_DAYS', 30, { min: 1, max: 3650 }),
    publicOrigin: readOrigin(env, 'PUBLIC_ORIGIN', { httpsOnly: false }),
    smsSender: readChoice(env, 'SMS_SENDER', ['development']),
    smsHourlyLimitPerTel: readInteger(env, 'SMS_HOURLY_LIMIT_PER_TEL', 5, HOURLY),
    // Every client of a test run shares 127.0.0.1.
    smsHourlyLimitPerIp: readInteger(env, 'SMS_HOURLY_LIMIT_PER_IP', mode === 'test' ? 1000 : 30, HOURLY),
    wechatOAuth: readChoice(env, 'WECHAT_OAUTH', ['sandbox']),
    payments: readPaymentSettings(env, mode === 'production', dataDir),
  };
}
