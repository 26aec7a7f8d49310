import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { readPaymentSettings, type PaymentSettings } from './providers/payments/settings.ts';
import { readSmsSettings, type SmsSettings } from './providers/sms/settings.ts';
import { readWeChatOAuthSettings, type WeChatOAuthSettings } from './providers/wechat/settings.ts';
import {
  readChoice,
  readInteger,
  readOrigin,
  readText,
  readTrustProxy,
  SettingError,
  type Env,
} from './settingsReaders.ts';

export type Mode = 'development' | 'test' | 'production';

export interface Settings {
  mode: Mode;
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL connection string; SQLite in `dataDir` when absent. */
  databaseUrl: string | undefined;
  /** How long a client may take to send its whole request. */
  requestTimeoutMs: number;
  /** How long a query, or getting a database connection, may take before the request answers busy. */
  databaseTimeoutMs: number;
  /** The app's web build, served at "/". */
  webRoot: string;
  tokenTtlDays: number;
  /** The reverse proxies whose X-Forwarded-For gives the caller's address (caps, logs); false: none. */
  trustProxy: false | string[];
  /** Origin put before the server's own picture paths; the request's own origin when empty. */
  publicOrigin: string;
  sms: SmsSettings;
  smsHourlyLimitPerTel: number;
  smsHourlyLimitPerIp: number;
  /** Usage events one caller address may post a minute. */
  eventsPerMinutePerIp: number;
  /** How long collected usage events are kept. */
  eventRetentionDays: number;
  wechatOAuth: WeChatOAuthSettings;
  payments: PaymentSettings;
  /** The operator console's build, served at "/console/". */
  consoleRoot: string;
  /** Minutes a staff session may sit unused before it must sign in again. */
  staffIdleMinutes: number;
  /** Signs the console's CSRF cookie; a random one per start when unset. */
  consoleCookieSecret: string;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const MODES: readonly Mode[] = ['development', 'test', 'production'];
const HOURLY = { min: 1, max: 100_000 };

// Each part of the settings is read even when another is wrong, so one start names every problem.
function readingAll() {
  const problems: string[] = [];
  const read = <T>(reader: () => T): T => {
    try {
      return reader();
    } catch (error) {
      if (!(error instanceof SettingError)) throw error;
      problems.push(error.message);
      return undefined as T;
    }
  };
  const finish = () => {
    if (problems.length > 0) throw new SettingError(problems.join('; '));
  };
  return { read, finish };
}

/** The server's settings from the environment (or `*_FILE` files), checked for form at start. */
export function readSettings(env: Env = process.env): Settings {
  const { read, finish } = readingAll();
  const mode = read(() => readChoice(env, 'LORVIX_ENV', MODES)) ?? 'production';
  const production = mode === 'production';
  const dataDir = path.resolve(readText(env, 'DATA_DIR') ?? './data');
  const settings: Settings = {
    mode,
    port: read(() => readInteger(env, 'PORT', 8080, { min: 0, max: 65_535 })),
    host: readText(env, 'HOST') ?? '127.0.0.1',
    dataDir,
    databaseUrl: readText(env, 'DATABASE_URL'),
    requestTimeoutMs: read(() => readInteger(env, 'REQUEST_TIMEOUT_MS', 30_000, { min: 1000, max: 600_000 })),
    databaseTimeoutMs: read(() => readInteger(env, 'DATABASE_TIMEOUT_MS', 5000, { min: 100, max: 120_000 })),
    webRoot: path.resolve(readText(env, 'WEB_ROOT') ?? path.join(serverRoot, '../app/dist')),
    // A token that expires at once would sign nobody in.
    tokenTtlDays: read(() => readInteger(env, 'TOKEN_TTL_DAYS', 30, { min: 1, max: 3650 })),
    trustProxy: read(() => readTrustProxy(env, 'TRUST_PROXY')),
    publicOrigin: read(() => readOrigin(env, 'PUBLIC_ORIGIN', { httpsOnly: false })),
    smsHourlyLimitPerTel: read(() => readInteger(env, 'SMS_HOURLY_LIMIT_PER_TEL', 5, HOURLY)),
    // Every client of a test run shares 127.0.0.1.
    smsHourlyLimitPerIp: read(() => readInteger(env, 'SMS_HOURLY_LIMIT_PER_IP', mode === 'test' ? 1000 : 30, HOURLY)),
    eventsPerMinutePerIp: read(() =>
      readInteger(env, 'EVENTS_PER_MINUTE_PER_IP', mode === 'test' ? 1000 : 60, { min: 1, max: 100_000 }),
    ),
    eventRetentionDays: read(() => readInteger(env, 'EVENT_RETENTION_DAYS', 180, { min: 1, max: 3650 })),
    sms: read(() => readSmsSettings(env, production)),
    wechatOAuth: read(() => readWeChatOAuthSettings(env, production)),
    payments: read(() => readPaymentSettings(env, production, dataDir)),
    consoleRoot: path.resolve(readText(env, 'CONSOLE_ROOT') ?? path.join(serverRoot, '../console/dist')),
    staffIdleMinutes: read(() => readInteger(env, 'STAFF_IDLE_MINUTES', 30, { min: 1, max: 24 * 60 })),
    consoleCookieSecret: readText(env, 'CONSOLE_COOKIE_SECRET') ?? randomBytes(32).toString('hex'),
  };
  finish();
  return settings;
}
