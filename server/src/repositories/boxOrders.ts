import type { Insertable, Selectable } from 'kysely';

import type { DB } from '../db/database.ts';
import type { BoxOrderTable, PaymentTable } from '../db/tables/boxOrders.ts';

export type BoxOrderRow = Selectable<BoxOrderTable>;

/** Inserts `order` unless its order number or limited-box key is taken; undefined when taken. */
export async function insertBoxOrderUnlessTaken(
  db: DB,
  order: Insertable<BoxOrderTable>,
): Promise<BoxOrderRow | undefined> {
  return db
    .insertInto('box_order')
    .values(order)
    .onConflict((conflict) => conflict.doNothing())
    .returningAll()
    .executeTakeFirst();
}

export async function findBoxOrder(db: DB, orderNo: string): Promise<BoxOrderRow | undefined> {
  return db.selectFrom('box_order').selectAll().where('order_no', '=', orderNo).executeTakeFirst();
}

export async function findLimitedBoxOrder(db: DB, limitedKey: string): Promise<BoxOrderRow | undefined> {
  return db.selectFrom('box_order').selectAll().where('limited_key', '=', limitedKey).executeTakeFirst();
}

export async function notePaymentRequested(db: DB, orderId: number, now: number): Promise<void> {
  await db.updateTable('box_order').set({ payment_requested_at: now }).where('id', '=', orderId).execute();
}

/** The user's unpaid orders of a box for which payment was asked since `since`, newest first. */
export async function listAwaitingPayment(db: DB, userId: number, boxId: number, since: number, limit: number) {
  return db
    .selectFrom('box_order')
    .selectAll()
    .where('user_id', '=', userId)
    .where('box_id', '=', boxId)
    .where('status', '=', 'unpaid')
    .where('payment_requested_at', '>=', since)
    .orderBy('payment_requested_at', 'desc')
    .limit(limit)
    .execute();
}

/** Records a confirmed trade once; false when this trade was recorded before. */
export async function insertPaymentOnce(db: DB, payment: Insertable<PaymentTable>): Promise<boolean> {
  const result = await db
    .insertInto('payment')
    .values(payment)
    .onConflict((conflict) => conflict.columns(['provider', 'trade_no']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
}

/** unpaid → paid, only from unpaid; false when someone else got there first. */
export async function markBoxOrderPaid(db: DB, orderId: number, payType: string, now: number): Promise<boolean> {
  const result = await db
    .updateTable('box_order')
    .set({ status: 'paid', pay_type: payType, paid_at: now })
    .where('id', '=', orderId)
    .where('status', '=', 'unpaid')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function listPayments(db: DB, orderNo: string) {
  return db.selectFrom('payment').selectAll().where('order_no', '=', orderNo).orderBy('id').execute();
}
