import type { Insertable, Selectable } from 'kysely';

import type { DB } from '../db/database.ts';
import type { FreightOrderStatus, FreightOrderTable } from '../db/tables/shipments.ts';

export type FreightOrderRow = Selectable<FreightOrderTable>;

/** Inserts `order` unless its order number is taken; undefined when taken. */
export async function insertFreightOrderUnlessTaken(
  db: DB,
  order: Insertable<FreightOrderTable>,
): Promise<FreightOrderRow | undefined> {
  return db
    .insertInto('freight_order')
    .values(order)
    .onConflict((conflict) => conflict.doNothing())
    .returningAll()
    .executeTakeFirst();
}

export async function findFreightOrder(db: DB, orderNo: string): Promise<FreightOrderRow | undefined> {
  return db.selectFrom('freight_order').selectAll().where('order_no', '=', orderNo).executeTakeFirst();
}

/** The user's oldest freight order that is paid and that no shipment used. */
export async function findUnusedPaidFreight(db: DB, userId: number): Promise<FreightOrderRow | undefined> {
  return db
    .selectFrom('freight_order')
    .selectAll()
    .where('user_id', '=', userId)
    .where('status', '=', 'paid')
    .orderBy('paid_at')
    .orderBy('id')
    .executeTakeFirst();
}

/** unpaid → paid, only from unpaid; false when someone else got there first. */
export async function markFreightOrderPaid(db: DB, orderId: number, payType: string, now: number): Promise<boolean> {
  const result = await db
    .updateTable('freight_order')
    .set({ status: 'paid', pay_type: payType, paid_at: now })
    .where('id', '=', orderId)
    .where('status', '=', 'unpaid')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** paid → used by the shipment, or paid → refunded; false when it was no longer paid. */
export async function settleFreightOrder(
  db: DB,
  orderId: number,
  to: Extract<FreightOrderStatus, 'used' | 'refunded'>,
  shipmentId: number | null,
): Promise<boolean> {
  const result = await db
    .updateTable('freight_order')
    .set({ status: to, shipment_id: shipmentId })
    .where('id', '=', orderId)
    .where('status', '=', 'paid')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Paid freight orders unused since before `paidBefore`, oldest first. */
export async function listStaleFreight(db: DB, paidBefore: number, limit: number): Promise<FreightOrderRow[]> {
  return db
    .selectFrom('freight_order')
    .selectAll()
    .where('status', '=', 'paid')
    .where('paid_at', '<=', paidBefore)
    .orderBy('paid_at')
    .limit(limit)
    .execute();
}

/** The freight paid for each of the given shipments, in fen; free shipments are absent. */
export async function freightOfShipments(db: DB, shipmentIds: number[]): Promise<Map<number, number>> {
  if (shipmentIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('freight_order')
    .select(['shipment_id', 'price'])
    .where('shipment_id', 'in', shipmentIds)
    .where('status', '=', 'used')
    .execute();
  return new Map(rows.map((row) => [row.shipment_id!, row.price]));
}
