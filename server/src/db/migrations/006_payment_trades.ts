/*
 * Creates the tables that follow money asked of a payment provider: order_trade for the trades
 * opened on an order, payment_refund for money going back, and a sandbox pair for the provider's
 * side. Unique keys settle the races between processes: one open trade per order, one refund per
 * payment, one sandbox trade per provider and number. Rows that need another look carry a state
 * and a time, and the two "due" indexes find them by that pair.
 */
import { sql, type Kysely } from 'kysely';

import { withId } from '../columns.ts';

// Every trade and refund the shop asks of a provider, and the sandbox provider's own
// books, live in the database, so several server processes make one shop.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // box_order must exist already, with order_no unique, for the reference to be accepted.
  // trade_ref is unique across providers, so it finds a trade by itself.
  await withId(db, db.schema.createTable('order_trade'))
    .addColumn('trade_ref', 'varchar(32)', (col) => col.notNull().unique())
    .addColumn('order_no', 'varchar(32)', (col) => col.notNull().references('box_order.order_no'))
    .addColumn('provider', 'varchar(8)', (col) => col.notNull())
    .addColumn('state', 'varchar(8)', (col) => col.notNull())
    .addColumn('notify_origin', 'varchar(200)', (col) => col.notNull())
    .addColumn('opened_at', 'bigint', (col) => col.notNull())
    .addColumn('next_check_at', 'bigint', (col) => col.notNull())
    .execute();
  // The database itself keeps an order to one open trade.
  await db.schema
    .createIndex('order_trade_one_open')
    .on('order_trade')
    .column('order_no')
    .unique()
    .where(sql.ref('state'), '=', 'open')
    .execute();
  // The partial index above covers open trades only; reading all trades of an order, closed ones
  // included, needs this full one.
  await db.schema.createIndex('order_trade_order').on('order_trade').column('order_no').execute();
  // State comes first and time second, so "open and due by now" is one range of the index,
  // earliest first.
  await db.schema.createIndex('order_trade_due').on('order_trade').columns(['state', 'next_check_at']).execute();

  // payment_id is unique, so a second refund of the same payment fails on insert even under a new
  // refund_no. Provider, trade_no and order_no are stored here as well, so the row itself names
  // the trade the money goes back to.
  await withId(db, db.schema.createTable('payment_refund'))
    .addColumn('refund_no', 'varchar(32)', (col) => col.notNull().unique())
    .addColumn('payment_id', 'integer', (col) => col.notNull().unique().references('payment.id'))
    .addColumn('provider', 'varchar(8)', (col) => col.notNull())
    .addColumn('trade_no', 'varchar(64)', (col) => col.notNull())
    .addColumn('order_no', 'varchar(32)', (col) => col.notNull())
    .addColumn('amount', 'bigint', (col) => col.notNull())
    .addColumn('state', 'varchar(10)', (col) => col.notNull())
    .addColumn('notify_origin', 'varchar(200)', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('updated_at', 'bigint', (col) => col.notNull())
    .addColumn('next_try_at', 'bigint', (col) => col.notNull())
    .execute();
  // Serves retries as order_trade_due serves checks: one state, then the earliest next_try_at.
  await db.schema.createIndex('payment_refund_due').on('payment_refund').columns(['state', 'next_try_at']).execute();

  // prepay_id may be null, and a unique column takes many nulls in both databases, so trades
  // without one don't collide. The same out_trade_no may appear once under each provider.
  await withId(db, db.schema.createTable('sandbox_trade'))
    .addColumn('provider', 'varchar(8)', (col) => col.notNull())
    .addColumn('out_trade_no', 'varchar(64)', (col) => col.notNull())
    .addColumn('prepay_id', 'varchar(64)', (col) => col.unique())
    .addColumn('subject', 'varchar(256)', (col) => col.notNull())
    .addColumn('amount', 'bigint', (col) => col.notNull())
    .addColumn('notify_url', 'varchar(256)', (col) => col.notNull())
    .addColumn('status', 'varchar(16)', (col) => col.notNull())
    .addColumn('trade_no', 'varchar(64)', (col) => col.notNull())
    .addColumn('refunded', 'bigint', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addUniqueConstraint('sandbox_trade_once', ['provider', 'out_trade_no'])
    .execute();

  // Asking again with the same provider and refund_no can't book a second row, while another
  // number on the same trade can. out_trade_no has no foreign key, so the database doesn't check
  // that the trade exists.
  await withId(db, db.schema.createTable('sandbox_refund'))
    .addColumn('provider', 'varchar(8)', (col) => col.notNull())
    .addColumn('refund_no', 'varchar(64)', (col) => col.notNull())
    .addColumn('out_trade_no', 'varchar(64)', (col) => col.notNull())
    .addColumn('amount', 'bigint', (col) => col.notNull())
    .addColumn('refund_id', 'varchar(64)', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addUniqueConstraint('sandbox_refund_once', ['provider', 'refund_no'])
    .execute();

  // Open trades now say which orders are worth a trade query.
  await db.schema.alterTable('box_order').dropColumn('payment_requested_at').execute();
}
