/*
 * Turns environment variables into SMS settings that `kind` tells apart, or throws a SettingError
 * when the server could not run with them. The sender is chosen first, so the Aliyun variables are
 * demanded only when Aliyun is to be used.
 */
import {
  readChoice,
  readInteger,
  readMatching,
  readOrigin,
  readText,
  SettingError,
  type Env,
} from '../../settingsReaders.ts';
import { Secret } from '../payments/secret.ts';
import type { AliyunSmsConfig } from './aliyunSender.ts';

/** Which sender delivers codes: the development one logs them, Aliyun sends them. */
export type SmsSettings = { kind: 'development' } | ({ kind: 'aliyun' } & AliyunSmsConfig);

/**
 * Only the variables without a fallback belong here; the endpoint and the timeout have defaults
 * below.
 */
const ALIYUN_REQUIRED = [
  'ALIYUN_ACCESS_KEY_ID',
  'ALIYUN_ACCESS_KEY_SECRET',
  'ALIYUN_SMS_SIGN_NAME',
  'ALIYUN_SMS_TEMPLATE_CODE',
];

export function readSmsSettings(env: Env, production: boolean): SmsSettings {
  // An unset choice stays undefined in production, so the next check stops the start instead of
  // falling back to a sender that delivers nothing.
  const kind = readChoice(env, 'SMS_SENDER', ['development', 'aliyun']) ?? (production ? undefined : 'development');
  if (production && kind !== 'aliyun') {
    throw new SettingError('production needs SMS_SENDER=aliyun: the development sender sends nothing');
  }
  if (kind === 'development') return { kind };
  // Gathers every missing name before throwing, so one failed start names them all. The `!` marks
  // below rely on this check having ruled out unset variables.
  const missing = ALIYUN_REQUIRED.filter((name) => readText(env, name) === undefined);
  if (missing.length > 0) throw new SettingError(`the Aliyun SMS sender needs ${missing.join(', ')}`);
  return {
    kind: 'aliyun',
    accessKeyId: readMatching(env, 'ALIYUN_ACCESS_KEY_ID', /^[A-Za-z0-9]{16,64}$/, 'an AccessKey ID')!,
    accessKeySecret: new Secret(
      readMatching(env, 'ALIYUN_ACCESS_KEY_SECRET', /^[A-Za-z0-9]{24,64}$/, 'an AccessKey secret')!,
    ),
    signName: readMatching(env, 'ALIYUN_SMS_SIGN_NAME', /^.{2,12}$/u, 'a signature name of 2 to 12 characters')!,
    templateCode: readMatching(
      env,
      'ALIYUN_SMS_TEMPLATE_CODE',
      /^SMS_\d{6,12}$/,
      'a template code such as SMS_154950909',
    )!,
    endpoint: readOrigin(env, 'ALIYUN_SMS_ENDPOINT', { httpsOnly: false }) || 'https://dysmsapi.aliyuncs.com',
    timeoutMs: readInteger(env, 'SMS_TIMEOUT_MS', 5000, { min: 100, max: 60_000 }),
  };
}
