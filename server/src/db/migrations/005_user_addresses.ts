/*
 * Creates the addresses of users and lets the database itself hold two rules: an address belongs
 * to an existing user, and a user has at most one default. Code that moves the default has to
 * clear the old row before it marks the new one.
 */
import { sql, type Kysely } from 'kysely';

import { withId } from '../columns.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The region is kept both as ids and as names, so an address reads back without a lookup. Three
  // names of 40 and a detail of 120 make 240, within the 250 of full_address.
  await withId(db, db.schema.createTable('address'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('name', 'varchar(20)', (col) => col.notNull())
    .addColumn('tel', 'varchar(11)', (col) => col.notNull())
    .addColumn('province_id', 'varchar(12)', (col) => col.notNull())
    .addColumn('city_id', 'varchar(12)', (col) => col.notNull())
    .addColumn('area_id', 'varchar(12)', (col) => col.notNull())
    .addColumn('province_name', 'varchar(40)', (col) => col.notNull())
    .addColumn('city_name', 'varchar(40)', (col) => col.notNull())
    .addColumn('area_name', 'varchar(40)', (col) => col.notNull())
    .addColumn('detail', 'varchar(120)', (col) => col.notNull())
    .addColumn('full_address', 'varchar(250)', (col) => col.notNull())
    .addColumn('is_default', 'smallint', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('updated_at', 'bigint', (col) => col.notNull())
    .execute();
  // The unique index below holds default rows alone, so finding all of a user's addresses needs
  // this one.
  await db.schema.createIndex('address_owner').on('address').column('user_id').execute();
  // Both databases keep partial indexes: a second default of one user can't be written.
  await db.schema
    .createIndex('address_one_default')
    .on('address')
    .column('user_id')
    .unique()
    .where(sql.ref('is_default'), '=', 1)
    .execute();
}
