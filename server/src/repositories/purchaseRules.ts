import { sql } from 'kysely';

import { isPostgres } from '../db/columns.ts';
import type { DB } from '../db/database.ts';
import type { SpendingLimitTable } from '../db/tables/purchaseRules.ts';

export async function findBuyerAge(db: DB, userId: number) {
  return db.selectFrom('buyer_age').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

/** Records the birth month once; answers false when one was recorded already. */
export async function insertBuyerAgeOnce(
  db: DB,
  age: { user_id: number; birth_year: number; birth_month: number; created_at: number },
): Promise<boolean> {
  const rows = await db
    .insertInto('buyer_age')
    .values(age)
    .onConflict((conflict) => conflict.column('user_id').doNothing())
    .returning('user_id')
    .execute();
  return rows.length === 1;
}

export async function recordGuardianConsent(db: DB, userId: number, guardianTel: string, now: number) {
  await db
    .updateTable('buyer_age')
    .set({ guardian_tel: guardianTel, guardian_consented_at: now })
    .where('user_id', '=', userId)
    .execute();
}

export async function listSpendingLimits(db: DB, userId: number) {
  return db.selectFrom('spending_limit').selectAll().where('user_id', '=', userId).execute();
}

export async function saveSpendingLimit(db: DB, limit: SpendingLimitTable): Promise<void> {
  const { user_id: _user, kind: _kind, ...values } = limit;
  await db
    .insertInto('spending_limit')
    .values(limit)
    .onConflict((conflict) => conflict.columns(['user_id', 'kind']).doUpdateSet(values))
    .execute();
}

/**
 * Holds the user's row until the transaction ends, so two purchases of one user check their
 * limits one after the other. SQLite's write transaction already runs alone.
 */
export async function lockBuyer(db: DB, userId: number): Promise<void> {
  if (isPostgres(db)) await sql`select id from users where id = ${userId} for update`.execute(db);
}

/** Fen and boxes of the user's orders made since `since`: paid ones, and unpaid ones newer than `unpaidSince`. */
export async function ordersSince(db: DB, userId: number, since: number, unpaidSince: number) {
  const row = await db
    .selectFrom('box_order')
    .select((eb) => [
      eb.fn.coalesce(eb.fn.sum<number>('price'), eb.lit(0)).as('fen'),
      eb.fn.countAll<number>().as('boxes'),
    ])
    .where('user_id', '=', userId)
    .where('created_at', '>=', since)
    .where((eb) => eb.or([eb('status', '=', 'paid'), eb('created_at', '>=', unpaidSince)]))
    .executeTakeFirstOrThrow();
  return { fen: Number(row.fen), boxes: Number(row.boxes) };
}
