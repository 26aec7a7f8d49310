import { randomInt } from 'node:crypto';

import type { Clock } from '../../../domain/clock.ts';
import { chinaTimestamp } from '../chinaTime.ts';
import {
  APP_PACKAGE,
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

type TradeState = 'NOTPAY' | 'SUCCESS' | 'PAYERROR' | 'CLOSED';

interface SandboxTrade {
  prepayId: string;
  orderNo: string;
  totalFee: number;
  body: string;
  notifyUrl: string;
  state: TradeState;
  transactionId: string;
  createdAt: number;
}

/** What the app's WeChat SDK call carries (the bridge's request). */
export interface WeChatCashierRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

/** The SDK's payment response: 0 paid, -1 failed, -2 cancelled. */
export interface WeChatCashierAnswer {
  errCode: 0 | -1 | -2;
  errStr: string;
  prepayId: string;
}

const PREPAY_LIFETIME = 2 * 60 * 60;
const AMOUNT = /^[1-9]\d{0,11}$/;

function digits(count: number): string {
  return Array.from({ length: count }, () => randomInt(10)).join('');
}

// WeChat Pay's side of the sandbox: the merchant API (prepay, query), the cashier
// the app's sandbox bridge talks to, and the signed notifications. Trades live in
// memory, as long as the server runs.
export class WeChatPaySandbox implements WeChatPayGateway {
  private readonly byPrepayId = new Map<string, SandboxTrade>();
  private readonly byOrderNo = new Map<string, SandboxTrade>();

  constructor(
    private readonly merchant: WeChatPayConfig,
    private readonly clock: Clock,
  ) {}

  async unifiedOrder(params: WeChatParams): Promise<WeChatParams> {
    const refused = this.checkMerchant(params);
    if (refused) return refused;
    const { out_trade_no: orderNo, total_fee: fee, body, notify_url: notifyUrl } = params;
    if (!orderNo || !AMOUNT.test(fee ?? '') || !body || !notifyUrl || params.trade_type !== 'APP') {
      return this.result('INVALID_REQUEST', '参数错误');
    }
    const known = this.byOrderNo.get(orderNo);
    if (known?.state === 'SUCCESS') return this.result('ORDERPAID', '该订单已支付');
    if (known?.state === 'CLOSED') return this.result('ORDERCLOSED', '该订单已关闭');
    if (known && known.totalFee !== Number(fee)) return this.result('OUT_TRADE_NO_USED', '商户订单号重复');
    let trade = known;
    if (!trade || this.expired(trade)) {
      const prepayId = `wx${chinaTimestamp(this.clock.now()).replace(/\D/g, '')}${digits(16)}`;
      trade = {
        prepayId,
        orderNo,
        totalFee: Number(fee),
        body,
        notifyUrl,
        state: 'NOTPAY',
        transactionId: '',
        createdAt: this.clock.now(),
      };
      this.byPrepayId.set(prepayId, trade);
      this.byOrderNo.set(orderNo, trade);
    }
    return this.result('', '', { prepay_id: trade.prepayId, trade_type: 'APP' });
  }

  async orderQuery(params: WeChatParams): Promise<WeChatParams> {
    const refused = this.checkMerchant(params);
    if (refused) return refused;
    const trade = this.byOrderNo.get(params.out_trade_no ?? '');
    if (!trade) return this.result('ORDERNOTEXIST', '此交易订单号不存在');
    return this.result('', '', {
      out_trade_no: trade.orderNo,
      trade_state: trade.state,
      total_fee: String(trade.totalFee),
      transaction_id: trade.transactionId,
    });
  }

  /** The cashier sheet's question: what is this prepay id for? */
  describe(prepayId: string) {
    const trade = this.byPrepayId.get(prepayId);
    if (!trade) return { found: false as const };
    return { found: true as const, body: trade.body, total_fee: trade.totalFee, trade_state: trade.state };
  }

  /** The user's choice on the cashier sheet; a payment is answered after the shop has been notified. */
  async cashier(request: WeChatCashierRequest, choice: CashierChoice): Promise<WeChatCashierAnswer> {
    const answer = (errCode: WeChatCashierAnswer['errCode'], errStr = '') => ({
      errCode,
      errStr,
      prepayId: request.prepayId,
    });
    const trade = this.byPrepayId.get(request.prepayId);
    if (!trade || this.expired(trade)) return answer(-1, '订单不存在或已过期');
    if (!this.isSignedByMerchant(request)) return answer(-1, '签名错误');
    if (trade.state === 'SUCCESS') return answer(-1, '该订单已支付');
    if (trade.state === 'CLOSED') return answer(-1, '该订单已关闭');
    if (choice === 'cancel') return answer(-2, '用户取消');
    if (choice === 'fail') {
      trade.state = 'PAYERROR';
      return answer(-1, '支付失败');
    }
    trade.state = 'SUCCESS';
    trade.transactionId = `4200${digits(24)}`;
    await deliverNotification(this.notificationOf(trade), (reply) => fromXml(reply)?.return_code === 'SUCCESS');
    return answer(0);
  }

  private notificationOf(trade: SandboxTrade) {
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
        total_fee: String(trade.totalFee),
        cash_fee: String(trade.totalFee),
        transaction_id: trade.transactionId,
        out_trade_no: trade.orderNo,
        time_end: chinaTimestamp(this.clock.now()).replace(/\D/g, ''),
      },
      this.merchant.key,
    );
    return { url: trade.notifyUrl, contentType: 'text/xml; charset=utf-8', body: toXml(params) };
  }

  private isSignedByMerchant(request: WeChatCashierRequest): boolean {
    const params = {
      appid: request.appId,
      partnerid: request.partnerId,
      prepayid: request.prepayId,
      package: APP_PACKAGE,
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

  private expired(trade: SandboxTrade): boolean {
    return trade.state === 'NOTPAY' && this.clock.now() - trade.createdAt > PREPAY_LIFETIME;
  }

  private checkMerchant(params: WeChatParams): WeChatParams | undefined {
    if (!hasValidSign(params, this.merchant.key)) return { return_code: 'FAIL', return_msg: '签名错误' };
    if (params.appid !== this.merchant.appId || params.mch_id !== this.merchant.mchId) {
      return { return_code: 'FAIL', return_msg: 'appid和mch_id不匹配' };
    }
    return undefined;
  }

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
