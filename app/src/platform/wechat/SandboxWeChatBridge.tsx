/*
 * Plays the part of the WeChat SDK with sheets drawn inside the app. A request loads its sheet's
 * code, queues the sheet and answers true at once; the user's choice later travels to the
 * registered listeners as a response. Sign-in is answered locally with a code made from the
 * sandbox account id, while a payment choice is first posted to the sandbox provider, whose reply
 * supplies the errCode. Callers should therefore add their listener before sending a request.
 */
import type { CashierBrand } from '../sandbox/CashierSheet';
import { postToSandboxProvider, type CashierChoice, type CashierTrade } from '../sandbox/sandboxCashier';
import type { SandboxSheetQueue } from '../sandbox/sandboxSheets';
import { sandboxAuthCode } from './sandboxAccountId';
import type { AuthAnswer } from './WeChatAuthSheet';
import type { WeChatBridge, WeChatPayRequest, WeChatResponse, WeChatResponseListener } from './WeChatBridge';

/**
 * 'allow' is left out because it succeeds with errCode 0 and a code. The Record type makes a newly
 * added answer fail to compile until it has a number here.
 */
const AUTH_ERR_CODES: Record<Exclude<AuthAnswer, 'allow'>, number> = { deny: -4, cancel: -2 };

const WECHAT_PAY: CashierBrand = { name: '微信支付', colour: 0xff07c160, confirmText: '确认支付' };

// WeChat where there is no WeChat app: requests show the sandbox's own sheets,
// whose answers arrive as responses, as the SDK delivers them.
export class SandboxWeChatBridge implements WeChatBridge {
  private readonly listeners = new Set<WeChatResponseListener>();

  constructor(
    private readonly sheets: SandboxSheetQueue,
    private readonly accountId: () => Promise<string>,
    private readonly appName: string,
  ) {}

  async registerApp(_appId: string, _universalLink: string): Promise<boolean> {
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return true;
  }

  // The sheets' code is loaded when one is first asked for: most starts never show one.
  async sendAuthRequest(_scope: string, state: string): Promise<boolean> {
    // A failed load counts as a request never handed over: it answers false, and no response
    // follows.
    const sheet = await import('./WeChatAuthSheet').catch(() => undefined);
    if (!sheet) return false;
    this.sheets.show((close) => (
      <sheet.WeChatAuthSheet
        appName={this.appName}
        onAnswer={(answer) => {
          // Closed first, so the sheet does not stay up while the account id is read.
          close();
          void this.answerAuth(answer, state);
        }}
      />
    ));
    return true;
  }

  // The cashier sheet stands in for the WeChat app; its answer, once the sandbox
  // provider has settled the trade, arrives as the pay response.
  async pay(request: WeChatPayRequest): Promise<boolean> {
    const cashier = await import('../sandbox/CashierSheet').catch(() => undefined);
    if (!cashier) return false;
    // Not awaited: `pay` answers once the request is handed over, while the sheet may still be
    // waiting behind another.
    void cashier
      .askCashier(this.sheets, WECHAT_PAY, () => weChatTrade(request.prepayId))
      .then((choice) => this.answerPay(request, choice));
    return true;
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async answerAuth(answer: AuthAnswer, state: string): Promise<void> {
    // Only 'allow' reads the account id and carries a code; `state` goes back unchanged in either
    // case, so the caller can match the answer to its request.
    const response: WeChatResponse =
      answer === 'allow'
        ? { kind: 'auth', errCode: 0, code: sandboxAuthCode(await this.accountId()), state }
        : { kind: 'auth', errCode: AUTH_ERR_CODES[answer], state };
    this.emit(response);
  }

  private async answerPay(request: WeChatPayRequest, choice: CashierChoice): Promise<void> {
    // Cancelling is posted as well, so the provider hears of every choice. Without a numeric
    // errCode in the reply, or without a reply, the outcome is the general failure -1.
    const reply = await postToSandboxProvider('/sandbox/wechat-pay/cashier', { ...request, choice });
    const errCode = typeof reply?.errCode === 'number' ? reply.errCode : -1;
    this.emit({ kind: 'pay', errCode, prepayId: request.prepayId });
  }

  private emit(response: WeChatResponse): void {
    // Iterates over a copy, so listeners that remove themselves or add others while being called
    // do not alter this round.
    for (const listener of [...this.listeners]) listener(response);
  }
}

async function weChatTrade(prepayId: string): Promise<CashierTrade | undefined> {
  const trade = await postToSandboxProvider('/sandbox/wechat-pay/trade', { prepayId });
  // `total_fee` is divided by 100 to give yuan: 1250 becomes 12.5. Anything short of a found trade
  // with a numeric fee counts as unknown.
  if (trade?.found !== true || typeof trade.total_fee !== 'number') return undefined;
  return { title: String(trade.body), amount: trade.total_fee / 100 };
}
