/*
 * Chooses the WeChat sign-in that matches the settings, or none at all.
 */
import type { Settings } from '../../settings.ts';
import { LiveWeChatOAuth } from './liveOAuth.ts';
import { SandboxWeChatOAuth } from './sandboxOAuth.ts';
import type { WeChatOAuth } from './WeChatOAuth.ts';

export type { WeChatOAuth, WeChatProfile } from './WeChatOAuth.ts';
export { WeChatUnreachable } from './WeChatOAuth.ts';

/** The WeChat sign-in of this server; the sandbox's never in production, whatever the settings. */
export function createWeChatOAuth(settings: Pick<Settings, 'mode' | 'wechatOAuth'>): WeChatOAuth | undefined {
  const { wechatOAuth } = settings;
  if (wechatOAuth?.kind === 'live') return new LiveWeChatOAuth(wechatOAuth);
  if (wechatOAuth?.kind === 'sandbox' && settings.mode !== 'production') return new SandboxWeChatOAuth();
  // Reached when sign-in is off, and also for sandbox settings in production: those give no
  // sign-in rather than an error, so callers must handle undefined.
  return undefined;
}
