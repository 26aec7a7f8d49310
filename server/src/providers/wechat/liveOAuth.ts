import type { Secret } from '../payments/secret.ts';
import { WeChatUnreachable, type WeChatOAuth, type WeChatProfile } from './WeChatOAuth.ts';

export interface WeChatOAuthConfig {
  appId: string;
  appSecret: Secret;
  /** "https://api.weixin.qq.com", or a stand-in's address. */
  baseUrl: string;
  timeoutMs: number;
}

interface WeChatReply {
  errcode?: number;
  access_token?: string;
  openid?: string;
  nickname?: string;
  headimgurl?: string;
}

// WeChat's app sign-in: the code the app got is exchanged for an access token and the
// user's openid, then for the user's nickname and picture.
export class LiveWeChatOAuth implements WeChatOAuth {
  constructor(private readonly config: WeChatOAuthConfig) {}

  async exchangeCode(code: string): Promise<WeChatProfile | undefined> {
    const token = await this.get('/sns/oauth2/access_token', {
      appid: this.config.appId,
      secret: this.config.appSecret.reveal(),
      code,
      grant_type: 'authorization_code',
    });
    // An error code here means WeChat refused this code (invalid, used, expired).
    if (token.errcode || !token.access_token || !token.openid) return undefined;
    const user = await this.get('/sns/userinfo', { access_token: token.access_token, openid: token.openid });
    if (user.errcode || user.openid !== token.openid) throw new WeChatUnreachable('user info refused');
    return { openId: token.openid, nickname: user.nickname || '微信用户', avatar: user.headimgurl ?? '' };
  }

  private async get(path: string, query: Record<string, string>): Promise<WeChatReply> {
    const url = `${this.config.baseUrl}${path}?${new URLSearchParams(query).toString()}`;
    try {
      const reply = await fetch(url, { signal: AbortSignal.timeout(this.config.timeoutMs) });
      if (!reply.ok) throw new WeChatUnreachable(`${path} answered HTTP ${reply.status}`);
      return (await reply.json()) as WeChatReply;
    } catch (error) {
      // The URL holds the app secret and the code: only the path is told.
      if (error instanceof WeChatUnreachable) throw error;
      throw new WeChatUnreachable(`${path} failed: ${error instanceof Error ? error.name : 'unknown error'}`);
    }
  }
}
