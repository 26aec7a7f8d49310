/*
 * Reads raw payment rows and draw counts for shop figures, leaving any totalling of payments to
 * the caller.
 */
import type { DB } from '../db/database.ts';

export async function listPaymentsSince(db: DB, since: number) {
  return db
    .selectFrom('payment')
    .select(['provider', 'amount', 'created_at'])
    .where('created_at', '>=', since)
    .orderBy('created_at')
    .execute();
}

/** How many draws each box gave in each tier. */
export async function countDrawsByTier(db: DB) {
  // A tier nobody has drawn from a box has no row, rather than a zero.
  return db
    .selectFrom('box_draw')
    .select(['box_id', 'tier', (eb) => eb.fn.countAll<number>().as('draws')])
    .groupBy(['box_id', 'tier'])
    .execute();
}
