import type { WeChatBridge, WeChatPayRequest, WeChatResponse } from './WeChatBridge';

export type WeChatPayResponse = Extract<WeChatResponse, { kind: 'pay' }>;

// One outcome per payment. WeChat answers every request through the same response
// events, so each payment listens only for a pay response of its own prepay id, takes
// the first one and stops listening. Launching a payment gives up the one before it:
// its listener is removed, so a late answer to it can never act on the new one.
export class WeChatPayLauncher {
  private abandonCurrent: (() => void) | undefined;

  constructor(private readonly bridge: WeChatBridge) {}

  /** Hands `request` to WeChat; answers its outcome, or nothing when WeChat refused it or a later payment replaced it. */
  async pay(request: WeChatPayRequest): Promise<WeChatPayResponse | undefined> {
    this.abandonCurrent?.();
    let resolveOutcome: (response: WeChatPayResponse | undefined) => void = () => undefined;
    const outcome = new Promise<WeChatPayResponse | undefined>((resolve) => {
      resolveOutcome = resolve;
    });
    const settle = (response: WeChatPayResponse | undefined) => {
      removeListener();
      if (this.abandonCurrent === abandon) this.abandonCurrent = undefined;
      resolveOutcome(response);
    };
    const abandon = () => settle(undefined);
    // Some SDK builds leave the prepay id out of their responses; those count as this payment's.
    const removeListener = this.bridge.addResponseListener((response) => {
      if (response.kind !== 'pay') return;
      if (response.prepayId === undefined || response.prepayId === request.prepayId) settle(response);
    });
    this.abandonCurrent = abandon;
    if (!(await this.bridge.pay(request))) abandon();
    return outcome;
  }
}
