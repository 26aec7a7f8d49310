/*
 * Plays Alipay's part against the shop, with real RSA2 signatures in both directions. An order
 * string is verified and parsed, the cashier stores its trade and settles it, and a signed
 * notification goes to the shop before the cashier answers. Gateway requests take a similar path:
 * verify, dispatch by method, then wrap the answer in a signed reply. A trade starts at
 * WAIT_BUYER_PAY and moves to TRADE_SUCCESS or TRADE_CLOSED; a full refund closes a paid one. Each
 * move names the state it expects, so competing requests cannot both make it.
 */
import type { KeyObject } from 'node:crypto';

import type { DB } from '../../../db/database.ts';
import type { Clock } from '../../../domain/clock.ts';
import {
  findSandboxTrade,
  findSandboxTradeByTradeNo,
  insertSandboxRefundOnce,
  insertSandboxTradeOnce,
  moveSandboxTrade,
  type SandboxTradeRow,
} from '../../../repositories/sandboxTrades.ts';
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
import type { AlipayGateway } from '../alipayClient.ts';
import { chinaTimestamp } from '../chinaTime.ts';
import { deliverNotification, type CashierChoice } from './deliverNotification.ts';
import { randomDigits } from './randomDigits.ts';

export interface AlipaySandboxConfig {
  appId: string;
  /** The merchant's public key, as the merchant registered it with Alipay. */
  merchantPublicKey: KeyObject;
  /** Alipay's own signing key. */
  alipayPrivateKey: KeyObject;
}

/** The SDK's payment answer. */
export interface AlipayCashierAnswer {
  /**
   * 9000 is answered after a payment, 6001 when the user cancels, and 4000 for every failure, with
   * the reason in memo.
   */
  resultStatus: '9000' | '6001' | '4000';
  result: string;
  memo: string;
}

type Reply = Record<string, string>;

const SELLER_ID = '2088000000000001';
/**
 * The shop's closeTrade compares these sub_code texts literally, so a change here changes how it
 * reads a refused close.
 */
const NOT_EXIST: Reply = { code: '40004', msg: 'Business Failed', sub_code: 'ACQ.TRADE_NOT_EXIST' };
const STATUS_ERROR: Reply = { code: '40004', msg: 'Business Failed', sub_code: 'ACQ.TRADE_STATUS_ERROR' };

/**
 * Surrounding white space is tolerated: "success" followed by a newline passes, "failure" does
 * not.
 */
const isAcknowledgement = (reply: string) => reply.trim() === 'success';

// Alipay's side of the sandbox: it checks the order strings the shop signed, runs
// the cashier the app's sandbox bridge talks to, notifies the shop and answers the
// open API (query, close, refund). Its trades are kept in the database, so every
// server process of the shop sees them.
export class AlipaySandbox implements AlipayGateway {
  constructor(
    private readonly config: AlipaySandboxConfig,
    private readonly db: DB,
    private readonly clock: Clock,
  ) {}

  /** The cashier sheet's question: what does this order string ask for? */
  async describe(orderString: string) {
    // Looking at an order stores nothing. A trade without a row yet is shown as waiting for
    // payment, the status its row will start with.
    const order = this.readOrder(orderString);
    if (!order) return { found: false as const };
    const status = (await findSandboxTrade(this.db, 'alipay', order.orderNo))?.status ?? 'WAIT_BUYER_PAY';
    return { found: true as const, subject: order.subject, total_amount: yuanText(order.amount), trade_status: status };
  }

  /** The user's choice on the cashier sheet; a payment is answered after the shop has been notified. */
  async cashier(orderString: string, choice: CashierChoice): Promise<AlipayCashierAnswer> {
    const failed = (memo: string): AlipayCashierAnswer => ({ resultStatus: '4000', result: '', memo });
    const order = this.readOrder(orderString);
    if (!order) return failed('订单信息无效');
    // Tested before the insert, so an expired order leaves no row behind. The limit itself is
    // still payable: with expiry "2026-12-19 21:30:00", a payment at 21:30:00 passes and one at
    // 21:30:01 fails.
    if (order.expiresAt !== undefined && chinaTimestamp(this.clock.now()) > order.expiresAt) {
      return failed('订单已超时关闭');
    }
    // Alipay keeps the trade from the moment its cashier shows it, whatever the user picks.
    const trade = await insertSandboxTradeOnce(this.db, {
      provider: 'alipay',
      out_trade_no: order.orderNo,
      prepay_id: null,
      subject: order.subject,
      amount: order.amount,
      notify_url: order.notifyUrl,
      status: 'WAIT_BUYER_PAY',
      trade_no: '',
      refunded: 0,
      created_at: this.clock.now(),
    });
    // The row may stem from an earlier order string with the same number. If it was stored with
    // 1000 fen and this string asks for 1200, the payment fails rather than settling at either
    // amount.
    if (trade.amount !== order.amount) return failed('交易信息被篡改');
    if (trade.status !== 'WAIT_BUYER_PAY') return failed(stateMemo(trade));
    if (choice === 'cancel') return { resultStatus: '6001', result: '', memo: '用户中途取消' };
    if (choice === 'fail') return failed('订单支付失败');
    const paid = { status: 'TRADE_SUCCESS', trade_no: this.newTradeNo() };
    // The status read above may be stale by now, as another request can pay or close the trade in
    // between. The move then reports failure, and the row is read again so that the memo names the
    // state that won.
    if (!(await moveSandboxTrade(this.db, trade.id, ['WAIT_BUYER_PAY'], paid))) {
      return failed(stateMemo((await findSandboxTrade(this.db, 'alipay', order.orderNo))!));
    }
    // The trade as read still has the old status and an empty trade number; both the notification
    // and the result need the new values.
    const settled = { ...trade, ...paid };
    await deliverNotification(this.notificationOf(settled), isAcknowledgement);
    return { resultStatus: '9000', result: this.payResult(settled), memo: '' };
  }

  async execute(params: AlipayParams): Promise<string> {
    // "alipay.trade.query" becomes "alipay_trade_query_response", the name the shop's client looks
    // for when it cuts out the signed section.
    const replyName = `${(params.method ?? '').replaceAll('.', '_')}_response`;
    const signedByMerchant = rsa2Verify(
      signContent(params, REQUEST_UNSIGNED),
      params.sign ?? '',
      this.config.merchantPublicKey,
    );
    // Refusals are signed like any other reply. The shop's client can thus verify them and pass on
    // their code, instead of reporting a bad signature.
    if (!signedByMerchant || params.app_id !== this.config.appId) {
      return this.reply(replyName, { code: '40002', msg: 'Invalid Arguments', sub_code: 'isv.invalid-signature' });
    }
    let biz: Reply;
    try {
      biz = JSON.parse(params.biz_content ?? '{}') as Reply;
    } catch {
      return this.reply(replyName, { code: '40002', msg: 'Invalid Arguments', sub_code: 'isv.invalid-parameter' });
    }
    const answer = await this.answer(params.method ?? '', biz);
    return this.reply(replyName, answer);
  }

  private async answer(method: string, biz: Reply): Promise<Reply> {
    if (method === 'alipay.trade.query') return this.query(biz);
    if (method === 'alipay.trade.close') return this.close(biz);
    if (method === 'alipay.trade.refund') return this.refund(biz);
    return { code: '40004', msg: 'Business Failed', sub_code: 'isv.invalid-method' };
  }

  private async query(biz: Reply): Promise<Reply> {
    const trade = await findSandboxTrade(this.db, 'alipay', biz.out_trade_no ?? '');
    if (!trade) return NOT_EXIST;
    // A trade still waiting answers with an empty trade_no, which the shop's reader accepts
    // because the status is not a paid one.
    return {
      code: '10000',
      msg: 'Success',
      out_trade_no: trade.out_trade_no,
      trade_no: trade.trade_no,
      trade_status: trade.status,
      total_amount: yuanText(trade.amount),
    };
  }

  private async close(biz: Reply): Promise<Reply> {
    const trade = await findSandboxTrade(this.db, 'alipay', biz.out_trade_no ?? '');
    if (!trade) return NOT_EXIST;
    // Paid and already closed trades get the same refusal here; the shop tells them apart with a
    // query afterwards.
    if (!(await moveSandboxTrade(this.db, trade.id, ['WAIT_BUYER_PAY'], { status: 'TRADE_CLOSED' }))) {
      return STATUS_ERROR;
    }
    return { code: '10000', msg: 'Success', out_trade_no: trade.out_trade_no, trade_no: trade.trade_no };
  }

  private async refund(biz: Reply): Promise<Reply> {
    const trade = await findSandboxTradeByTradeNo(this.db, 'alipay', biz.trade_no ?? '');
    const amount = fenOf(biz.refund_amount);
    if (!trade) return NOT_EXIST;
    // A closed trade passes if something was refunded on it. Otherwise a repeated request for a
    // refund that closed the trade would be refused for its status before its refund number is
    // looked at.
    if (trade.status !== 'TRADE_SUCCESS' && trade.refunded === 0) return STATUS_ERROR;
    if (amount === undefined || amount === 0 || !biz.out_request_no) {
      return { code: '40004', msg: 'Business Failed', sub_code: 'ACQ.REFUND_AMT_NOT_EQUAL_TOTAL' };
    }
    const refund = await insertSandboxRefundOnce(this.db, trade.id, {
      provider: 'alipay',
      refund_no: biz.out_request_no,
      out_trade_no: trade.out_trade_no,
      amount,
      refund_id: biz.out_request_no,
      created_at: this.clock.now(),
    });
    if (!refund) return { code: '40004', msg: 'Business Failed', sub_code: 'ACQ.REFUND_AMT_NOT_EQUAL_TOTAL' };
    // The row read at the start predates this refund, so the total is fetched afresh. On a trade
    // of 1000 fen, a refund of 400 leaves it at TRADE_SUCCESS; a further 600 brings the total to
    // 1000 and closes it.
    const refunded = (await findSandboxTrade(this.db, 'alipay', trade.out_trade_no))!;
    if (refunded.refunded === refunded.amount) {
      await moveSandboxTrade(this.db, trade.id, ['TRADE_SUCCESS'], { status: 'TRADE_CLOSED' });
    }
    await deliverNotification(this.refundNotificationOf(refunded, refund.refund_no, refund.amount), isAcknowledgement);
    // refund_fee here is the total refunded on the trade so far, whereas the notification carries
    // the amount of this one refund.
    return {
      code: '10000',
      msg: 'Success',
      trade_no: trade.trade_no,
      out_trade_no: trade.out_trade_no,
      fund_change: 'Y',
      refund_fee: yuanText(refunded.refunded),
    };
  }

  // The order string as the SDK receives it: URL-encoded fields, signed by the merchant.
  private readOrder(orderString: string) {
    const params = Object.fromEntries(new URLSearchParams(orderString)) as AlipayParams;
    const signedByMerchant = rsa2Verify(
      signContent(params, REQUEST_UNSIGNED),
      params.sign ?? '',
      this.config.merchantPublicKey,
    );
    // The merchant signs gateway requests with the same key, so the method is checked as well: a
    // signed query or refund must not pass for an order.
    if (!signedByMerchant || params.app_id !== this.config.appId || params.method !== 'alipay.trade.app.pay')
      return undefined;
    let biz: Record<string, unknown>;
    try {
      biz = JSON.parse(params.biz_content ?? '') as Record<string, unknown>;
    } catch {
      return undefined;
    }
    // The amount has to be text: "12.50" gives 1250 fen, while a JSON number 12.5 makes the order
    // unreadable.
    const amount = fenOf(typeof biz.total_amount === 'string' ? biz.total_amount : undefined);
    const { out_trade_no: orderNo, subject, time_expire: expiresAt } = biz;
    if (typeof orderNo !== 'string' || typeof subject !== 'string' || amount === undefined || !params.notify_url) {
      return undefined;
    }
    // "yyyy-MM-dd HH:mm:ss", China time: such texts compare as the times they name.
    return {
      orderNo,
      subject,
      amount,
      notifyUrl: params.notify_url,
      expiresAt: typeof expiresAt === 'string' ? expiresAt : undefined,
    };
  }

  /**
   * The refund fields are merged in before signing, so the signature covers them. Adding or
   * changing a field after that point would make the shop reject the notification.
   */
  private notificationOf(trade: SandboxTradeRow, refund: Reply = {}) {
    const now = chinaTimestamp(this.clock.now());
    const params: AlipayParams = {
      notify_time: now,
      notify_type: 'trade_status_sync',
      notify_id: randomDigits(32),
      app_id: this.config.appId,
      charset: 'utf-8',
      version: '1.0',
      sign_type: 'RSA2',
      trade_no: trade.trade_no,
      out_trade_no: trade.out_trade_no,
      subject: trade.subject,
      total_amount: yuanText(trade.amount),
      receipt_amount: yuanText(trade.amount),
      buyer_pay_amount: yuanText(trade.amount),
      trade_status: trade.status,
      seller_id: SELLER_ID,
      gmt_create: chinaTimestamp(trade.created_at),
      gmt_payment: now,
      ...refund,
    };
    params.sign = rsa2Sign(signContent(params, NOTIFICATION_UNSIGNED), this.config.alipayPrivateKey);
    return {
      url: trade.notify_url,
      contentType: 'application/x-www-form-urlencoded; charset=utf-8',
      body: new URLSearchParams(params).toString(),
    };
  }

  // Alipay reports a refund on the trade's notification, with the refund request's number.
  private refundNotificationOf(trade: SandboxTradeRow, refundNo: string, amount: number) {
    return this.notificationOf(trade, {
      out_biz_no: refundNo,
      refund_fee: yuanText(amount),
      gmt_refund: chinaTimestamp(this.clock.now()),
    });
  }

  /**
   * The app receives the same signed envelope as a gateway reply, as text.
   */
  private payResult(trade: SandboxTradeRow): string {
    return this.reply('alipay_trade_app_pay_response', {
      code: '10000',
      msg: 'Success',
      app_id: this.config.appId,
      out_trade_no: trade.out_trade_no,
      trade_no: trade.trade_no,
      total_amount: yuanText(trade.amount),
      seller_id: SELLER_ID,
      charset: 'utf-8',
      timestamp: chinaTimestamp(this.clock.now()),
    });
  }

  /**
   * On 2026-12-19 in China this gives "20261219", then "22", then 18 random digits: 28 characters.
   */
  private newTradeNo(): string {
    return `${chinaTimestamp(this.clock.now()).slice(0, 10).replace(/\D/g, '')}22${randomDigits(18)}`;
  }

  // Alipay's reply shape: the named response object and its signature over that object's JSON text.
  private reply(name: string, response: Reply): string {
    // The text is serialised once and used for both the signature and the body, since the shop
    // verifies the exact characters. The sign field must directly follow the section, because the
    // shop's client cuts the section off at the last ',"sign":'.
    const section = JSON.stringify(response);
    return `{"${name}":${section},"sign":"${rsa2Sign(section, this.config.alipayPrivateKey)}","sign_type":"RSA2"}`;
  }
}

/**
 * A trade closed by a full refund was paid once, so it gets the "paid" memo; the "closed" memo is
 * for trades closed with nothing refunded.
 */
function stateMemo(trade: SandboxTradeRow): string {
  return trade.status === 'TRADE_CLOSED' && trade.refunded === 0 ? '该订单已关闭' : '该订单已支付';
}
