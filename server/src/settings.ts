import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { readPaymentSettings, type PaymentSettings } from './providers/payments/settings.ts';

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
  /** Origin put before the server's own picture paths; the request's own origin when empty. */
  publicOrigin: string;
  /** Which SMS sender delivers codes; production must name one explicitly. */
  smsSender: SmsSenderName | undefined;
  smsHourlyLimitPerTel: number;
  smsHourlyLimitPerIp: number;
  /** Usage events one caller address may post a minute. */
  eventsPerMinutePerIp: number;
  /** How long collected usage events are kept. */
  eventRetentionDays: number;
  /** "sandbox" turns the sandbox WeChat sign-in on outside development and test. */
  wechatOAuth: WeChatOAuthName | undefined;
  payments: PaymentSettings;
  /** The operator console's build, served at "/console/". */
  consoleRoot: string;
  /** Minutes a staff session may sit unused before it must sign in again. */
  staffIdleMinutes: number;
  /** Signs the console's CSRF cookie; a random one per start when empty. */
  consoleCookieSecret: string;
}

export type SmsSenderName = 'development';
export type WeChatOAuthName = 'sandbox';

type Env = Record<string, string | undefined>;

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function readMode(value: string | undefined): Mode {
  if (value === undefined || value === '') return 'production';
  if (value === 'development' || value === 'test' || value === 'production') return value;
  throw new Error(`LORVIX_ENV must be development, test or production, not "${value}"`);
}

function readChoice<T extends string>(env: Env, name: string, choices: readonly T[]): T | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  if ((choices as readonly string[]).includes(raw)) return raw as T;
  throw new Error(`${name} must be one of ${choices.join(', ')}, not "${raw}"`);
}

function readNumber(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a non-negative number`);
  return value;
}

export function readSettings(env: Env = process.env): Settings {
  const mode = readMode(env.LORVIX_ENV);
  return {
    mode,
    port: readNumber(env, 'PORT', 8080),
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR || './data'),
    databaseUrl: env.DATABASE_URL || undefined,
    requestTimeoutMs: readNumber(env, 'REQUEST_TIMEOUT_MS', 30_000),
    databaseTimeoutMs: readNumber(env, 'DATABASE_TIMEOUT_MS', 5000),
    webRoot: path.resolve(env.WEB_ROOT || path.join(serverRoot, '../app/dist')),
    tokenTtlDays: readNumber(env, 'TOKEN_TTL_DAYS', 30),
    publicOrigin: (env.PUBLIC_ORIGIN ?? '').replace(/\/+$/, ''),
    smsSender: readChoice(env, 'SMS_SENDER', ['development']),
    smsHourlyLimitPerTel: readNumber(env, 'SMS_HOURLY_LIMIT_PER_TEL', 5),
    // Every client of a test run shares 127.0.0.1.
    smsHourlyLimitPerIp: readNumber(env, 'SMS_HOURLY_LIMIT_PER_IP', mode === 'test' ? 1000 : 30),
    eventsPerMinutePerIp: readNumber(env, 'EVENTS_PER_MINUTE_PER_IP', mode === 'test' ? 1000 : 60),
    eventRetentionDays: readNumber(env, 'EVENT_RETENTION_DAYS', 180),
    wechatOAuth: readChoice(env, 'WECHAT_OAUTH', ['sandbox']),
    payments: readPaymentSettings(env, mode === 'production'),
    consoleRoot: path.resolve(env.CONSOLE_ROOT || path.join(serverRoot, '../console/dist')),
    staffIdleMinutes: readNumber(env, 'STAFF_IDLE_MINUTES', 30),
    consoleCookieSecret: env.CONSOLE_COOKIE_SECRET || randomBytes(32).toString('hex'),
  };
}
