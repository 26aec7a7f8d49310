export interface WeChatProfile {
  openId: string;
  nickname: string;
  /** Picture URL; empty when WeChat gave none. */
  avatar: string;
}

// Exchanges the authorisation code the app got from WeChat for the user's
// identity. A provider talking to WeChat's OAuth API sits behind the same interface.
export interface WeChatOAuth {
  /** The user behind `code`, or undefined when WeChat does not accept the code; rejects with WeChatUnreachable. */
  exchangeCode(code: string): Promise<WeChatProfile | undefined>;
}

/** WeChat could not be asked (down, slow, or an answer that is not WeChat's). */
export class WeChatUnreachable extends Error {}
