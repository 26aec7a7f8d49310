/*
 * Creates the trail from purchase to prize: an order, the payments for it, the box it yields, the
 * draw made on opening, and the prize won. The references have no delete rule, so a user, box or
 * prize that the trail mentions cannot be deleted while those rows stand. Unique columns along the
 * chain keep each step from happening twice, even when two requests race.
 */
import type { Kysely } from 'kysely';

import { withId } from '../columns.ts';

// Orders and payments are the shop's books: deleting a user does not take them along.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The price is stored on the order, so a later change to the goods leaves it alone. At most one
  // order can hold a given limited_key, while any number can leave it null. Payment type and times
  // stay null until known.
  await withId(db, db.schema.createTable('box_order'))
    .addColumn('order_no', 'varchar(32)', (col) => col.notNull().unique())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('box_id', 'integer', (col) => col.notNull().references('goods.id'))
    .addColumn('price', 'bigint', (col) => col.notNull())
    .addColumn('status', 'varchar(8)', (col) => col.notNull())
    .addColumn('pay_type', 'varchar(1)')
    .addColumn('limited_key', 'varchar(40)', (col) => col.unique())
    .addColumn('payment_requested_at', 'bigint')
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('paid_at', 'bigint')
    .execute();
  await db.schema.createIndex('box_order_user').on('box_order').columns(['user_id', 'box_id', 'status']).execute();

  // order_no is plain text without a foreign key, so money can be recorded even when no order
  // matches. A provider's trade number is accepted once: a repeated notification fails on the
  // constraint instead of adding a second row, while the same number from another provider is a
  // different payment.
  await withId(db, db.schema.createTable('payment'))
    .addColumn('provider', 'varchar(8)', (col) => col.notNull())
    .addColumn('trade_no', 'varchar(64)', (col) => col.notNull())
    .addColumn('order_no', 'varchar(32)', (col) => col.notNull())
    .addColumn('amount', 'bigint', (col) => col.notNull())
    .addColumn('verified_by', 'varchar(16)', (col) => col.notNull())
    .addColumn('credited', 'smallint', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addUniqueConstraint('payment_trade_once', ['provider', 'trade_no'])
    .execute();
  // Not unique, so an order paid twice shows both payments.
  await db.schema.createIndex('payment_order').on('payment').column('order_no').execute();

  // The unique order_id means an order yields at most one box, however often its payment is
  // processed.
  await withId(db, db.schema.createTable('user_box'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('box_id', 'integer', (col) => col.notNull().references('goods.id'))
    .addColumn('order_id', 'integer', (col) => col.notNull().unique().references('box_order.id'))
    .addColumn('state', 'varchar(10)', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('opened_at', 'bigint')
    .execute();
  await db.schema.createIndex('user_box_owner').on('user_box').columns(['user_id', 'state', 'box_id']).execute();

  // One draw per box: a second insert for the same user_box_id fails. The rolls are stored beside
  // the totals and the tier size, so a result can be checked later even if the box's prizes have
  // changed since.
  await withId(db, db.schema.createTable('box_draw'))
    .addColumn('user_box_id', 'integer', (col) => col.notNull().unique().references('user_box.id'))
    .addColumn('box_id', 'integer', (col) => col.notNull().references('goods.id'))
    .addColumn('tier', 'smallint', (col) => col.notNull())
    .addColumn('goods_id', 'integer', (col) => col.notNull().references('goods.id'))
    .addColumn('tier_roll', 'bigint', (col) => col.notNull())
    .addColumn('tier_total', 'bigint', (col) => col.notNull())
    .addColumn('prize_roll', 'integer', (col) => col.notNull())
    .addColumn('tier_size', 'integer', (col) => col.notNull())
    .addColumn('random_source', 'varchar(32)', (col) => col.notNull())
    .addColumn('drawn_at', 'bigint', (col) => col.notNull())
    .execute();

  // A draw gives at most one prize. Prizes that come from no draw leave draw_id null, and any
  // number may do so. state_changed_at is required, so it needs a value from the first insert.
  await withId(db, db.schema.createTable('user_prize'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('goods_id', 'integer', (col) => col.notNull().references('goods.id'))
    .addColumn('origin', 'varchar(10)', (col) => col.notNull())
    .addColumn('draw_id', 'integer', (col) => col.unique().references('box_draw.id'))
    .addColumn('state', 'varchar(10)', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('state_changed_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('user_prize_owner').on('user_prize').columns(['user_id', 'state']).execute();
}
