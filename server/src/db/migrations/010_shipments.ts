/*
 * Frees order_trade from its tie to box orders, then creates shipments, the prizes in them and the
 * freight orders that pay for them. The trades come first: while the foreign key stands, a trade
 * for a freight order's number would be refused. The new tables follow in the order of their
 * references, shipment before the two that point to it. The database no longer checks that a
 * trade's order_no exists in any book, so that falls to the code that opens trades.
 */
import { sql, type Kysely } from 'kysely';

import { isPostgres, withId } from '../columns.ts';

// Freight orders are paid through the same trades as boxes, so a trade may now name an
// order of either book: the trade table is built again without its reference to box orders.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function freeTradesFromBoxOrders(db: Kysely<any>): Promise<void> {
  // Built under a passing name, as order_trade is still in use as the source of the copy. The
  // columns match the old table's, less the foreign key.
  await withId(db, db.schema.createTable('order_trade_any'))
    .addColumn('trade_ref', 'varchar(32)', (col) => col.notNull().unique())
    .addColumn('order_no', 'varchar(32)', (col) => col.notNull())
    .addColumn('provider', 'varchar(8)', (col) => col.notNull())
    .addColumn('state', 'varchar(8)', (col) => col.notNull())
    .addColumn('notify_origin', 'varchar(200)', (col) => col.notNull())
    .addColumn('opened_at', 'bigint', (col) => col.notNull())
    .addColumn('next_check_at', 'bigint', (col) => col.notNull())
    .execute();
  // Ids are copied too, so a trade keeps the id it had. Both column lists are written out, so the
  // copy doesn't depend on the order of the columns in either table.
  await sql`INSERT INTO order_trade_any (id, trade_ref, order_no, provider, state, notify_origin, opened_at, next_check_at)
    SELECT id, trade_ref, order_no, provider, state, notify_origin, opened_at, next_check_at FROM order_trade`.execute(
    db,
  );
  // This has to come after the copy, since it takes the rows with it, and before the rename, since
  // the name is still taken.
  await db.schema.dropTable('order_trade').execute();
  await db.schema.alterTable('order_trade_any').renameTo('order_trade').execute();
  // With a highest id of 7 the sequence is set to 8 and, because of the false, hands out 8 itself.
  // Without this, new trades would start from low ids that the copied rows already hold and fail
  // on the primary key.
  if (isPostgres(db)) {
    // The copied ids were given by hand: the new sequence must start after them.
    await sql`SELECT setval(pg_get_serial_sequence('order_trade', 'id'), COALESCE(MAX(id), 0) + 1, false) FROM order_trade`.execute(
      db,
    );
  }
  // The indexes went with the dropped table. This one is a rule and not just a speed-up: without
  // it an order could have two open trades at once.
  await db.schema
    .createIndex('order_trade_one_open')
    .on('order_trade')
    .column('order_no')
    .unique()
    .where(sql.ref('state'), '=', 'open')
    .execute();
  await db.schema.createIndex('order_trade_order').on('order_trade').column('order_no').execute();
  await db.schema.createIndex('order_trade_due').on('order_trade').columns(['state', 'next_check_at']).execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await freeTradesFromBoxOrders(db);

  // Name, tel and address are copied in and not referenced, so a later change of the user's
  // address doesn't redirect a parcel. Carrier, tracking number and the two later times are null
  // until known.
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
  // Finds the shipments of one state by how long ago they were shipped.
  await db.schema.createIndex('shipment_due').on('shipment').columns(['state', 'shipped_at']).execute();

  // Each prize ships once: the prize id is unique here.
  await withId(db, db.schema.createTable('shipment_prize'))
    .addColumn('shipment_id', 'integer', (col) => col.notNull().references('shipment.id'))
    .addColumn('prize_id', 'integer', (col) => col.notNull().unique().references('user_prize.id'))
    .execute();

  // shipment_id is nullable and unique: many freight orders can wait without a shipment, but two
  // can't pay for the same one.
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
  // Finds the orders of one status by when they were paid.
  await db.schema.createIndex('freight_order_paid').on('freight_order').columns(['status', 'paid_at']).execute();
}
