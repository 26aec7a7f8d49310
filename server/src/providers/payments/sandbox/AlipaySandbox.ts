import { randomInt, type KeyObject } from 'node:crypto';

import type { Clock } from '../../../domain/clock.ts';
import {
  fenOf,
  NOTIFICATION_UNSIGNED,
  REQUEST_UNSIGNED,
  rsa2Sign,
  rsa2Verify,
  signContent,
  yuanText,
  type AlipayParams,
} from '../alipayFormat.ts';
import type { AlipayGateway } from '../alipay.ts';
import { chinaTimestamp } from '../chinaTime.ts';
import { deliverNotification, type CashierChoice } from './deliverNotification.ts';

type TradeStatus = 'WAIT_BUYER_PAY' | 'TRADE_SUCCESS' | 'TRADE_CLOSED';

interface SandboxTrade {
  orderNo: string;
  subject: string;
  /** Fen. */
  amount: number;
  notifyUrl: string;
  status: TradeStatus;
  tradeNo: string;
}

export interface AlipaySandboxConfig {
  appId: string;
  /** The merchant's public key, as the merchant registered it with Alipay. */
  merchantPublicKey: KeyObject;
  /** Alipay's own signing key. */
  alipayPrivateKey: KeyObject;
}

/** The SDK's payment answer. */
export interface AlipayCashierAnswer {
  resultStatus: '9000' | '6001' | '4000';
  result: string;
  memo: string;
}

const SELLER_ID = '2088000000000001';

function digits(count: number): string {
  return Array.from({ length: count }, () => randomInt(10)).join('');
}

// Alipay's side of the sandbox: it checks the order strings the shop signed, runs
// the cashier the app's sandbox bridge talks to, notifies the shop and answers
// trade queries. Trades live in memory, as long as the server runs.
export class AlipaySandbox implements AlipayGateway {
  private readonly trades = new Map<string, SandboxTrade>();

  constructor(
    private readonly config: AlipaySandboxConfig,
    private readonly clock: Clock,
  ) {}

  /** The cashier sheet's question: what does this order string ask for? */
  describe(orderString: string) {
    const order = this.readOrder(orderString);
    if (!order) return { found: false as const };
    const status = this.trades.get(order.orderNo)?.status ?? 'WAIT_BUYER_PAY';
    return { found: true as const, subject: order.subject, total_amount: yuanText(order.amount), trade_status: status };
  }

  /** The user's choice on the cashier sheet; a payment is answered after the shop has been notified. */
  async cashier(orderString: string, choice: CashierChoice): Promise<AlipayCashierAnswer> {
    const failed = (memo: string): AlipayCashierAnswer => ({ resultStatus: '4000', result: '', memo });
    const order = this.readOrder(orderString);
    if (!order) return failed('订单信息无效');
    const known = this.trades.get(order.orderNo);
    if (known && known.amount !== order.amount) return failed('交易信息被篡改');
    if (known?.status === 'TRADE_SUCCESS') return failed('该订单已支付');
    if (known?.status === 'TRADE_CLOSED') return failed('该订单已关闭');
    if (choice === 'cancel') return { resultStatus: '6001', result: '', memo: '用户中途取消' };
    if (choice === 'fail') return failed('订单支付失败');
    const trade: SandboxTrade = {
      ...order,
      status: 'TRADE_SUCCESS',
      tradeNo: `${chinaTimestamp(this.clock.now()).slice(0, 10).replace(/\D/g, '')}22${digits(18)}`,
    };
    this.trades.set(trade.orderNo, trade);
    await deliverNotification(this.notificationOf(trade), (reply) => reply.trim() === 'success');
    return { resultStatus: '9000', result: this.payResult(trade), memo: '' };
  }

  async execute(params: AlipayParams): Promise<string> {
    const signedByMerchant = rsa2Verify(
      signContent(params, REQUEST_UNSIGNED),
      params.sign ?? '',
      this.config.merchantPublicKey,
    );
    if (!signedByMerchant || params.app_id !== this.config.appId || params.method !== 'alipay.trade.query') {
      return this.reply('alipay_trade_query_response', {
        code: '40002',
        msg: 'Invalid Arguments',
        sub_code: 'isv.invalid-signature',
      });
    }
    const orderNo = (JSON.parse(params.biz_content ?? '{}') as { out_trade_no?: string }).out_trade_no ?? '';
    const trade = this.trades.get(orderNo);
    if (!trade) {
      return this.reply('alipay_trade_query_response', {
        code: '40004',
        msg: 'Business Failed',
        sub_code: 'ACQ.TRADE_NOT_EXIST',
      });
    }
    return this.reply('alipay_trade_query_response', {
      code: '10000',
      msg: 'Success',
      out_trade_no: trade.orderNo,
      trade_no: trade.tradeNo,
      trade_status: trade.status,
      total_amount: yuanText(trade.amount),
    });
  }

  // The order string as the SDK receives it: URL-encoded fields, signed by the merchant.
  private readOrder(orderString: string) {
    const params = Object.fromEntries(new URLSearchParams(orderString)) as AlipayParams;
    const signedByMerchant = rsa2Verify(
      signContent(params, REQUEST_UNSIGNED),
      params.sign ?? '',
      this.config.merchantPublicKey,
    );
    if (!signedByMerchant || params.app_id !== this.config.appId || params.method !== 'alipay.trade.app.pay')
      return undefined;
    let biz: Record<string, unknown>;
    try {
      biz = JSON.parse(params.biz_content ?? '') as Record<string, unknown>;
    } catch {
      return undefined;
    }
    const amount = fenOf(typeof biz.total_amount === 'string' ? biz.total_amount : undefined);
    const { out_trade_no: orderNo, subject } = biz;
    if (typeof orderNo !== 'string' || typeof subject !== 'string' || amount === undefined || !params.notify_url) {
      return undefined;
    }
    return { orderNo, subject, amount, notifyUrl: params.notify_url };
  }

  private notificationOf(trade: SandboxTrade) {
    const now = chinaTimestamp(this.clock.now());
    const params: AlipayParams = {
      notify_time: now,
      notify_type: 'trade_status_sync',
      notify_id: digits(32),
      app_id: this.config.appId,
      charset: 'utf-8',
      version: '1.0',
      sign_type: 'RSA2',
      trade_no: trade.tradeNo,
      out_trade_no: trade.orderNo,
      subject: trade.subject,
      total_amount: yuanText(trade.amount),
      receipt_amount: yuanText(trade.amount),
      buyer_pay_amount: yuanText(trade.amount),
      trade_status: trade.status,
      seller_id: SELLER_ID,
      gmt_create: now,
      gmt_payment: now,
    };
    params.sign = rsa2Sign(signContent(params, NOTIFICATION_UNSIGNED), this.config.alipayPrivateKey);
    return {
      url: trade.notifyUrl,
      contentType: 'application/x-www-form-urlencoded; charset=utf-8',
      body: new URLSearchParams(params).toString(),
    };
  }

  private payResult(trade: SandboxTrade): string {
    return this.reply('alipay_trade_app_pay_response', {
      code: '10000',
      msg: 'Success',
      app_id: this.config.appId,
      out_trade_no: trade.orderNo,
      trade_no: trade.tradeNo,
      total_amount: yuanText(trade.amount),
      seller_id: SELLER_ID,
      charset: 'utf-8',
      timestamp: chinaTimestamp(this.clock.now()),
    });
  }

  // Alipay's reply shape: the named response object and its signature over that object's JSON text.
  private reply(name: string, response: Record<string, string>): string {
    const section = JSON.stringify(response);
    return `{"${name}":${section},"sign":"${rsa2Sign(section, this.config.alipayPrivateKey)}","sign_type":"RSA2"}`;
  }
}
