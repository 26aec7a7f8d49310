/*
 * Stores refunds and moves them through their states, with retries shared between processes. A
 * worker lists due pending refunds, claims one by pushing its next_try_at on, and records the
 * outcome with moveRefund. Both updates repeat the expected old value in their conditions, so a
 * stale caller changes nothing and gets false.
 */
import type { Insertable, Selectable } from 'kysely';

import type { DB } from '../db/database.ts';
import type { PaymentRefundTable, RefundState } from '../db/tables/payments.ts';

export type RefundRow = Selectable<PaymentRefundTable>;

export async function insertRefund(db: DB, refund: Insertable<PaymentRefundTable>): Promise<RefundRow> {
  return db.insertInto('payment_refund').values(refund).returningAll().executeTakeFirstOrThrow();
}

export async function findRefund(db: DB, refundNo: string): Promise<RefundRow | undefined> {
  return db.selectFrom('payment_refund').selectAll().where('refund_no', '=', refundNo).executeTakeFirst();
}

export async function listRefunds(db: DB, orderNo: string): Promise<RefundRow[]> {
  return db.selectFrom('payment_refund').selectAll().where('order_no', '=', orderNo).orderBy('id').execute();
}

/** Moves a refund on from one of `from`; false when it was in none of them. */
export async function moveRefund(
  db: DB,
  refundNo: string,
  from: RefundState[],
  to: RefundState,
  now: number,
): Promise<boolean> {
  const result = await db
    .updateTable('payment_refund')
    .set({ state: to, updated_at: now })
    .where('refund_no', '=', refundNo)
    .where('state', 'in', from)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function listDueRefunds(db: DB, now: number, limit: number): Promise<RefundRow[]> {
  // Only pending refunds are retried, the longest overdue first, and listing them reserves
  // nothing: claimRefundTry must succeed before a caller acts on a row.
  return db
    .selectFrom('payment_refund')
    .selectAll()
    .where('state', '=', 'pending')
    .where('next_try_at', '<=', now)
    .orderBy('next_try_at')
    .limit(limit)
    .execute();
}

/** Takes a due retry for this process by moving it on; false when another process took it. */
export async function claimRefundTry(db: DB, refund: RefundRow, nextTryAt: number): Promise<boolean> {
  // If two processes both read next_try_at 100 and the first sets 160, the second still looks for
  // 100 and matches no row. `nextTryAt` must therefore differ from the old value. The state stays
  // pending, so a claim whose process stops falls due again at 160.
  const result = await db
    .updateTable('payment_refund')
    .set({ next_try_at: nextTryAt })
    .where('id', '=', refund.id)
    .where('state', '=', 'pending')
    .where('next_try_at', '=', refund.next_try_at)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
