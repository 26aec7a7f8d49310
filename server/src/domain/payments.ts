import { messages } from '@lorvix/contract';

import type { ShopContext } from '../context.ts';
import { writeTransaction } from '../db/columns.ts';
import { Refusal } from '../http/envelope.ts';
import { PAY_TYPE, PaymentGatewayError, type ProviderName, type ProviderTrade } from '../providers/payments/index.ts';
import {
  findBoxOrder,
  insertPaymentOnce,
  listAwaitingPayment,
  markBoxOrderPaid,
  notePaymentRequested,
} from '../repositories/boxOrders.ts';
import { insertUserBox } from '../repositories/warehouse.ts';
import { findSaleableBox, isLimited, LIMITED_BOX_CLOSED, limitedWindow } from './boxOrders.ts';
import type { SessionUser } from './sessions.ts';

export const UNKNOWN_ORDER = messages.unknownOrder;
export const ORDER_PAID = '订单已支付';
export const PAYMENT_UNAVAILABLE = '支付请求失败，请稍后再试';

export const PROVIDER_OF_PAY_TYPE: Record<string, ProviderName> = {
  [PAY_TYPE.wechat]: 'wechat',
  [PAY_TYPE.alipay]: 'alipay',
};

/** The notification endpoint of each provider, outside the app's endpoint table. */
export const NOTIFY_PATH: Record<ProviderName, string> = {
  wechat: '/payments/wechat/notify',
  alipay: '/payments/alipay/notify',
};

// A prepay id lives two hours; an order asked for payment longer ago is not worth a query.
const QUERY_WINDOW = 2 * 60 * 60;
const QUERIED_ORDERS = 5;

export interface PaymentStart {
  orderNo: string;
  orderId: string | undefined;
  payType: string;
  /** Origin the provider's notification goes to. */
  notifyOrigin: string;
  clientIp: string;
}

/** The signed parameters the app hands to the payment SDK, for the caller's own unpaid order. */
export async function startBoxPayment(shop: ShopContext, user: SessionUser, start: PaymentStart) {
  const order = await findBoxOrder(shop.db, start.orderNo);
  const sameId = start.orderId === undefined || start.orderId === String(order?.id);
  if (!order || order.user_id !== user.id || !sameId) throw new Refusal(UNKNOWN_ORDER);
  if (order.status === 'paid') throw new Refusal(ORDER_PAID);
  const box = await findSaleableBox(shop.db, order.box_id);
  const now = shop.clock.now();
  if (isLimited(box) && !(await limitedWindow(shop.db, user, now)).open) throw new Refusal(LIMITED_BOX_CLOSED);
  const provider = shop.payments.providers[PROVIDER_OF_PAY_TYPE[start.payType]!];
  let params: Record<string, string>;
  try {
    params = await provider.startPayment({
      orderNo: order.order_no,
      amount: order.price,
      description: box.name,
      notifyUrl: start.notifyOrigin + NOTIFY_PATH[provider.name],
      clientIp: start.clientIp,
    });
  } catch (error) {
    if (error instanceof PaymentGatewayError) throw new Refusal(PAYMENT_UNAVAILABLE);
    throw error;
  }
  await notePaymentRequested(shop.db, order.id, now);
  return params;
}

export type CreditOutcome = 'credited' | 'already paid' | 'refused';

/**
 * Books a trade the provider confirmed: the order becomes paid once and its box goes
 * to the user's warehouse; a repeat of the trade, or a second trade for a paid order,
 * is recorded and credits nothing. A trade for another amount or an unknown order is refused.
 */
export async function creditTrade(
  shop: ShopContext,
  provider: ProviderName,
  trade: ProviderTrade,
  verifiedBy: 'notification' | 'query',
): Promise<CreditOutcome> {
  return writeTransaction(shop.db, async (trx) => {
    const order = await findBoxOrder(trx, trade.orderNo);
    if (!order || !trade.paid || order.price !== trade.amount) return 'refused';
    const now = shop.clock.now();
    const paidNow = await markBoxOrderPaid(trx, order.id, PAY_TYPE[provider], now);
    if (paidNow) await insertUserBox(trx, { userId: order.user_id, boxId: order.box_id, orderId: order.id, now });
    await insertPaymentOnce(trx, {
      provider,
      trade_no: trade.tradeNo,
      order_no: order.order_no,
      amount: trade.amount,
      verified_by: verifiedBy,
      credited: paidNow ? 1 : 0,
      created_at: now,
    });
    return paidNow ? 'credited' : 'already paid';
  });
}

/** Handles a provider's notification; answers whether to acknowledge it. */
export async function acceptNotification(shop: ShopContext, provider: ProviderName, body: unknown): Promise<boolean> {
  const trade = shop.payments.providers[provider].readNotification(body);
  if (!trade) return false;
  // A verified report of an unpaid trade changes nothing, and needs no repeat.
  if (!trade.paid) return true;
  return (await creditTrade(shop, provider, trade, 'notification')) !== 'refused';
}

/**
 * Asks the providers about the user's recent unpaid orders of one box, for a
 * notification that is late or lost; credits those that were paid.
 */
export async function settleByQuery(shop: ShopContext, userId: number, boxId: number): Promise<void> {
  const since = shop.clock.now() - QUERY_WINDOW;
  for (const order of await listAwaitingPayment(shop.db, userId, boxId, since, QUERIED_ORDERS)) {
    for (const provider of Object.values(shop.payments.providers)) {
      const trade = await provider.queryTrade(order.order_no).catch((error: unknown) => {
        if (error instanceof PaymentGatewayError) return undefined;
        throw error;
      });
      if (trade?.paid && trade.orderNo === order.order_no) {
        await creditTrade(shop, provider.name, trade, 'query');
        break;
      }
    }
  }
}
