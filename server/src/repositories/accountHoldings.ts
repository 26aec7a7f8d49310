import type { ExpressionBuilder } from 'kysely';

import type { DB } from '../db/database.ts';
import type { Database } from '../db/schema.ts';

async function countRows(query: { executeTakeFirstOrThrow: () => Promise<{ rows: number }> }) {
  return Number((await query.executeTakeFirstOrThrow()).rows);
}

/** How many records the shop keeps for the user, as the collected-information page lists them. */
export async function countHoldings(db: DB, userId: number) {
  const count = (table: 'address' | 'box_order' | 'user_prize' | 'login_record' | 'feedback') =>
    countRows(
      db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('rows'))
        .where('user_id', '=', userId),
    );
  const [addresses, orders, prizes, signIns, feedback] = await Promise.all([
    count('address'),
    count('box_order'),
    count('user_prize'),
    count('login_record'),
    count('feedback'),
  ]);
  return { addresses, orders, prizes, signIns, feedback };
}

export type Holdings = Awaited<ReturnType<typeof countHoldings>>;

// The user's order numbers of both books: boxes and freight are paid through the same trades and refunds.
function ofUsersOrders(column: 'order_trade.order_no' | 'payment_refund.order_no', userId: number) {
  return (eb: ExpressionBuilder<Database, 'order_trade' | 'payment_refund'>) =>
    eb.or([
      eb(column, 'in', eb.selectFrom('box_order').select('order_no').where('user_id', '=', userId)),
      eb(column, 'in', eb.selectFrom('freight_order').select('order_no').where('user_id', '=', userId)),
    ]);
}

/** The user's trades a provider may still pay: open, or being closed. */
export async function countOpenTrades(db: DB, userId: number): Promise<number> {
  return countRows(
    db
      .selectFrom('order_trade')
      .select((eb) => eb.fn.countAll<number>().as('rows'))
      .where(ofUsersOrders('order_trade.order_no', userId))
      .where('order_trade.state', 'in', ['open', 'closing']),
  );
}

/** Refunds of the user's payments that have not reached the user yet. */
export async function countRefundsUnderWay(db: DB, userId: number): Promise<number> {
  return countRows(
    db
      .selectFrom('payment_refund')
      .select((eb) => eb.fn.countAll<number>().as('rows'))
      .where(ofUsersOrders('payment_refund.order_no', userId))
      .where('payment_refund.state', 'in', ['pending', 'accepted']),
  );
}

/** Shipments asked for or on their way, not yet delivered. */
export async function countShipmentsUnderWay(db: DB, userId: number): Promise<number> {
  return countRows(
    db
      .selectFrom('shipment')
      .select((eb) => eb.fn.countAll<number>().as('rows'))
      .where('user_id', '=', userId)
      .where('state', 'in', ['requested', 'shipped']),
  );
}
