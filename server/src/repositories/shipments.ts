import type { Insertable, Selectable } from 'kysely';

import type { DB } from '../db/database.ts';
import type { ShipmentState, ShipmentTable } from '../db/tables/shipments.ts';

export type ShipmentRow = Selectable<ShipmentTable>;

export async function insertShipment(db: DB, shipment: Insertable<ShipmentTable>): Promise<number> {
  return (await db.insertInto('shipment').values(shipment).returning('id').executeTakeFirstOrThrow()).id;
}

/** Ties the prizes to the shipment; each prize id can be tied once (unique), so a prize ships once. */
export async function insertShipmentPrizes(db: DB, shipmentId: number, prizeIds: number[]): Promise<void> {
  await db
    .insertInto('shipment_prize')
    .values(prizeIds.map((prizeId) => ({ shipment_id: shipmentId, prize_id: prizeId })))
    .execute();
}

export async function findShipment(db: DB, shipmentId: number): Promise<ShipmentRow | undefined> {
  return db.selectFrom('shipment').selectAll().where('id', '=', shipmentId).executeTakeFirst();
}

/** Moves a shipment on from `from`, with the columns of the step; false when it was no longer in `from`. */
export async function moveShipment(
  db: DB,
  shipmentId: number,
  from: ShipmentState,
  changes: Partial<Pick<ShipmentRow, 'state' | 'carrier' | 'tracking_no' | 'shipped_at' | 'delivered_at'>>,
): Promise<boolean> {
  const result = await db
    .updateTable('shipment')
    .set(changes)
    .where('id', '=', shipmentId)
    .where('state', '=', from)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** shipped → delivered for every shipment shipped at or before `shippedBefore`; answers how many. */
export async function deliverShippedBefore(db: DB, shippedBefore: number, now: number): Promise<number> {
  const result = await db
    .updateTable('shipment')
    .set({ state: 'delivered', delivered_at: now })
    .where('state', '=', 'shipped')
    .where('shipped_at', '<=', shippedBefore)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** The user's shipments in the given states, newest first. */
export async function listShipments(db: DB, userId: number, states: ShipmentState[]): Promise<ShipmentRow[]> {
  if (states.length === 0) return [];
  return db
    .selectFrom('shipment')
    .selectAll()
    .where('user_id', '=', userId)
    .where('state', 'in', states)
    .orderBy('requested_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/** The prizes of the given shipments, with their goods. */
export async function listShipmentPrizes(db: DB, shipmentIds: number[]) {
  if (shipmentIds.length === 0) return [];
  return db
    .selectFrom('shipment_prize')
    .innerJoin('user_prize', 'user_prize.id', 'shipment_prize.prize_id')
    .innerJoin('goods', 'goods.id', 'user_prize.goods_id')
    .select([
      'shipment_prize.shipment_id',
      'user_prize.id as prize_id',
      'user_prize.goods_id',
      'goods.name',
      'goods.img',
      'goods.show_price',
    ])
    .where('shipment_prize.shipment_id', 'in', shipmentIds)
    .orderBy('shipment_prize.id')
    .execute();
}

export async function listPrizeIdsOfShipment(db: DB, shipmentId: number): Promise<number[]> {
  const rows = await db.selectFrom('shipment_prize').select('prize_id').where('shipment_id', '=', shipmentId).execute();
  return rows.map((row) => row.prize_id);
}

export async function countUserShipments(db: DB, userId: number): Promise<Map<ShipmentState, number>> {
  const rows = await db
    .selectFrom('shipment')
    .select(['state', (eb) => eb.fn.countAll<number>().as('count')])
    .where('user_id', '=', userId)
    .groupBy('state')
    .execute();
  return new Map(rows.map((row) => [row.state, Number(row.count)]));
}
