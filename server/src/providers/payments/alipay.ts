import type { KeyObject } from 'node:crypto';

import type { Clock } from '../../domain/clock.ts';
import {
  fenOf,
  NOTIFICATION_UNSIGNED,
  REQUEST_UNSIGNED,
  rsa2Sign,
  rsa2Verify,
  signContent,
  signedSection,
  yuanText,
  type AlipayParams,
} from './alipayFormat.ts';
import { chinaTimestamp } from './chinaTime.ts';
import {
  PaymentGatewayError,
  type PaymentProvider,
  type PaymentRequest,
  type ProviderTrade,
} from './PaymentProvider.ts';

export interface AlipayConfig {
  appId: string;
  /** The merchant's application private key; signs order strings and requests. */
  privateKey: KeyObject;
  /** Alipay's public key; verifies notifications and replies. */
  alipayPublicKey: KeyObject;
}

/** Alipay's open API gateway: a signed request in, the reply body (JSON text) out. */
export interface AlipayGateway {
  execute(params: AlipayParams): Promise<string>;
}

const PAID_STATES = ['TRADE_SUCCESS', 'TRADE_FINISHED'];
const QUERY_REPLY = 'alipay_trade_query_response';

export class Alipay implements PaymentProvider {
  readonly name = 'alipay';

  constructor(
    private readonly config: AlipayConfig,
    private readonly gateway: AlipayGateway,
    private readonly clock: Clock,
  ) {}

  // The order string is signed here and handed to the SDK; Alipay learns of the trade when the user pays.
  async startPayment(request: PaymentRequest): Promise<Record<string, string>> {
    const params = this.signedRequest('alipay.trade.app.pay', {
      out_trade_no: request.orderNo,
      total_amount: yuanText(request.amount),
      subject: request.description,
      product_code: 'QUICK_MSECURITY_PAY',
      timeout_express: '2h',
    });
    params.notify_url = request.notifyUrl;
    params.sign = rsa2Sign(signContent(params, REQUEST_UNSIGNED), this.config.privateKey);
    const orderstr = Object.entries(params)
      .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
      .join('&');
    return { orderstr };
  }

  readNotification(body: unknown): ProviderTrade | undefined {
    if (typeof body !== 'object' || body === null) return undefined;
    const params = body as AlipayParams;
    if (Object.values(params).some((value) => typeof value !== 'string')) return undefined;
    const content = signContent(params, NOTIFICATION_UNSIGNED);
    if (!rsa2Verify(content, params.sign ?? '', this.config.alipayPublicKey)) return undefined;
    if (params.app_id !== this.config.appId) return undefined;
    return tradeOf(params);
  }

  answerNotification(acknowledged: boolean) {
    return { contentType: 'text/plain; charset=utf-8', body: acknowledged ? 'success' : 'failure' };
  }

  async queryTrade(orderNo: string): Promise<ProviderTrade | undefined> {
    const params = this.signedRequest('alipay.trade.query', { out_trade_no: orderNo });
    params.sign = rsa2Sign(signContent(params, REQUEST_UNSIGNED), this.config.privateKey);
    const body = await this.gateway.execute(params);
    const section = signedSection(body, QUERY_REPLY);
    const sign = (JSON.parse(body) as { sign?: unknown }).sign;
    if (section === undefined || typeof sign !== 'string' || !rsa2Verify(section, sign, this.config.alipayPublicKey)) {
      throw new PaymentGatewayError('trade query answered with a bad signature');
    }
    const reply = JSON.parse(section) as AlipayParams;
    return reply.code === '10000' ? tradeOf(reply) : undefined;
  }

  private signedRequest(method: string, biz: Record<string, string>): AlipayParams {
    return {
      app_id: this.config.appId,
      method,
      format: 'JSON',
      charset: 'utf-8',
      sign_type: 'RSA2',
      timestamp: chinaTimestamp(this.clock.now()),
      version: '1.0',
      biz_content: JSON.stringify(biz),
    };
  }
}

function tradeOf(params: AlipayParams): ProviderTrade | undefined {
  const { out_trade_no: orderNo, trade_no: tradeNo = '', trade_status: status = '' } = params;
  const paid = PAID_STATES.includes(status);
  const amount = fenOf(params.total_amount);
  if (!orderNo || (paid && (!tradeNo || amount === undefined))) return undefined;
  return { orderNo, tradeNo, amount: paid ? amount! : 0, paid };
}
