/*
 * Creates shipments, the prizes packed in them and the freight orders that pay for them. No change
 * to order_trade is needed here: 010_goods_orders, applied earlier, already rebuilt it without a
 * foreign key, so a trade can carry a freight order's number. shipment comes first because the
 * other two tables refer to it.
 */
import type { Kysely } from 'kysely';

import { withId } from '../columns.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The recipient is copied in, so a parcel keeps the address it was asked for with. The nullable
  // columns fill in as it moves: carrier, tracking number, shipped_at, delivered_at.
  await withId(db, db.schema.createTable('shipment'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('state', 'varchar(10)', (col) => col.notNull())
    .addColumn('name', 'varchar(40)', (col) => col.notNull())
    .addColumn('tel', 'varchar(20)', (col) => col.notNull())
    .addColumn('address', 'varchar(300)', (col) => col.notNull())
    .addColumn('carrier', 'varchar(40)')
    .addColumn('tracking_no', 'varchar(64)')
    .addColumn('requested_at', 'bigint', (col) => col.notNull())
    .addColumn('shipped_at', 'bigint')
    .addColumn('delivered_at', 'bigint')
    .execute();
  await db.schema.createIndex('shipment_owner').on('shipment').columns(['user_id', 'state']).execute();
  // Picks the shipments of one state that were shipped before a given time.
  await db.schema.createIndex('shipment_due').on('shipment').columns(['state', 'shipped_at']).execute();

  // Each prize ships once: the prize id is unique here.
  await withId(db, db.schema.createTable('shipment_prize'))
    .addColumn('shipment_id', 'integer', (col) => col.notNull().references('shipment.id'))
    .addColumn('prize_id', 'integer', (col) => col.notNull().unique().references('user_prize.id'))
    .execute();

  // A freight order can exist before its shipment, with shipment_id null, and nulls don't collide.
  // Once set, the unique key keeps a second order from claiming the same shipment.
  await withId(db, db.schema.createTable('freight_order'))
    .addColumn('order_no', 'varchar(32)', (col) => col.notNull().unique())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('price', 'bigint', (col) => col.notNull())
    .addColumn('status', 'varchar(10)', (col) => col.notNull())
    .addColumn('pay_type', 'varchar(1)')
    .addColumn('shipment_id', 'integer', (col) => col.unique().references('shipment.id'))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('paid_at', 'bigint')
    .execute();
  await db.schema.createIndex('freight_order_owner').on('freight_order').columns(['user_id', 'status']).execute();
  await db.schema.createIndex('freight_order_paid').on('freight_order').columns(['status', 'paid_at']).execute();
}
