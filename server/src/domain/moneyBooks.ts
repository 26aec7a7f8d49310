/*
 * Builds the bookkeeping views of money in and out: daily totals of refunds and freight, a list of
 * mismatches between orders, payments and trades, and an on-demand check of a single trade. The
 * two reports only read, turning database rows into contract types through small mappers. The
 * on-demand check takes the id of an unsettled trade, hands that trade to the reconciliation step,
 * reads it again and logs the state before and after. The module keeps no state between calls.
 */
import type { BookPayment, DailyRefundsAndFreight, OpenTrade, Reconciliation, UnpaidBookOrder } from '@lorvix/contract';

import type { ShopContext } from '../context.ts';
import type { DB } from '../db/database.ts';
import { Refusal } from '../http/envelope.ts';
import { chinaTimestamp } from '../providers/payments/chinaTime.ts';
import {
  listDoubleCharges,
  listFreightPaidSince,
  listPaidOrdersWithoutPayment,
  listPaymentsWithoutOrder,
  listSucceededRefundsSince,
  listUnsettledTrades,
} from '../repositories/moneyBooks.ts';
import { findTradeById, type OrderTradeRow } from '../repositories/orderTrades.ts';
import type { SessionStaff } from '../repositories/staff.ts';
import { recordChange } from './audit.ts';
import { checkTrade } from './reconciliation.ts';

const DAY = 24 * 60 * 60;
export const UNKNOWN_TRADE = '支付单不存在';
export const TRADE_SETTLED = '该支付单已结束，无需查询';

const chinaDayOf = (seconds: number) => chinaTimestamp(seconds).slice(0, 10);

/** Refunds and freight per China day over the last `days` days, newest day first. */
export async function dailyRefundsAndFreight(db: DB, now: number, days: number): Promise<DailyRefundsAndFreight[]> {
  // Counted back from the present second, not from midnight: at noon in China with days = 1 the
  // window spans parts of two dates.
  const since = now - days * DAY;
  const [refunds, freight] = await Promise.all([listSucceededRefundsSince(db, since), listFreightPaidSince(db, since)]);
  const totals = new Map<string, DailyRefundsAndFreight>();
  const add = (seconds: number, amount: number, sum: 'refunds' | 'freight') => {
    const day = chinaDayOf(seconds);
    // A day gets its entry with its first refund or freight payment, so a day with neither has no
    // row in the result.
    const total = totals.get(day) ?? { day, refunds: 0, refundCount: 0, freight: 0, freightCount: 0 };
    total[sum] += amount;
    total[sum === 'refunds' ? 'refundCount' : 'freightCount'] += 1;
    totals.set(day, total);
  };
  // A refund falls on the day of its updated_at, which can be later than the day it was asked for.
  for (const refund of refunds) add(refund.updated_at, refund.amount, 'refunds');
  for (const order of freight) add(order.paid_at!, order.price, 'freight');
  // Comparing the day texts as strings gives date order only while the year comes first, then
  // month, then day.
  return [...totals.values()].sort((a, b) => b.day.localeCompare(a.day));
}

type PaymentRow = Awaited<ReturnType<typeof listDoubleCharges>>[number];

function bookPayment(row: PaymentRow): BookPayment {
  return {
    id: row.id,
    provider: row.provider,
    tradeNo: row.trade_no,
    orderNo: row.order_no,
    amount: row.amount,
    credited: row.credited === 1,
    refundState: row.refund_state ?? null,
    createdAt: row.created_at,
  };
}

function openTrade(trade: OrderTradeRow): OpenTrade {
  return {
    id: trade.id,
    tradeRef: trade.trade_ref,
    orderNo: trade.order_no,
    provider: trade.provider,
    state: trade.state,
    openedAt: trade.opened_at,
  };
}

/**
 * The four lists are read side by side without opening a transaction here, so a payment arriving
 * meanwhile may show in one and not yet in another.
 */
export async function reconciliation(db: DB): Promise<Reconciliation> {
  const [withoutOrder, unpaid, doubles, trades] = await Promise.all([
    listPaymentsWithoutOrder(db),
    listPaidOrdersWithoutPayment(db),
    listDoubleCharges(db),
    listUnsettledTrades(db),
  ]);
  // These keys must match the lists in `unpaid`, and their order is the order of the result:
  // boxes, goods, freight.
  const kinds = { boxes: '盲盒订单', goods: '商品订单', freight: '运费订单' } as const;
  const paidOrdersWithoutPayment: UnpaidBookOrder[] = (Object.keys(kinds) as (keyof typeof kinds)[]).flatMap((kind) =>
    unpaid[kind].map((order) => ({
      orderNo: order.order_no,
      kind: kinds[kind],
      status: order.status,
      amount: order.amount,
    })),
  );
  return {
    paymentsWithoutOrder: withoutOrder.map(bookPayment),
    paidOrdersWithoutPayment,
    doubleCharges: doubles.map(bookPayment),
    openTrades: trades.map(openTrade),
  };
}

/**
 * Asks the provider about one open trade now, as the reconciliation job would: a paid one
 * is credited, one past its window closed. The asking goes to the audit log.
 */
export async function queryTradeNow(shop: ShopContext, staff: SessionStaff, tradeId: number): Promise<OpenTrade> {
  const trade = await findTradeById(shop.db, tradeId);
  if (!trade) throw new Refusal(UNKNOWN_TRADE);
  if (trade.state !== 'open' && trade.state !== 'closing') throw new Refusal(TRADE_SETTLED);
  const now = shop.clock.now();
  await checkTrade(shop, trade, now);
  // Read again because `trade` still holds the row from before the check; the audit entry needs
  // both states, and is written even when they are equal.
  const after = (await findTradeById(shop.db, tradeId))!;
  await recordChange(shop.db, now, staff, {
    action: '查询支付单',
    target: `支付单 ${trade.trade_ref}`,
    before: { 状态: trade.state },
    after: { 状态: after.state },
  });
  return openTrade(after);
}
