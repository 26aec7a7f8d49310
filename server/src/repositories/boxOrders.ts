/*
 * Stores box orders and the payments recorded against them. Inserts and the step to paid are
 * written so that a repeated or concurrent call changes nothing and tells the caller so, by
 * undefined or false. A caller can then look up the existing row with the find functions instead
 * of handling a database error.
 */
import type { Insertable, Selectable } from 'kysely';

import type { DB } from '../db/database.ts';
import type { BoxOrderTable, PaymentTable } from '../db/tables/boxOrders.ts';

export type BoxOrderRow = Selectable<BoxOrderTable>;

/** Inserts `order` unless its order number or limited-box key is taken; undefined when taken. */
export async function insertBoxOrderUnlessTaken(
  db: DB,
  order: Insertable<BoxOrderTable>,
): Promise<BoxOrderRow | undefined> {
  // No conflict column is named, so a clash on any unique key skips the insert. A skipped insert
  // returns no row, hence undefined; it does not tell which key was taken.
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

export type PaymentRow = Selectable<PaymentTable>;

/** Records a confirmed trade; undefined when this trade number was recorded before. */
export async function insertPayment(db: DB, payment: Insertable<PaymentTable>): Promise<PaymentRow | undefined> {
  // Provider and trade number count as a pair: the same trade number from another provider is a
  // separate payment, while a repeated one inserts nothing.
  return db
    .insertInto('payment')
    .values(payment)
    .onConflict((conflict) => conflict.columns(['provider', 'trade_no']).doNothing())
    .returningAll()
    .executeTakeFirst();
}

export async function findPayment(db: DB, provider: PaymentTable['provider'], tradeNo: string) {
  return db
    .selectFrom('payment')
    .selectAll()
    .where('provider', '=', provider)
    .where('trade_no', '=', tradeNo)
    .executeTakeFirst();
}

/**
 * Kept apart from the insert, so a recorded payment can be told from a credited one. Repeating the
 * call leaves the same value.
 */
export async function markPaymentCredited(db: DB, paymentId: number): Promise<void> {
  await db.updateTable('payment').set({ credited: 1 }).where('id', '=', paymentId).execute();
}

/** unpaid → paid, only from unpaid; false when someone else got there first. */
export async function markBoxOrderPaid(db: DB, orderId: number, payType: string, now: number): Promise<boolean> {
  // The status test sits in the update itself, not in an earlier read. When two calls race for one
  // order, the first changes one row and gets true; the second finds no unpaid row, changes none
  // and gets false, leaving the first pay type and time in place.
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
