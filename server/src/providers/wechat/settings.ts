/*
 * Reads the WeChat sign-in settings from the environment, where undefined means that the sign-in
 * is switched off. App credentials are asked for only once the live kind is chosen.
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
import type { WeChatOAuthConfig } from './liveOAuth.ts';

/** The WeChat sign-in: the sandbox's, WeChat's own, or none. */
export type WeChatOAuthSettings = { kind: 'sandbox' } | ({ kind: 'live' } & WeChatOAuthConfig) | undefined;

export function readWeChatOAuthSettings(env: Env, production: boolean): WeChatOAuthSettings {
  // Left unset, production starts without WeChat sign-in, while other modes get the sandbox.
  const kind = readChoice(env, 'WECHAT_OAUTH', ['sandbox', 'live', 'off']) ?? (production ? 'off' : 'sandbox');
  // The sandbox lets anyone who names an identity become that WeChat user.
  if (production && kind === 'sandbox') throw new SettingError('production cannot run the sandbox WeChat sign-in');
  // The word "off" exists only in the environment; from here on, its absence from the settings
  // says the same.
  if (kind === 'off') return undefined;
  if (kind === 'sandbox') return { kind };
  // Both names are checked together so that one error can list both, and the `!` marks below
  // depend on it.
  const missing = ['WECHAT_APP_ID', 'WECHAT_APP_SECRET'].filter((name) => readText(env, name) === undefined);
  if (missing.length > 0) throw new SettingError(`the WeChat sign-in needs ${missing.join(', ')}`);
  return {
    kind: 'live',
    appId: readMatching(env, 'WECHAT_APP_ID', /^wx[0-9A-Za-z]{14,30}$/, '"wx" and letters or digits')!,
    appSecret: new Secret(readMatching(env, 'WECHAT_APP_SECRET', /^[0-9A-Za-z]{32}$/, '32 letters and digits')!),
    baseUrl: readOrigin(env, 'WECHAT_OAUTH_BASE_URL', { httpsOnly: false }) || 'https://api.weixin.qq.com',
    timeoutMs: readInteger(env, 'WECHAT_OAUTH_TIMEOUT_MS', 5000, { min: 100, max: 60_000 }),
  };
}
