/*
 * Plays WeChat Pay's part towards the shop: it takes signed parameter maps, checks signature and
 * merchant ids, works on a trade row and answers with a signed map. A payment starts with a prepay
 * order, whose prepay id later leads the cashier back to the same row; the user's choice there
 * changes the status, and a payment posts a notification to the address stored with the order.
 * After insertion, status changes go through guarded moves that name the allowed old states, so a
 * competing change shows up as a refused move. Refunds need a paid trade and are looked up by the
 * transaction number that paying gave it.
 */
import type { DB } from '../../../db/database.ts';
import type { Clock } from '../../../domain/clock.ts';
import {
  findSandboxTrade,
  findSandboxTradeByPrepayId,
  findSandboxTradeByTradeNo,
  insertSandboxRefundOnce,
  insertSandboxTradeOnce,
  moveSandboxTrade,
  type SandboxTradeRow,
} from '../../../repositories/sandboxTrades.ts';
import { chinaTimestamp } from '../chinaTime.ts';
import {
  encryptRefundInfo,
  fromXml,
  hasValidSign,
  nonceStr,
  signed,
  SIGN_TYPE,
  toXml,
  type WeChatParams,
} from '../wechatFormat.ts';
import type { WeChatPayConfig, WeChatPayGateway } from '../wechatPay.ts';
import { deliverNotification, type CashierChoice } from './deliverNotification.ts';
import { randomDigits } from './randomDigits.ts';

/** What the app's WeChat SDK call carries (the bridge's request). */
export interface WeChatCashierRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

/** The SDK's payment answer. 0 paid, -1 failed, -2 cancelled. */
export interface WeChatCashierAnswer {
  errCode: 0 | -1 | -2;
  errStr: string;
  prepayId: string;
}

/**
 * Compared with differences of the clock, which counts in seconds: 2 * 60 * 60 = 7200.
 */
const PREPAY_LIFETIME = 2 * 60 * 60;
/**
 * Whole amounts from 1 to 999999999999 without leading zeros, so "0" and "0100" are refused.
 * Twelve digits stay well inside the exact integers, which keeps the later Number() lossless.
 */
const AMOUNT = /^[1-9]\d{0,11}$/;
/**
 * The states a trade may leave by being paid, closed, failed or renewed. PAYERROR is among them,
 * so a failed attempt can be followed by another one.
 */
const PAYABLE = ['NOTPAY', 'PAYERROR'];
/** States in which the money has been paid (and maybe refunded since). */
const PAID = ['SUCCESS', 'REFUND'];

// WeChat Pay's side of the sandbox: the merchant API (prepay, query, close, refund),
// the cashier the app's sandbox bridge talks to, and the signed notifications. Its
// trades are kept in the database, so every server process of the shop sees them.
export class WeChatPaySandbox implements WeChatPayGateway {
  constructor(
    private readonly merchant: WeChatPayConfig,
    private readonly db: DB,
    private readonly clock: Clock,
  ) {}

  /**
   * An order number may be sent again: the row that comes back can be older than this call, so its
   * status and amount are checked before its prepay id is handed out. The same request repeated
   * within the lifetime gets the same prepay id.
   */
  async unifiedOrder(params: WeChatParams): Promise<WeChatParams> {
    const refused = this.checkMerchant(params);
    if (refused) return refused;
    const { out_trade_no: orderNo, total_fee: fee, body, notify_url: notifyUrl } = params;
    if (!orderNo || !AMOUNT.test(fee ?? '') || !body || !notifyUrl || params.trade_type !== 'APP') {
      return this.result('INVALID_REQUEST', '参数错误');
    }
    const trade = await insertSandboxTradeOnce(this.db, {
      provider: 'wechat',
      out_trade_no: orderNo,
      prepay_id: this.newPrepayId(),
      subject: body,
      amount: Number(fee),
      notify_url: notifyUrl,
      status: 'NOTPAY',
      trade_no: '',
      refunded: 0,
      created_at: this.clock.now(),
    });
    // The final states are checked before the amount, so a repeat for a paid order hears ORDERPAID
    // even when its fee differs.
    if (PAID.includes(trade.status)) return this.result('ORDERPAID', '该订单已支付');
    if (trade.status === 'CLOSED') return this.result('ORDERCLOSED', '该订单已关闭');
    if (trade.amount !== Number(fee)) return this.result('OUT_TRADE_NO_USED', '商户订单号重复');
    let prepayId = trade.prepay_id!;
    // An expired but payable trade gets a fresh prepay id and a new created_at, which restarts the
    // lifetime, and PAYERROR goes back to NOTPAY. If the trade was paid or closed since it was
    // read, the move is refused and the caller is told to retry; the retry then sees the new
    // status.
    if (this.expired(trade)) {
      prepayId = this.newPrepayId();
      const renewed = { status: 'NOTPAY', prepay_id: prepayId, created_at: this.clock.now() };
      if (!(await moveSandboxTrade(this.db, trade.id, PAYABLE, renewed))) return this.result('SYSTEMERROR', '请重试');
    }
    return this.result('', '', { prepay_id: prepayId, trade_type: 'APP' });
  }

  async orderQuery(params: WeChatParams): Promise<WeChatParams> {
    const refused = this.checkMerchant(params);
    if (refused) return refused;
    const trade = await findSandboxTrade(this.db, 'wechat', params.out_trade_no ?? '');
    if (!trade) return this.result('ORDERNOTEXIST', '此交易订单号不存在');
    // An unpaid trade still has an empty transaction_id. The signature leaves empty fields out on
    // both sides, so the answer verifies all the same.
    return this.result('', '', {
      out_trade_no: trade.out_trade_no,
      trade_state: trade.status,
      total_fee: String(trade.amount),
      transaction_id: trade.trade_no,
    });
  }

  async closeOrder(params: WeChatParams): Promise<WeChatParams> {
    const refused = this.checkMerchant(params);
    if (refused) return refused;
    const outTradeNo = params.out_trade_no ?? '';
    const trade = await findSandboxTrade(this.db, 'wechat', outTradeNo);
    if (!trade) return this.result('ORDERNOTEXIST', '此交易订单号不存在');
    // Closing is tried first and the reason for a refusal is read afterwards. The row fetched
    // above may be stale by then, so its status can't explain why the move failed.
    if (await moveSandboxTrade(this.db, trade.id, PAYABLE, { status: 'CLOSED' })) return this.result('', '');
    const now = await findSandboxTrade(this.db, 'wechat', outTradeNo);
    return now?.status === 'CLOSED' ? this.result('ORDERCLOSED', '订单已关闭') : this.result('ORDERPAID', '订单已支付');
  }

  /**
   * The refund is recorded before the trade changes state, and the shop is notified before this
   * call returns. The shop must therefore be able to handle a refund notification while its own
   * refund request is still pending.
   */
  async refund(params: WeChatParams): Promise<WeChatParams> {
    const refused = this.checkMerchant(params);
    if (refused) return refused;
    const { out_refund_no: refundNo, total_fee: total, refund_fee: fee, notify_url: notifyUrl } = params;
    if (!refundNo || !AMOUNT.test(total ?? '') || !AMOUNT.test(fee ?? '')) {
      return this.result('INVALID_REQUEST', '参数错误');
    }
    const trade = await findSandboxTradeByTradeNo(this.db, 'wechat', params.transaction_id ?? '');
    // A trade already in REFUND passes too, so a further refund isn't stopped by the status;
    // whether it is granted depends on the insert below.
    if (!trade || !PAID.includes(trade.status)) return this.result('ORDERNOTEXIST', '订单不存在');
    if (trade.amount !== Number(total)) return this.result('INVALID_REQUEST', '订单金额或退款金额与之前请求不一致');
    const refund = await insertSandboxRefundOnce(this.db, trade.id, {
      provider: 'wechat',
      refund_no: refundNo,
      out_trade_no: trade.out_trade_no,
      amount: Number(fee),
      refund_id: `50${randomDigits(26)}`,
      created_at: this.clock.now(),
    });
    if (!refund) return this.result('NOTENOUGH', '退款金额大于支付金额');
    // Moves from SUCCESS alone. For a trade already in REFUND the move changes nothing, and its
    // result is ignored on purpose of that case.
    await moveSandboxTrade(this.db, trade.id, ['SUCCESS'], { status: 'REFUND' });
    // WeChat reports the refund's outcome later; the sandbox has it settled before it answers.
    if (notifyUrl) {
      // The outcome isn't looked at: the refund stands even if the shop never acknowledges. With
      // three attempts of at most 5 seconds each, a silent shop delays the answer by about 15
      // seconds.
      await deliverNotification(
        this.refundNotificationOf(trade, { refundNo, refundId: refund.refund_id, fee: refund.amount }, notifyUrl),
        isAcknowledgement,
      );
    }
    return this.result('', '', { out_refund_no: refundNo, refund_id: refund.refund_id, refund_fee: String(fee) });
  }

  /** The cashier sheet's question: what is this prepay id for? */
  async describe(prepayId: string) {
    // The literal true and false in `found` let callers narrow the result before they read the
    // trade's fields.
    const trade = await findSandboxTradeByPrepayId(this.db, prepayId);
    if (!trade) return { found: false as const };
    return { found: true as const, body: trade.subject, total_fee: trade.amount, trade_state: trade.status };
  }

  /** The user's choice on the cashier sheet; a payment is answered after the shop has been notified. */
  async cashier(request: WeChatCashierRequest, choice: CashierChoice): Promise<WeChatCashierAnswer> {
    // Each answer repeats the prepay id of the request, so the app can match it to its call.
    const answer = (errCode: WeChatCashierAnswer['errCode'], errStr = '') => ({
      errCode,
      errStr,
      prepayId: request.prepayId,
    });
    const trade = await findSandboxTradeByPrepayId(this.db, request.prepayId);
    // Expiry applies to payable trades alone. A paid or closed one passes here and gets its own
    // message from the refused move below.
    if (!trade || this.expired(trade)) return answer(-1, '订单不存在或已过期');
    if (!this.isSignedByMerchant(request)) return answer(-1, '签名错误');
    // Cancelling leaves the row as it is, so the same prepay id can still be paid until it
    // expires.
    if (choice === 'cancel' && PAYABLE.includes(trade.status)) return answer(-2, '用户取消');
    // A cancel gets this far when the trade was no longer payable. It keeps the old status, the
    // move is refused, and the user hears whether the trade is closed or paid.
    const moved =
      choice === 'pay'
        ? { status: 'SUCCESS', trade_no: `4200${randomDigits(24)}` }
        : { status: choice === 'fail' ? 'PAYERROR' : trade.status };
    // Of two choices made at nearly the same time, the one whose move is refused stops here, so it
    // sends no notification.
    if (!(await moveSandboxTrade(this.db, trade.id, PAYABLE, moved))) {
      const now = await findSandboxTradeByPrepayId(this.db, request.prepayId);
      return answer(-1, now?.status === 'CLOSED' ? '该订单已关闭' : '该订单已支付');
    }
    if (choice === 'fail') return answer(-1, '支付失败');
    // `trade` was read before the move and still has the old status and an empty trade_no. Merging
    // `moved` puts in the new number, without which the shop would reject the notice of a paid
    // trade. The payment counts even if delivery fails; the shop can still find it by a query.
    await deliverNotification(this.notificationOf({ ...trade, ...moved }), isAcknowledgement);
    return answer(0);
  }

  private notificationOf(trade: SandboxTradeRow) {
    // Signing comes last, over the complete map: a field added or changed afterwards would make
    // the shop's check fail.
    const params = signed(
      {
        appid: this.merchant.appId,
        mch_id: this.merchant.mchId,
        nonce_str: nonceStr(),
        sign_type: SIGN_TYPE,
        return_code: 'SUCCESS',
        result_code: 'SUCCESS',
        openid: 'sandbox-openid',
        trade_type: 'APP',
        bank_type: 'OTHERS',
        fee_type: 'CNY',
        total_fee: String(trade.amount),
        cash_fee: String(trade.amount),
        transaction_id: trade.trade_no,
        out_trade_no: trade.out_trade_no,
        time_end: chinaTimestamp(this.clock.now()).replace(/\D/g, ''),
      },
      this.merchant.key,
    );
    return { url: trade.notify_url, contentType: 'text/xml; charset=utf-8', body: toXml(params) };
  }

  // Refund notifications are not signed: their fields travel encrypted under the API key.
  private refundNotificationOf(
    trade: SandboxTradeRow,
    refund: { refundNo: string; refundId: string; fee: number },
    url: string,
  ) {
    // The time keeps its separators here, unlike time_end in a payment notification, which is
    // digits alone.
    const info = encryptRefundInfo(
      {
        transaction_id: trade.trade_no,
        out_trade_no: trade.out_trade_no,
        refund_id: refund.refundId,
        out_refund_no: refund.refundNo,
        total_fee: String(trade.amount),
        refund_fee: String(refund.fee),
        settlement_refund_fee: String(refund.fee),
        refund_status: 'SUCCESS',
        success_time: chinaTimestamp(this.clock.now()),
        refund_recv_accout: '支付用户零钱',
        refund_account: 'REFUND_SOURCE_RECHARGE_FUNDS',
        refund_request_source: 'API',
      },
      this.merchant.key,
    );
    // The shop compares these two ids before it decrypts req_info, so they have to travel in the
    // clear.
    const params = {
      return_code: 'SUCCESS',
      appid: this.merchant.appId,
      mch_id: this.merchant.mchId,
      nonce_str: nonceStr(),
      req_info: info,
    };
    return { url, contentType: 'text/xml; charset=utf-8', body: toXml(params) };
  }

  /**
   * Puts the fields back under the lower-case names the shop signed, because the names are part of
   * the signed text. It must list the same six fields as the shop's signing step; one more or one
   * fewer and no request would verify.
   */
  private isSignedByMerchant(request: WeChatCashierRequest): boolean {
    const params = {
      appid: request.appId,
      partnerid: request.partnerId,
      prepayid: request.prepayId,
      package: request.packageValue,
      noncestr: request.nonceStr,
      timestamp: request.timeStamp,
      sign: request.sign,
    };
    return (
      request.appId === this.merchant.appId &&
      request.partnerId === this.merchant.mchId &&
      hasValidSign(params, this.merchant.key)
    );
  }

  private newPrepayId(): string {
    // The clock's digits come first and 16 random ones follow, so ids made in the same second
    // still differ in practice.
    return `wx${chinaTimestamp(this.clock.now()).replace(/\D/g, '')}${randomDigits(16)}`;
  }

  private expired(trade: SandboxTradeRow): boolean {
    // The limit itself is still valid: at an age of 7200 seconds the trade can be paid, at 7201 it
    // has expired.
    return PAYABLE.includes(trade.status) && this.clock.now() - trade.created_at > PREPAY_LIFETIME;
  }

  /**
   * Returns the refusal to send back, or undefined to go on. These refusals carry no signature,
   * which works because the shop reads return_code before it checks one.
   */
  private checkMerchant(params: WeChatParams): WeChatParams | undefined {
    if (!hasValidSign(params, this.merchant.key)) return { return_code: 'FAIL', return_msg: '签名错误' };
    if (params.appid !== this.merchant.appId || params.mch_id !== this.merchant.mchId) {
      return { return_code: 'FAIL', return_msg: 'appid和mch_id不匹配' };
    }
    return undefined;
  }

  /**
   * An empty errCode means success. return_code stays SUCCESS even for a refusal, since the
   * exchange itself worked; result_code tells how the operation ended. For example, 'ORDERCLOSED'
   * gives return_code SUCCESS, result_code FAIL and err_code ORDERCLOSED.
   */
  private result(errCode: string, errDes: string, fields: WeChatParams = {}): WeChatParams {
    const outcome: WeChatParams =
      errCode === '' ? { result_code: 'SUCCESS' } : { result_code: 'FAIL', err_code: errCode, err_code_des: errDes };
    return signed(
      {
        return_code: 'SUCCESS',
        return_msg: 'OK',
        appid: this.merchant.appId,
        mch_id: this.merchant.mchId,
        nonce_str: nonceStr(),
        sign_type: SIGN_TYPE,
        ...outcome,
        ...fields,
      },
      this.merchant.key,
    );
  }
}

/**
 * The HTTP status isn't enough: the shop answers 200 for a rejection too, with FAIL in the body. A
 * reply that doesn't parse counts as not acknowledged and leads to another attempt while any are
 * left.
 */
function isAcknowledgement(reply: string): boolean {
  return fromXml(reply)?.return_code === 'SUCCESS';
}
