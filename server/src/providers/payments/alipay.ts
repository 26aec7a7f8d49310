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
  type ProviderNotice,
  type ProviderNotification,
  type ProviderTrade,
  type RefundRequest,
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
const NOT_EXIST = 'ACQ.TRADE_NOT_EXIST';

export class Alipay implements PaymentProvider {
  readonly name = 'alipay';

  constructor(
    private readonly config: AlipayConfig,
    private readonly gateway: AlipayGateway,
    private readonly clock: Clock,
  ) {}

  // The order string is signed here and handed to the SDK; Alipay learns of the trade when the user pays.
  async startPayment(request: PaymentRequest): Promise<Record<string, string>> {
    const params = this.signedRequest(
      'alipay.trade.app.pay',
      {
        out_trade_no: request.tradeRef,
        total_amount: yuanText(request.amount),
        subject: request.description,
        product_code: 'QUICK_MSECURITY_PAY',
        timeout_express: '2h',
      },
      request.notifyUrl,
    );
    const orderstr = Object.entries(params)
      .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
      .join('&');
    return { orderstr };
  }

  readNotification({ body }: ProviderNotification): ProviderNotice | undefined {
    const form = new URLSearchParams(body);
    const params: AlipayParams = Object.fromEntries(form);
    // A field given twice is not Alipay's form.
    if ([...form.keys()].length !== Object.keys(params).length) return undefined;
    const content = signContent(params, NOTIFICATION_UNSIGNED);
    if (!rsa2Verify(content, params.sign ?? '', this.config.alipayPublicKey)) return undefined;
    if (params.app_id !== this.config.appId) return undefined;
    // A refund is reported on the trade's own notification, naming the refund request.
    if (params.out_biz_no && params.refund_fee) {
      return { kind: 'refund', refundNo: params.out_biz_no, succeeded: fenOf(params.refund_fee) !== undefined };
    }
    const trade = tradeOf(params);
    return trade && { kind: 'trade', trade };
  }

  answerNotification(acknowledged: boolean) {
    return { status: 200, contentType: 'text/plain; charset=utf-8', body: acknowledged ? 'success' : 'failure' };
  }

  async queryTrade(tradeRef: string): Promise<ProviderTrade | undefined> {
    const reply = await this.call('alipay.trade.query', { out_trade_no: tradeRef });
    return reply.code === '10000' ? tradeOf(reply) : undefined;
  }

  async closeTrade(tradeRef: string): Promise<'closed' | 'paid'> {
    const reply = await this.call('alipay.trade.close', { out_trade_no: tradeRef });
    if (reply.code === '10000' || reply.sub_code === NOT_EXIST) return 'closed';
    // Not closable: either paid, or closed already.
    if (reply.sub_code === 'ACQ.TRADE_STATUS_ERROR') return (await this.queryTrade(tradeRef))?.paid ? 'paid' : 'closed';
    throw new PaymentGatewayError(`trade close refused: ${reply.sub_code ?? reply.code ?? ''}`);
  }

  async refund(request: RefundRequest): Promise<'succeeded'> {
    const reply = await this.call('alipay.trade.refund', {
      trade_no: request.tradeNo,
      refund_amount: yuanText(request.amount),
      out_request_no: request.refundNo,
    });
    if (reply.code !== '10000' || reply.fund_change === undefined) {
      throw new PaymentGatewayError(`refund refused: ${reply.sub_code ?? reply.code ?? ''}`);
    }
    return 'succeeded';
  }

  // A signed request to the gateway; the reply's response object, once its signature checks out.
  private async call(method: string, biz: Record<string, string>): Promise<AlipayParams> {
    const body = await this.gateway.execute(this.signedRequest(method, biz));
    const section = signedSection(body, `${method.replaceAll('.', '_')}_response`);
    let sign: unknown;
    try {
      sign = (JSON.parse(body) as { sign?: unknown }).sign;
    } catch {
      sign = undefined;
    }
    if (section === undefined || typeof sign !== 'string' || !rsa2Verify(section, sign, this.config.alipayPublicKey)) {
      throw new PaymentGatewayError(`${method} answered with a bad signature`);
    }
    return JSON.parse(section) as AlipayParams;
  }

  private signedRequest(method: string, biz: Record<string, string>, notifyUrl?: string): AlipayParams {
    const params: AlipayParams = {
      app_id: this.config.appId,
      method,
      format: 'JSON',
      charset: 'utf-8',
      sign_type: 'RSA2',
      timestamp: chinaTimestamp(this.clock.now()),
      version: '1.0',
      biz_content: JSON.stringify(biz),
      ...(notifyUrl === undefined ? {} : { notify_url: notifyUrl }),
    };
    params.sign = rsa2Sign(signContent(params, REQUEST_UNSIGNED), this.config.privateKey);
    return params;
  }
}

function tradeOf(params: AlipayParams): ProviderTrade | undefined {
  const { out_trade_no: tradeRef, trade_no: tradeNo = '', trade_status: status = '' } = params;
  const paid = PAID_STATES.includes(status);
  const amount = fenOf(params.total_amount);
  if (!tradeRef || (paid && (!tradeNo || amount === undefined))) return undefined;
  return { tradeRef, tradeNo, amount: paid ? amount! : 0, paid };
}
