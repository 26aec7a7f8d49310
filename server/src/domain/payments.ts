import { messages } from '@lorvix/contract';

import type { ShopContext } from '../context.ts';
import { writeTransaction } from '../db/columns.ts';
import { Refusal } from '../http/envelope.ts';
import { PAY_TYPE, type ProviderName, type ProviderTrade } from '../providers/payments/index.ts';
import type { DB } from '../db/database.ts';
import {
  findBoxOrder,
  findPayment,
  insertPayment,
  markPaymentCredited,
  type PaymentRow,
} from '../repositories/boxOrders.ts';
import {
  countTrades,
  findOpenTrade,
  findTradeById,
  findTradeByRef,
  insertOpenTrade,
  markTradePaid,
  moveTrade,
  type OrderTradeRow,
} from '../repositories/orderTrades.ts';
import { insertRefund, type RefundRow } from '../repositories/refunds.ts';
import { findSaleableBox, isLimited, LIMITED_BOX_CLOSED, limitedWindow } from './boxOrders.ts';
import { findPayableOrder } from './payableOrders.ts';
import { notifyUrlOf, unlessGatewayFails } from './providerCalls.ts';
import { requestRefund } from './refunds.ts';
import type { SessionUser } from './sessions.ts';

export const UNKNOWN_ORDER = messages.unknownOrder;
export const ORDER_PAID = '订单已支付';
export const PAYMENT_UNAVAILABLE = '支付请求失败，请稍后再试';

export const PROVIDER_OF_PAY_TYPE: Record<string, ProviderName> = {
  [PAY_TYPE.wechat]: 'wechat',
  [PAY_TYPE.alipay]: 'alipay',
};

/** How long a trade stays open; the reconciliation job then closes it (a prepay id lives two hours). */
export const TRADE_WINDOW = 60 * 60;
/** How often the reconciliation job asks a provider about an open trade. */
export const CHECK_INTERVAL = 60;
// Two digits after the order number name a trade: "MB…01", "MB…02".
const MAX_TRADES_PER_ORDER = 99;
const OPEN_ATTEMPTS = 3;

export interface PaymentStart {
  orderNo: string;
  orderId: string | undefined;
  payType: string;
  /** Origin the provider's notification goes to. */
  notifyOrigin: string;
  clientIp: string;
}

/**
 * The signed parameters the app hands to the payment SDK, for the caller's own unpaid
 * order. The order has one open trade at a time: asking for the other provider closes
 * the first trade at its provider before the new one opens.
 */
export async function startBoxPayment(shop: ShopContext, user: SessionUser, start: PaymentStart) {
  const order = await findBoxOrder(shop.db, start.orderNo);
  const sameId = start.orderId === undefined || start.orderId === String(order?.id);
  if (!order || order.user_id !== user.id || !sameId) throw new Refusal(UNKNOWN_ORDER);
  if (order.status === 'paid') throw new Refusal(ORDER_PAID);
  const box = await findSaleableBox(shop.db, order.box_id);
  if (isLimited(box) && !(await limitedWindow(shop.db, user, shop.clock.now())).open) {
    throw new Refusal(LIMITED_BOX_CLOSED);
  }
  return startTrade(shop, { orderNo: order.order_no, amount: order.price, description: box.name }, start);
}

/**
 * Opens (or reuses) the order's one trade at the chosen provider and answers its
 * signed parameters; the caller has checked the order is the user's and unpaid.
 */
export async function startTrade(
  shop: ShopContext,
  order: { orderNo: string; amount: number; description: string; payableUntil?: number },
  start: Omit<PaymentStart, 'orderNo' | 'orderId'>,
) {
  const provider = shop.payments.providers[PROVIDER_OF_PAY_TYPE[start.payType]!];
  const trade = await openTradeFor(shop, order.orderNo, provider.name, start.notifyOrigin);
  const params = await unlessGatewayFails(() =>
    provider.startPayment({
      tradeRef: trade.trade_ref,
      amount: order.amount,
      description: order.description,
      notifyUrl: notifyUrlOf(provider.name, trade.notify_origin),
      clientIp: start.clientIp,
      payableUntil: Math.min(trade.opened_at + TRADE_WINDOW, order.payableUntil ?? Infinity),
    }),
  );
  if (!params) throw new Refusal(PAYMENT_UNAVAILABLE);
  // A switch to the other provider may have closed this trade meanwhile: then nobody may pay it.
  if ((await findTradeById(shop.db, trade.id))?.state !== 'open') {
    await unlessGatewayFails(() => provider.closeTrade(trade.trade_ref));
    throw new Refusal(PAYMENT_UNAVAILABLE);
  }
  return params;
}

async function openTradeFor(shop: ShopContext, orderNo: string, provider: ProviderName, notifyOrigin: string) {
  for (let attempt = 0; attempt < OPEN_ATTEMPTS; attempt += 1) {
    const now = shop.clock.now();
    const open = await findOpenTrade(shop.db, orderNo);
    if (open?.provider === provider && now < open.opened_at + TRADE_WINDOW) return open;
    if (open) {
      const closed = await closeOpenTrade(shop, open);
      if (closed === 'paid') throw new Refusal(ORDER_PAID);
      if (closed === 'unreachable') throw new Refusal(PAYMENT_UNAVAILABLE);
    }
    const count = await countTrades(shop.db, orderNo);
    if (count >= MAX_TRADES_PER_ORDER) throw new Refusal(PAYMENT_UNAVAILABLE);
    const trade = await insertOpenTrade(shop.db, {
      trade_ref: `${orderNo}${String(count + 1).padStart(2, '0')}`,
      order_no: orderNo,
      provider,
      state: 'open',
      notify_origin: notifyOrigin,
      opened_at: now,
      next_check_at: now + CHECK_INTERVAL,
    });
    // Taken by a request racing this one: look again.
    if (trade) return trade;
  }
  throw new Refusal(PAYMENT_UNAVAILABLE);
}

/**
 * Closes an open trade at its provider (or finishes closing one left half-closed).
 * "taken": someone else is closing or settling it; "paid": it was paid before it could
 * be closed, and is now credited.
 */
export async function closeOpenTrade(
  shop: ShopContext,
  trade: OrderTradeRow,
): Promise<'closed' | 'paid' | 'taken' | 'unreachable'> {
  if (trade.state === 'open' && !(await moveTrade(shop.db, trade.id, 'open', 'closing'))) return 'taken';
  const provider = shop.payments.providers[trade.provider];
  const closed = await unlessGatewayFails(() => provider.closeTrade(trade.trade_ref));
  if (closed === 'closed') {
    await moveTrade(shop.db, trade.id, 'closing', 'closed');
    return 'closed';
  }
  const paid = closed === 'paid' ? await unlessGatewayFails(() => provider.queryTrade(trade.trade_ref)) : undefined;
  if (paid?.paid) {
    await creditTrade(shop, trade.provider, paid, 'query');
    return 'paid';
  }
  // The provider could not be asked: the trade stays as it was, for the next try.
  if (trade.state === 'open') await moveTrade(shop.db, trade.id, 'closing', 'open');
  return 'unreachable';
}

export type CreditOutcome =
  | { outcome: 'credited'; orderNo: string }
  | { outcome: 'repeat' }
  | { outcome: 'refunding'; refund: RefundRow }
  | { outcome: 'refused'; reason: string };

/**
 * Books a trade the provider confirmed: the order becomes paid once and its box goes
 * to the user's warehouse. A repeat of a trade changes nothing; a second trade for a
 * paid order is recorded and refunded through its provider. A trade the shop did not
 * open, for another amount, or whose number already paid another order is refused.
 */
export async function creditTrade(
  shop: ShopContext,
  provider: ProviderName,
  trade: ProviderTrade,
  verifiedBy: 'notification' | 'query',
): Promise<CreditOutcome> {
  const booked = await writeTransaction(shop.db, async (trx): Promise<CreditOutcome> => {
    const ours = await findTradeByRef(trx, provider, trade.tradeRef);
    const order = ours && (await findPayableOrder(trx, ours.order_no));
    if (!ours || !order || !trade.paid) return { outcome: 'refused', reason: 'a trade the shop did not open' };
    if (order.amount !== trade.amount) return { outcome: 'refused', reason: 'an amount other than the order’s' };
    const now = shop.clock.now();
    const payment = await insertPayment(trx, {
      provider,
      trade_no: trade.tradeNo,
      order_no: order.orderNo,
      amount: trade.amount,
      verified_by: verifiedBy,
      credited: 0,
      created_at: now,
    });
    if (!payment) {
      const known = await findPayment(trx, provider, trade.tradeNo);
      if (known?.order_no === order.orderNo) return { outcome: 'repeat' };
      return { outcome: 'refused', reason: 'a trade number that paid another order' };
    }
    await markTradePaid(trx, ours.id);
    if (await order.markPaid(trx, PAY_TYPE[provider], now)) {
      await markPaymentCredited(trx, payment.id);
      return { outcome: 'credited', orderNo: order.orderNo };
    }
    return { outcome: 'refunding', refund: await recordRefund(trx, payment, ours.notify_origin, now) };
  });
  if (booked.outcome === 'refunding') await requestRefund(shop, booked.refund);
  if (booked.outcome === 'credited') {
    // The order is paid: an open trade at the other provider must not take money too.
    const other = await findOpenTrade(shop.db, booked.orderNo);
    if (other) await closeOpenTrade(shop, other);
  }
  return booked;
}

/** A full refund of the payment, to be asked of its provider once the transaction ends. */
export async function recordRefund(trx: DB, payment: PaymentRow, notifyOrigin: string, now: number) {
  return insertRefund(trx, {
    refund_no: `RF${payment.id}${String(now).slice(-6)}`,
    payment_id: payment.id,
    provider: payment.provider,
    trade_no: payment.trade_no,
    order_no: payment.order_no,
    amount: payment.amount,
    state: 'pending',
    notify_origin: notifyOrigin,
    created_at: now,
    updated_at: now,
    next_try_at: now + CHECK_INTERVAL,
  });
}

/** Asks the providers about open trades, for notifications that are late or lost; credits the paid ones. */
export async function settleOpenTrades(shop: ShopContext, trades: OrderTradeRow[]): Promise<void> {
  for (const trade of trades) {
    const remote = await unlessGatewayFails(() => shop.payments.providers[trade.provider].queryTrade(trade.trade_ref));
    if (remote?.paid && remote.tradeRef === trade.trade_ref) await creditTrade(shop, trade.provider, remote, 'query');
  }
}
