import type { Clock } from '../../domain/clock.ts';
import {
  PaymentGatewayError,
  type PaymentProvider,
  type PaymentRequest,
  type ProviderTrade,
} from './PaymentProvider.ts';
import type { Secret } from './secret.ts';
import {
  APP_PACKAGE,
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
  unifiedOrder(params: WeChatParams): Promise<WeChatParams>;
  orderQuery(params: WeChatParams): Promise<WeChatParams>;
}

const AMOUNT = /^\d{1,12}$/;

export class WeChatPay implements PaymentProvider {
  readonly name = 'wechat';

  constructor(
    private readonly config: WeChatPayConfig,
    private readonly gateway: WeChatPayGateway,
    private readonly clock: Clock,
  ) {}

  async startPayment(request: PaymentRequest): Promise<Record<string, string>> {
    const reply = await this.call('unifiedOrder', {
      body: request.description,
      out_trade_no: request.orderNo,
      total_fee: String(request.amount),
      spbill_create_ip: request.clientIp,
      notify_url: request.notifyUrl,
      trade_type: 'APP',
    });
    if (reply.result_code !== 'SUCCESS' || !reply.prepay_id) {
      throw new PaymentGatewayError(`unified order refused: ${reply.err_code ?? 'no prepay id'}`);
    }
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

  readNotification(body: unknown): ProviderTrade | undefined {
    const params = typeof body === 'string' ? fromXml(body) : undefined;
    if (!params || !this.isOurs(params) || params.return_code !== 'SUCCESS') return undefined;
    return this.tradeOf(params, params.result_code === 'SUCCESS');
  }

  answerNotification(acknowledged: boolean) {
    const answer = acknowledged
      ? { return_code: 'SUCCESS', return_msg: 'OK' }
      : { return_code: 'FAIL', return_msg: 'FAIL' };
    return { contentType: 'text/xml; charset=utf-8', body: toXml(answer) };
  }

  async queryTrade(orderNo: string): Promise<ProviderTrade | undefined> {
    const reply = await this.call('orderQuery', { out_trade_no: orderNo });
    if (reply.result_code !== 'SUCCESS') return undefined;
    return this.tradeOf(reply, reply.trade_state === 'SUCCESS');
  }

  private tradeOf(params: WeChatParams, paid: boolean): ProviderTrade | undefined {
    const { out_trade_no: orderNo, transaction_id: tradeNo = '', total_fee: fee } = params;
    if (!orderNo || (paid && (!tradeNo || !AMOUNT.test(fee ?? '')))) return undefined;
    return { orderNo, tradeNo, amount: paid ? Number(fee) : 0, paid };
  }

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
    if (reply.return_code !== 'SUCCESS')
      throw new PaymentGatewayError(`${operation} failed: ${reply.return_msg ?? ''}`);
    if (!this.isOurs(reply)) throw new PaymentGatewayError(`${operation} answered with a bad signature`);
    return reply;
  }
}
