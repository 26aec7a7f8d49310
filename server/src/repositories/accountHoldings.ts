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

/** Unpaid orders whose payment was asked for since `since`: a trade that may still be paid. */
export async function countOpenTrades(db: DB, userId: number, since: number): Promise<number> {
  return countRows(
    db
      .selectFrom('box_order')
      .select((eb) => eb.fn.countAll<number>().as('rows'))
      .where('user_id', '=', userId)
      .where('status', '=', 'unpaid')
      .where('payment_requested_at', '>=', since),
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
