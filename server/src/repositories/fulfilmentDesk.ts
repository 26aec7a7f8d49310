import { sql } from 'kysely';

import type { DB } from '../db/database.ts';
import type { GoodsOrderStatus } from '../db/tables/goodsOrders.ts';
import type { ShipmentState } from '../db/tables/shipments.ts';

const DESK_LIMIT = 200;

/** What the console searched for: one order, or orders to a number matching a LIKE pattern. */
export type DeskFilter = { orderNo?: string; shipmentId?: number; telLike?: string };

function telMatches(column: 'shipment.tel' | 'goods_order.tel', like: string) {
  return sql<boolean>`${sql.ref(column)} like ${like}`;
}

/** Prize shipments in `states`, newest first. */
export async function listDeskShipments(db: DB, states: ShipmentState[], filter: DeskFilter) {
  let query = db.selectFrom('shipment').selectAll().where('state', 'in', states);
  if (filter.shipmentId !== undefined) query = query.where('id', '=', filter.shipmentId);
  if (filter.telLike) query = query.where(telMatches('shipment.tel', filter.telLike));
  return query.orderBy('id', 'desc').limit(DESK_LIMIT).execute();
}

/** Goods orders in `statuses`, newest first. */
export async function listDeskGoodsOrders(db: DB, statuses: GoodsOrderStatus[], filter: DeskFilter) {
  let query = db.selectFrom('goods_order').selectAll().where('status', 'in', statuses);
  if (filter.orderNo) query = query.where('order_no', '=', filter.orderNo);
  if (filter.telLike) query = query.where(telMatches('goods_order.tel', filter.telLike));
  return query.orderBy('id', 'desc').limit(DESK_LIMIT).execute();
}

/** Goods orders whose buyer asked for a refund, the longest waiting first. */
export async function listRefundRequests(db: DB) {
  return db
    .selectFrom('goods_order')
    .selectAll()
    .where('status', '=', 'refunding')
    .orderBy('status_changed_at')
    .orderBy('id')
    .limit(DESK_LIMIT)
    .execute();
}
