/*
 * Creates goods orders with the attribute values they hold, then rebuilds order_trade so that its
 * order_no may name an order of either kind. The rebuild copies the rows with their ids into a new
 * table, drops the old one and takes over its name. After that the id sequence and the three
 * indexes have to be set up again, since neither comes over with the copied rows. From here on the
 * database no longer checks that a trade's order exists; the code that opens trades must.
 */
import { sql, type Kysely } from 'kysely';

import { isPostgres, withId } from '../columns.ts';

// Goods orders, with the address as it was when ordered. Their trades are rows of
// order_trade too, so the trade table loses its tie to box orders alone: it is rebuilt,
// since SQLite cannot drop a foreign key.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // Goods name, picture, price and address are copied in, so later edits to the goods or the
  // address book leave an order as it was. The express fields start as empty strings, while
  // pay_type and the paid and shipped times start as null.
  await withId(db, db.schema.createTable('goods_order'))
    .addColumn('order_no', 'varchar(32)', (col) => col.notNull().unique())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('goods_id', 'integer', (col) => col.notNull().references('goods.id'))
    .addColumn('goods_name', 'varchar(64)', (col) => col.notNull())
    .addColumn('goods_img', 'varchar(512)', (col) => col.notNull())
    .addColumn('goods_attribute', 'varchar(1000)', (col) => col.notNull())
    .addColumn('goods_num', 'integer', (col) => col.notNull())
    .addColumn('unit_price', 'bigint', (col) => col.notNull())
    .addColumn('postage', 'bigint', (col) => col.notNull())
    .addColumn('total', 'bigint', (col) => col.notNull())
    .addColumn('status', 'varchar(10)', (col) => col.notNull())
    .addColumn('pay_type', 'varchar(1)')
    .addColumn('consignee', 'varchar(20)', (col) => col.notNull())
    .addColumn('tel', 'varchar(20)', (col) => col.notNull())
    .addColumn('address', 'varchar(250)', (col) => col.notNull())
    .addColumn('express_company', 'varchar(32)', (col) => col.notNull().defaultTo(''))
    .addColumn('express_number', 'varchar(64)', (col) => col.notNull().defaultTo(''))
    .addColumn('refund_reason', 'varchar(1)')
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('paid_at', 'bigint')
    .addColumn('shipped_at', 'bigint')
    .addColumn('status_changed_at', 'bigint', (col) => col.notNull())
    .execute();
  // Lists a user's orders of one status in id order without a sort.
  await db.schema.createIndex('goods_order_user').on('goods_order').columns(['user_id', 'status', 'id']).execute();
  // Finds the orders of one status that are older than a given time.
  await db.schema.createIndex('goods_order_due').on('goods_order').columns(['status', 'created_at']).execute();

  // The attribute values an order holds stock of, so closing or refunding it gives that stock back.
  await withId(db, db.schema.createTable('goods_order_value'))
    .addColumn('order_id', 'integer', (col) => col.notNull().references('goods_order.id'))
    .addColumn('attribute_value_id', 'integer', (col) => col.notNull())
    .addUniqueConstraint('goods_order_value_once', ['order_id', 'attribute_value_id'])
    .execute();

  // Same columns as before, less the reference to box_order. It needs a name of its own while the
  // old table still stands.
  await withId(db, db.schema.createTable('order_trade_new'))
    .addColumn('trade_ref', 'varchar(32)', (col) => col.notNull().unique())
    .addColumn('order_no', 'varchar(32)', (col) => col.notNull())
    .addColumn('provider', 'varchar(8)', (col) => col.notNull())
    .addColumn('state', 'varchar(8)', (col) => col.notNull())
    .addColumn('notify_origin', 'varchar(200)', (col) => col.notNull())
    .addColumn('opened_at', 'bigint', (col) => col.notNull())
    .addColumn('next_check_at', 'bigint', (col) => col.notNull())
    .execute();
  // The insert names no columns, so values land by position: the select has to follow the new
  // table's column order, with id first.
  await sql`insert into order_trade_new select id, trade_ref, order_no, provider, state, notify_origin, opened_at, next_check_at from order_trade`.execute(
    db,
  );
  // Dropping the table also drops its indexes, which frees their names for the ones created below.
  await db.schema.dropTable('order_trade').execute();
  await db.schema.alterTable('order_trade_new').renameTo('order_trade').execute();
  // The third argument, false, means the value itself is handed out next: with a highest id of 41
  // the next trade gets 42, and an empty table starts at 1. The sequence is looked up through
  // table and column, because the table's rename needn't rename it.
  if (isPostgres(db)) {
    // The copied ids were given by hand: the new sequence must start after them.
    await sql`SELECT setval(pg_get_serial_sequence('order_trade', 'id'), COALESCE(MAX(id), 0) + 1, false) FROM order_trade`.execute(
      db,
    );
  }
  // The rule of one open trade per order went with the old table and has to be made again.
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
