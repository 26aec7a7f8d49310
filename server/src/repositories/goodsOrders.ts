/*
 * Keeps goods orders, the attribute values chosen for them, and the stock they take. Stock and
 * status changes put their condition into the update itself and report through the number of
 * changed rows whether it held, so two requests racing for the same stock or order can't both
 * succeed on a stale read. No function here opens a transaction; a caller combining steps, such as
 * taking stock and inserting the order, must pass one as `db`.
 */
import { sql, type Insertable, type Selectable } from 'kysely';

import type { DB } from '../db/database.ts';
import type { GoodsOrderStatus, GoodsOrderTable } from '../db/tables/goodsOrders.ts';

export type GoodsOrderRow = Selectable<GoodsOrderTable>;

/** Inserts `order` unless its order number is taken; undefined when taken. */
export async function insertGoodsOrderUnlessTaken(
  db: DB,
  order: Insertable<GoodsOrderTable>,
): Promise<GoodsOrderRow | undefined> {
  // On a conflict nothing is inserted, so `returningAll` yields no row and the caller gets
  // undefined instead of an error.
  return db
    .insertInto('goods_order')
    .values(order)
    .onConflict((conflict) => conflict.doNothing())
    .returningAll()
    .executeTakeFirst();
}

export async function insertOrderValues(db: DB, orderId: number, valueIds: number[]): Promise<void> {
  if (valueIds.length === 0) return;
  await db
    .insertInto('goods_order_value')
    .values(valueIds.map((id) => ({ order_id: orderId, attribute_value_id: id })))
    .execute();
}

export async function listOrderValueIds(db: DB, orderId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('goods_order_value')
    .select('attribute_value_id')
    .where('order_id', '=', orderId)
    .execute();
  return rows.map((row) => row.attribute_value_id);
}

/** Takes `count` from the goods' stock only if that much is left; false otherwise. */
export async function takeGoodsStock(db: DB, goodsId: number, count: number): Promise<boolean> {
  // Check and subtraction are one statement, so stock can't go below zero here. With 5 left,
  // taking 5 leaves 0 and answers true; taking 6 matches no row and answers false.
  const result = await db
    .updateTable('goods')
    .set({ stock: sql`stock - ${count}` })
    .where('id', '=', goodsId)
    .where('stock', '>=', count)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Takes `count` from one attribute value's stock only if that much is left; false otherwise. */
export async function takeValueStock(db: DB, valueId: number, count: number): Promise<boolean> {
  const result = await db
    .updateTable('goods_attribute_value')
    .set({ stock: sql`stock - ${count}` })
    .where('id', '=', valueId)
    .where('stock', '>=', count)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Reverses `takeGoodsStock` and `takeValueStock`. It adds unconditionally, so calling it twice for
 * an order returns the stock twice; let a successful `moveGoodsOrder` decide who calls it.
 */
export async function returnStock(db: DB, goodsId: number, valueIds: number[], count: number): Promise<void> {
  await db
    .updateTable('goods')
    .set({ stock: sql`stock + ${count}` })
    .where('id', '=', goodsId)
    .execute();
  if (valueIds.length === 0) return;
  await db
    .updateTable('goods_attribute_value')
    .set({ stock: sql`stock + ${count}` })
    .where('id', 'in', valueIds)
    .execute();
}

export async function findGoodsOrder(db: DB, orderNo: string): Promise<GoodsOrderRow | undefined> {
  return db.selectFrom('goods_order').selectAll().where('order_no', '=', orderNo).executeTakeFirst();
}

/**
 * Moves an order from `from` to `to` with `changes`, only from `from`; false when it
 * was no longer there, so every move goes forward once.
 */
export async function moveGoodsOrder(
  db: DB,
  orderId: number,
  from: GoodsOrderStatus,
  to: GoodsOrderStatus,
  now: number,
  changes: Partial<
    Pick<
      GoodsOrderRow,
      'pay_type' | 'paid_at' | 'shipped_at' | 'express_company' | 'express_number' | 'refund_reason' | 'refund_refusal'
    >
  > = {},
): Promise<boolean> {
  // Of two callers moving the same order out of `from`, the second finds the status changed,
  // updates no row and gets false. `status` comes after the spread so that `changes` can't
  // override it.
  const result = await db
    .updateTable('goods_order')
    .set({ ...changes, status: to, status_changed_at: now })
    .where('id', '=', orderId)
    .where('status', '=', from)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** A user's orders in `statuses` (all when undefined), newest first. */
export async function listUserGoodsOrders(
  db: DB,
  userId: number,
  statuses: GoodsOrderStatus[] | undefined,
  offset: number,
  limit: number,
): Promise<GoodsOrderRow[]> {
  let query = db.selectFrom('goods_order').selectAll().where('user_id', '=', userId);
  // Undefined means no status filter, whereas an empty array still applies one.
  if (statuses) query = query.where('status', 'in', statuses);
  return query.orderBy('id', 'desc').offset(offset).limit(limit).execute();
}

export async function countUserGoodsOrders(db: DB, userId: number): Promise<Map<GoodsOrderStatus, number>> {
  const rows = await db
    .selectFrom('goods_order')
    .select(['status', (eb) => eb.fn.countAll<number>().as('count')])
    .where('user_id', '=', userId)
    .groupBy('status')
    .execute();
  // Statuses the user has no orders in are absent from the map, so readers need a default of 0.
  return new Map(rows.map((row) => [row.status, Number(row.count)]));
}

/** Orders in `status` since `since` or earlier, oldest first. */
export async function listGoodsOrdersDue(
  db: DB,
  status: GoodsOrderStatus,
  column: 'created_at' | 'shipped_at',
  since: number,
  limit: number,
): Promise<GoodsOrderRow[]> {
  // An order whose `column` is null, such as one not yet shipped, never satisfies `<=` and is left
  // out. Sorting is by id, so age here means order of creation even when `shipped_at` is compared.
  return db
    .selectFrom('goods_order')
    .selectAll()
    .where('status', '=', status)
    .where(column, '<=', since)
    .orderBy('id')
    .limit(limit)
    .execute();
}

export async function findCreditedPayment(db: DB, orderNo: string) {
  // Payments not credited are passed over; undefined means none has been credited for this order
  // number.
  return db
    .selectFrom('payment')
    .selectAll()
    .where('order_no', '=', orderNo)
    .where('credited', '=', 1)
    .executeTakeFirst();
}
