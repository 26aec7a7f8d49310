import type { Insertable, Selectable } from 'kysely';

import type { DB } from '../db/database.ts';
import type { OrderTradeState, OrderTradeTable, ProviderColumn } from '../db/tables/payments.ts';

export type OrderTradeRow = Selectable<OrderTradeTable>;

/** Inserts an open trade unless the order has one already (or the number is taken); undefined then. */
export async function insertOpenTrade(db: DB, trade: Insertable<OrderTradeTable>): Promise<OrderTradeRow | undefined> {
  return db
    .insertInto('order_trade')
    .values(trade)
    .onConflict((conflict) => conflict.doNothing())
    .returningAll()
    .executeTakeFirst();
}

export async function findOpenTrade(db: DB, orderNo: string): Promise<OrderTradeRow | undefined> {
  return db
    .selectFrom('order_trade')
    .selectAll()
    .where('order_no', '=', orderNo)
    .where('state', '=', 'open')
    .executeTakeFirst();
}

export async function findTradeByRef(db: DB, provider: ProviderColumn, tradeRef: string) {
  return db
    .selectFrom('order_trade')
    .selectAll()
    .where('provider', '=', provider)
    .where('trade_ref', '=', tradeRef)
    .executeTakeFirst();
}

export async function findTradeById(db: DB, id: number) {
  return db.selectFrom('order_trade').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function countTrades(db: DB, orderNo: string): Promise<number> {
  const row = await db
    .selectFrom('order_trade')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('order_no', '=', orderNo)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Moves a trade between states; false when it was no longer in `from`. */
export async function moveTrade(db: DB, id: number, from: OrderTradeState, to: OrderTradeState): Promise<boolean> {
  const result = await db
    .updateTable('order_trade')
    .set({ state: to })
    .where('id', '=', id)
    .where('state', '=', from)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Marks the trade that paid an order; any state, as money may arrive on a trade the shop closed. */
export async function markTradePaid(db: DB, id: number): Promise<void> {
  await db.updateTable('order_trade').set({ state: 'paid' }).where('id', '=', id).execute();
}

function openTradesOfUser(db: DB, userId: number) {
  return db
    .selectFrom('order_trade')
    .innerJoin('box_order', 'box_order.order_no', 'order_trade.order_no')
    .selectAll('order_trade')
    .where('box_order.user_id', '=', userId)
    .where('box_order.status', '=', 'unpaid')
    .where('order_trade.state', '=', 'open');
}

/** Open trades of the user's unpaid orders among `orderNos`. */
export async function listOpenTradesOfOrders(db: DB, userId: number, orderNos: string[]): Promise<OrderTradeRow[]> {
  if (orderNos.length === 0) return [];
  return openTradesOfUser(db, userId).where('box_order.order_no', 'in', orderNos).execute();
}

/** Open trades of the user's unpaid orders of one box, newest first. */
export async function listOpenTradesOfBox(db: DB, userId: number, boxId: number, limit: number) {
  return openTradesOfUser(db, userId)
    .where('box_order.box_id', '=', boxId)
    .orderBy('order_trade.opened_at', 'desc')
    .limit(limit)
    .execute();
}

// A trade left "closing" (its process stopped mid-close) is checked like an open one.
const UNSETTLED: OrderTradeState[] = ['open', 'closing'];

/** Open (or half-closed) trades whose check is due, oldest first. */
export async function listDueTrades(db: DB, now: number, limit: number): Promise<OrderTradeRow[]> {
  return db
    .selectFrom('order_trade')
    .selectAll()
    .where('state', 'in', UNSETTLED)
    .where('next_check_at', '<=', now)
    .orderBy('next_check_at')
    .limit(limit)
    .execute();
}

/** Takes a due check for this process by moving it on; false when another process took it. */
export async function claimTradeCheck(db: DB, trade: OrderTradeRow, nextCheckAt: number): Promise<boolean> {
  const result = await db
    .updateTable('order_trade')
    .set({ next_check_at: nextCheckAt })
    .where('id', '=', trade.id)
    .where('state', 'in', UNSETTLED)
    .where('next_check_at', '=', trade.next_check_at)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** The trade that paid the order, if one did. */
export async function findPaidTrade(db: DB, orderNo: string): Promise<OrderTradeRow | undefined> {
  return db
    .selectFrom('order_trade')
    .selectAll()
    .where('order_no', '=', orderNo)
    .where('state', '=', 'paid')
    .orderBy('id')
    .executeTakeFirst();
}
