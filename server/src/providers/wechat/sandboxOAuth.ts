import { createHash } from 'node:crypto';

import type { WeChatOAuth, WeChatProfile } from './WeChatOAuth.ts';

// The app's sandbox authorisation sheet answers "sandbox.<identity>.<nonce>": the
// identity names one sandbox WeChat account of the installation, the nonce
// makes every code different, as WeChat's are.
const SANDBOX_CODE = /^sandbox\.([A-Za-z0-9_-]{16,64})\.[A-Za-z0-9]{1,32}$/;

export class SandboxWeChatOAuth implements WeChatOAuth {
  async exchangeCode(code: string): Promise<WeChatProfile | undefined> {
    const identity = SANDBOX_CODE.exec(code)?.[1];
    if (identity === undefined) return undefined;
    const openId = `sandbox_${createHash('sha256').update(identity).digest('hex').slice(0, 28)}`;
    return { openId, nickname: `微信用户${openId.slice(-4)}`, avatar: '' };
  }
}
