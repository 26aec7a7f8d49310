import type { DB } from '../db/database.ts';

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

/** The user's trades a provider may still pay: open, or being closed. */
export async function countOpenTrades(db: DB, userId: number): Promise<number> {
  return countRows(
    db
      .selectFrom('order_trade')
      .innerJoin('box_order', 'box_order.order_no', 'order_trade.order_no')
      .select((eb) => eb.fn.countAll<number>().as('rows'))
      .where('box_order.user_id', '=', userId)
      .where('order_trade.state', 'in', ['open', 'closing']),
  );
}

/** Refunds of the user's payments that have not reached the user yet. */
export async function countRefundsUnderWay(db: DB, userId: number): Promise<number> {
  return countRows(
    db
      .selectFrom('payment_refund')
      .innerJoin('box_order', 'box_order.order_no', 'payment_refund.order_no')
      .select((eb) => eb.fn.countAll<number>().as('rows'))
      .where('box_order.user_id', '=', userId)
      .where('payment_refund.state', 'in', ['pending', 'accepted']),
  );
}

/** Prizes sent off but not yet delivered. */
export async function countShipmentsUnderWay(db: DB, userId: number): Promise<number> {
  return countRows(
    db
      .selectFrom('user_prize')
      .select((eb) => eb.fn.countAll<number>().as('rows'))
      .where('user_id', '=', userId)
      .where('state', '=', 'shipping'),
  );
}
