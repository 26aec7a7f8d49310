import type { Settings } from '../../settings.ts';
import { SandboxWeChatOAuth } from './sandboxOAuth.ts';
import type { WeChatOAuth } from './WeChatOAuth.ts';

export type { WeChatOAuth, WeChatProfile } from './WeChatOAuth.ts';

/** The WeChat sign-in of this server; none in production unless the sandbox is asked for. */
export function createWeChatOAuth(settings: Pick<Settings, 'mode' | 'wechatOAuth'>): WeChatOAuth | undefined {
  if (settings.mode !== 'production' || settings.wechatOAuth === 'sandbox') return new SandboxWeChatOAuth();
  return undefined;
}
