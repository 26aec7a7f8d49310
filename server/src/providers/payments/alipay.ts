/*
 * Translates between the shop's payment types and Alipay's fields. Outgoing calls become business
 * fields with amounts as yuan text, which the injected client signs and sends; replies are judged
 * by their code and sub_code. Query replies and trade notifications pass through one shared
 * reader, so both follow the same rule for what counts as paid. The class keeps no state between
 * calls.
 */
import { fenOf, yuanText, type AlipayParams } from './alipayFormat.ts';
import { chinaTimestamp } from './chinaTime.ts';
import type { AlipayClient } from './alipayClient.ts';
import {
  PaymentGatewayError,
  type PaymentProvider,
  type PaymentRequest,
  type ProviderNotice,
  type ProviderNotification,
  type ProviderTrade,
  type RefundRequest,
} from './PaymentProvider.ts';

/**
 * A status outside this list, or a missing one, reads as unpaid. That includes the closed status a
 * trade takes after a full refund in the sandbox.
 */
const PAID_STATES = ['TRADE_SUCCESS', 'TRADE_FINISHED'];
const NOT_EXIST = 'ACQ.TRADE_NOT_EXIST';

export class Alipay implements PaymentProvider {
  readonly name = 'alipay';

  constructor(
    private readonly appId: string,
    private readonly client: AlipayClient,
  ) {}

  // The order string is signed here and handed to the SDK; Alipay learns of the trade when the user pays.
  async startPayment(request: PaymentRequest): Promise<Record<string, string>> {
    const biz = {
      out_trade_no: request.tradeRef,
      total_amount: yuanText(request.amount),
      subject: request.description,
      product_code: 'QUICK_MSECURITY_PAY',
      time_expire: chinaTimestamp(request.payableUntil),
    };
    return { orderstr: this.client.orderString(biz, request.notifyUrl) };
  }

  readNotification({ body }: ProviderNotification): ProviderNotice | undefined {
    const form = new URLSearchParams(body);
    const params: AlipayParams = Object.fromEntries(form);
    // A field given twice is not Alipay's form.
    if ([...form.keys()].length !== Object.keys(params).length) return undefined;
    // Must come before any field is used. The app_id test also drops notifications that Alipay did
    // sign, but for another application.
    if (!this.client.isSignedByAlipay(params) || params.app_id !== this.appId) return undefined;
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
    const reply = await this.client.exec('alipay.trade.query', { out_trade_no: tradeRef });
    return reply.code === '10000' ? tradeOf(reply) : undefined;
  }

  async closeTrade(tradeRef: string): Promise<'closed' | 'paid'> {
    const reply = await this.client.exec('alipay.trade.close', { out_trade_no: tradeRef });
    // startPayment signs an order string without contacting Alipay, so a trade whose cashier was
    // never opened is unknown there. That answer therefore counts as closed too.
    if (reply.code === '10000' || reply.sub_code === NOT_EXIST) return 'closed';
    // Not closable: either paid, or closed already.
    if (reply.sub_code === 'ACQ.TRADE_STATUS_ERROR') return (await this.queryTrade(tradeRef))?.paid ? 'paid' : 'closed';
    throw new PaymentGatewayError(`trade close refused: ${reply.sub_code ?? reply.code ?? ''}`);
  }

  async refund(request: RefundRequest): Promise<'succeeded'> {
    const reply = await this.client.exec('alipay.trade.refund', {
      trade_no: request.tradeNo,
      refund_amount: yuanText(request.amount),
      out_request_no: request.refundNo,
    });
    if (reply.code !== '10000' || reply.fund_change === undefined) {
      throw new PaymentGatewayError(`refund refused: ${reply.sub_code ?? reply.code ?? ''}`);
    }
    return 'succeeded';
  }
}

function tradeOf(params: AlipayParams): ProviderTrade | undefined {
  const { out_trade_no: tradeRef, trade_no: tradeNo = '', trade_status: status = '' } = params;
  const paid = PAID_STATES.includes(status);
  const amount = fenOf(params.total_amount);
  // A paid trade must carry Alipay's number and a readable amount, while an unpaid one may lack
  // both. For example, "12.50" with TRADE_SUCCESS gives 1250 fen, but with WAIT_BUYER_PAY it gives
  // amount 0 and paid false.
  if (!tradeRef || (paid && (!tradeNo || amount === undefined))) return undefined;
  return { tradeRef, tradeNo, amount: paid ? amount! : 0, paid };
}
