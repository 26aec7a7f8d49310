/*
 * Adds indexes that match the order lists are read in, then a one-row counter that triggers raise
 * on writes to the catalogue tables. A cached read model can remember the version it was built at
 * and is stale once the counter differs. Because the triggers live in the database, a write counts
 * whichever process makes it. A later table that feeds those read models needs triggers of its
 * own.
 */
import { sql, type Kysely } from 'kysely';

import { isPostgres } from '../columns.ts';

// Tables the catalogue's cached read models are built from (lists, box pages, banners, settings).
const CATALOGUE_TABLES = [
  'theme',
  'goods',
  'goods_picture',
  'box_prize',
  'goods_attribute_group',
  'goods_attribute_value',
  'carousel',
  'shop_setting',
];

// Indexes in the order each list is read, so no list sorts its rows; [name, table, columns, replaced].
const LIST_INDEXES: [string, string, string[], string?][] = [
  ['goods_list_order', 'goods', ['listed', 'sort_order', 'id desc'], 'goods_listing'],
  ['goods_theme_order', 'goods', ['theme_id', 'listed', 'sort_order', 'id desc'], 'goods_theme'],
  ['box_prize_order', 'box_prize', ['box_id', 'sort_order', 'id']],
  ['goods_picture_order', 'goods_picture', ['goods_id', 'sort_order', 'id'], 'goods_picture_goods'],
  ['attribute_group_order', 'goods_attribute_group', ['goods_id', 'sort_order', 'id'], 'attribute_group_goods'],
  ['attribute_value_order', 'goods_attribute_value', ['group_id', 'sort_order', 'id'], 'attribute_value_group'],
  ['theme_order', 'theme', ['sort_order', 'id']],
  ['carousel_order', 'carousel', ['sort_order', 'id']],
  ['user_box_newest', 'user_box', ['user_id', 'state', 'created_at', 'id'], 'user_box_owner'],
  ['user_box_kind_oldest', 'user_box', ['user_id', 'state', 'box_id', 'created_at', 'id']],
  ['user_prize_newest', 'user_prize', ['user_id', 'state', 'created_at', 'id'], 'user_prize_owner'],
  ['payment_order_trades', 'payment', ['order_no', 'id'], 'payment_order'],
  ['login_record_order', 'login_record', ['user_id', 'id'], 'login_record_user'],
];

/**
 * The raise happens in the writer's own transaction, so a write that rolls back takes its raise
 * back too.
 */
async function addVersionTriggers(db: Parameters<typeof isPostgres>[0]): Promise<void> {
  if (isPostgres(db)) {
    await sql`create function raise_catalogue_version() returns trigger language plpgsql as $$
      begin update catalogue_version set version = version + 1; return null; end $$`.execute(db);
    for (const table of CATALOGUE_TABLES) {
      // Fires once per statement: an update of 50 goods raises the version by 1, and one that
      // matches no row still raises it.
      await sql`create trigger ${sql.id(`${table}_catalogue_version`)}
        after insert or update or delete or truncate on ${sql.table(table)}
        for each statement execute function raise_catalogue_version()`.execute(db);
    }
    return;
  }
  for (const table of CATALOGUE_TABLES) {
    // SQLite triggers take one event each and run per row, so 8 tables need 24 triggers and an
    // update of 50 goods raises the version by 50. Compare versions for being different; the
    // distance between them doesn't count writes.
    for (const event of ['insert', 'update', 'delete']) {
      await sql`create trigger ${sql.id(`${table}_${event}_catalogue_version`)}
        after ${sql.raw(event)} on ${sql.table(table)}
        begin update catalogue_version set version = version + 1; end`.execute(db);
    }
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  for (const [name, table, columns, replaced] of LIST_INDEXES) {
    await db.schema.createIndex(name).on(table).columns(columns).execute();
    // Entries without a fourth item replace nothing, so nothing is dropped for them.
    if (replaced) await db.schema.dropIndex(replaced).execute();
  }
  await db.schema
    .createTable('catalogue_version')
    .addColumn('version', 'bigint', (col) => col.notNull())
    .execute();
  // The triggers update and never insert: without this row there would be no version to raise, and
  // writes would go unnoticed.
  await db.insertInto('catalogue_version').values({ version: 1 }).execute();
  await addVersionTriggers(db);
}
