/*
 * Takes payments through WeChat Pay's v2 interface: the shop's requests become signed text maps,
 * and replies and notifications become the provider-neutral trades and notices. Outgoing requests
 * pass through one helper that adds the merchant's ids, signs, and checks the reply's signature
 * before anyone reads its result. The gateway is handed in, so the same code runs against whatever
 * implements the four operations. Notifications arrive separately: payments are checked by
 * signature, refunds by decrypting them with the same key.
 */
import type { Clock } from '../../domain/clock.ts';
import { chinaTimestamp } from './chinaTime.ts';
import {
  PaymentGatewayError,
  type PaymentProvider,
  type PaymentRequest,
  type ProviderNotice,
  type ProviderNotification,
  type ProviderTrade,
  type RefundRequest,
} from './PaymentProvider.ts';
import type { Secret } from './secret.ts';
import {
  APP_PACKAGE,
  decryptRefundInfo,
  fromXml,
  hasValidSign,
  nonceStr,
  signed,
  SIGN_TYPE,
  toXml,
  type WeChatParams,
} from './wechatFormat.ts';

export interface WeChatPayConfig {
  appId: string;
  mchId: string;
  /** The merchant's API key; it signs both ways. */
  key: Secret;
}

/** WeChat Pay's merchant API as the shop calls it: signed maps in, signed maps out. */
export interface WeChatPayGateway {
  /**
   * Implementations report a refused request in the returned map, through return_code and
   * result_code, and the shop's side turns those into errors or results.
   */
  unifiedOrder(params: WeChatParams): Promise<WeChatParams>;
  orderQuery(params: WeChatParams): Promise<WeChatParams>;
  closeOrder(params: WeChatParams): Promise<WeChatParams>;
  refund(params: WeChatParams): Promise<WeChatParams>;
}

/**
 * At most twelve digits, so Number() is exact. It applies to what the provider reports for a paid
 * trade.
 */
const AMOUNT = /^\d{1,12}$/;

export class WeChatPay implements PaymentProvider {
  readonly name = 'wechat';

  constructor(
    private readonly config: WeChatPayConfig,
    private readonly gateway: WeChatPayGateway,
    private readonly clock: Clock,
  ) {}

  /**
   * Two signatures are involved: one on the order sent to WeChat Pay, and a second on the data the
   * app passes to the SDK.
   */
  async startPayment(request: PaymentRequest): Promise<Record<string, string>> {
    const reply = await this.call('unifiedOrder', {
      body: request.description,
      out_trade_no: request.tradeRef,
      total_fee: String(request.amount),
      spbill_create_ip: request.clientIp,
      notify_url: request.notifyUrl,
      trade_type: 'APP',
      time_expire: chinaTimestamp(request.payableUntil).replace(/\D/g, ''),
    });
    // A success without a prepay id is refused as well, because the app would have nothing to pay
    // with.
    if (reply.result_code !== 'SUCCESS' || !reply.prepay_id) {
      throw new PaymentGatewayError(`unified order refused: ${reply.err_code ?? 'no prepay id'}`);
    }
    // The signature covers these lower-case names. The result below renames some of them for the
    // app, so whoever verifies has to map them back first.
    const client = signed(
      {
        appid: this.config.appId,
        partnerid: this.config.mchId,
        prepayid: reply.prepay_id,
        package: APP_PACKAGE,
        noncestr: nonceStr(),
        timestamp: String(this.clock.now()),
      },
      this.config.key,
    );
    // signType is added after signing and isn't covered by the signature; putting it into the
    // signed map would change paySign and break the check.
    return {
      appId: client.appid!,
      partnerid: client.partnerid!,
      prepayid: client.prepayid!,
      package: APP_PACKAGE,
      nonceStr: client.noncestr!,
      timeStamp: client.timestamp!,
      paySign: client.sign!,
      signType: SIGN_TYPE,
    };
  }

  /**
   * Returns undefined for anything that can't be attributed to WeChat Pay or lacks needed fields.
   */
  readNotification({ body }: ProviderNotification): ProviderNotice | undefined {
    const params = fromXml(body);
    if (!params || params.return_code !== 'SUCCESS') return undefined;
    // Has to come before the signature check: refund notifications carry no signature and would
    // all be dropped by it.
    if (params.req_info !== undefined) return this.refundNoticeOf(params);
    if (!this.isOurs(params)) return undefined;
    // A signed notice with another result_code still yields a trade, marked unpaid and with amount
    // 0.
    const trade = this.tradeOf(params, params.result_code === 'SUCCESS');
    return trade && { kind: 'trade', trade };
  }

  answerNotification(acknowledged: boolean) {
    const answer = acknowledged
      ? { return_code: 'SUCCESS', return_msg: 'OK' }
      : { return_code: 'FAIL', return_msg: 'FAIL' };
    // The status is 200 either way; the sender learns from return_code whether to try again.
    return { status: 200, contentType: 'text/xml; charset=utf-8', body: toXml(answer) };
  }

  async queryTrade(tradeRef: string): Promise<ProviderTrade | undefined> {
    const reply = await this.call('orderQuery', { out_trade_no: tradeRef });
    // A refused query, such as one for an unknown order, becomes undefined. Failures of the
    // exchange itself have already been thrown by the helper.
    if (reply.result_code !== 'SUCCESS') return undefined;
    return this.tradeOf(reply, reply.trade_state === 'SUCCESS');
  }

  async closeTrade(tradeRef: string): Promise<'closed' | 'paid'> {
    const reply = await this.call('closeOrder', { out_trade_no: tradeRef });
    // "closed" promises that no money can arrive any more, "paid" that it already has. Other
    // refusals settle neither and are thrown.
    if (reply.result_code === 'SUCCESS') return 'closed';
    if (reply.err_code === 'ORDERPAID') return 'paid';
    // A trade WeChat never heard of, or one closed before, cannot be paid either.
    if (reply.err_code === 'ORDERCLOSED' || reply.err_code === 'ORDERNOTEXIST') return 'closed';
    throw new PaymentGatewayError(`close order refused: ${reply.err_code ?? ''}`);
  }

  /**
   * Refunds the full amount, so total and refund are the same number. The answer is just
   * "accepted"; whether the refund succeeded comes with the notification, which may arrive before
   * this returns.
   */
  async refund(request: RefundRequest): Promise<'accepted'> {
    const reply = await this.call('refund', {
      transaction_id: request.tradeNo,
      out_refund_no: request.refundNo,
      total_fee: String(request.amount),
      refund_fee: String(request.amount),
      notify_url: request.notifyUrl,
    });
    if (reply.result_code !== 'SUCCESS') throw new PaymentGatewayError(`refund refused: ${reply.err_code ?? ''}`);
    return 'accepted';
  }

  /**
   * The ids are compared in the clear, then the encrypted part has to open under the merchant's
   * key. A refund_status other than SUCCESS is reported as a refund that didn't succeed.
   */
  private refundNoticeOf(params: WeChatParams): ProviderNotice | undefined {
    if (params.appid !== this.config.appId || params.mch_id !== this.config.mchId) return undefined;
    const info = decryptRefundInfo(params.req_info!, this.config.key);
    if (!info?.out_refund_no || !info.refund_status) return undefined;
    return { kind: 'refund', refundNo: info.out_refund_no, succeeded: info.refund_status === 'SUCCESS' };
  }

  /**
   * A paid trade must have a transaction number and a well-formed amount, otherwise there is no
   * result. An unpaid one needs just its reference and gets amount 0: total_fee "1250" becomes
   * 1250 when paid and 0 when not.
   */
  private tradeOf(params: WeChatParams, paid: boolean): ProviderTrade | undefined {
    const { out_trade_no: tradeRef, transaction_id: tradeNo = '', total_fee: fee } = params;
    if (!tradeRef || (paid && (!tradeNo || !AMOUNT.test(fee ?? '')))) return undefined;
    return { tradeRef, tradeNo, amount: paid ? Number(fee) : 0, paid };
  }

  /**
   * The ids are checked along with the signature, so a validly signed message for another app or
   * merchant is refused too.
   */
  private isOurs(params: WeChatParams): boolean {
    return (
      hasValidSign(params, this.config.key) && params.appid === this.config.appId && params.mch_id === this.config.mchId
    );
  }

  // Signs a request and checks that the answer comes from WeChat Pay for this merchant.
  private async call(operation: keyof WeChatPayGateway, fields: WeChatParams): Promise<WeChatParams> {
    const request = signed(
      { appid: this.config.appId, mch_id: this.config.mchId, nonce_str: nonceStr(), sign_type: SIGN_TYPE, ...fields },
      this.config.key,
    );
    const reply = await this.gateway[operation](request);
    // Read before the signature, because a reply that refuses the exchange may be unsigned;
    // checking in the other order would hide its message behind "bad signature".
    if (reply.return_code !== 'SUCCESS')
      throw new PaymentGatewayError(`${operation} failed: ${reply.return_msg ?? ''}`);
    if (!this.isOurs(reply)) throw new PaymentGatewayError(`${operation} answered with a bad signature`);
    return reply;
  }
}
