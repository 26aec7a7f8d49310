// The WeChat SDK as the app uses it. Requests answer whether they were handed to
// WeChat; their outcomes arrive later as responses, as the native SDK delivers them.
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Unix seconds, as the SDK takes them: a number, not text. */
  timeStamp: number;
  sign: string;
  signType?: string;
  extData?: string;
}

/** errCode 0 success, -2 cancelled by the user, -4 denied; other values are failures. */
export type WeChatResponse =
  | { kind: 'auth'; errCode: number; code?: string; state?: string }
  | { kind: 'pay'; errCode: number; prepayId?: string };

export type WeChatResponseListener = (response: WeChatResponse) => void;

export interface WeChatBridge {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<boolean>;
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Answers a function that removes the listener again. */
  addResponseListener(listener: WeChatResponseListener): () => void;
}
