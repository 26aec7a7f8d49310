import type { CashierBrand } from '../sandbox/CashierSheet';
import { postToSandboxProvider, type CashierTrade } from '../sandbox/sandboxCashier';
import type { SandboxSheetQueue } from '../sandbox/sandboxSheets';
import type { AlipayBridge, AlipayResult } from './AlipayBridge';

const ALIPAY: CashierBrand = { name: '支付宝', colour: 0xff1677ff, confirmText: '确认付款' };

const LOST: AlipayResult = { resultStatus: '4000', result: '', memo: '网络异常' };

// Alipay where there is no Alipay app: the cashier sheet stands in for it, and
// the payment answers once the sandbox provider has settled the trade.
export class SandboxAlipayBridge implements AlipayBridge {
  constructor(private readonly sheets: SandboxSheetQueue) {}

  async isInstalled(): Promise<boolean> {
    return true;
  }

  // The cashier's code is loaded when it is first shown: most starts never show it.
  async pay(orderString: string): Promise<AlipayResult> {
    const cashier = await import('../sandbox/CashierSheet').catch(() => undefined);
    if (!cashier) return LOST;
    const choice = await cashier.askCashier(this.sheets, ALIPAY, () => alipayTrade(orderString));
    const reply = await postToSandboxProvider('/sandbox/alipay/cashier', { orderString, choice });
    return reply && typeof reply.resultStatus === 'string' ? alipayResult(reply) : LOST;
  }
}

function alipayResult(reply: Record<string, unknown>): AlipayResult {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { resultStatus: text(reply.resultStatus), result: text(reply.result), memo: text(reply.memo) };
}

async function alipayTrade(orderString: string): Promise<CashierTrade | undefined> {
  const trade = await postToSandboxProvider('/sandbox/alipay/trade', { orderString });
  if (trade?.found !== true) return undefined;
  const amount = Number(trade.total_amount);
  return Number.isFinite(amount) ? { title: String(trade.subject), amount } : undefined;
}
