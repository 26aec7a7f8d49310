/*
 * Creates the first tables: named settings, collected events, users and their sessions. Users must
 * exist before sessions, which reference them. Times are bigint columns filled by the application,
 * as no column here has a database default.
 */
import type { Kysely } from 'kysely';

import { withId } from '../columns.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('shop_setting')
    .addColumn('name', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('value', 'text', (col) => col.notNull())
    .execute();

  await withId(db, db.schema.createTable('collected_event'))
    .addColumn('event', 'varchar(128)', (col) => col.notNull())
    .addColumn('fields', 'text', (col) => col.notNull())
    .addColumn('caller_ip', 'varchar(64)', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();

  // Both tel and wx_openid may be null, so an account can begin with either one. Unique columns
  // accept any number of nulls on SQLite and PostgreSQL, so accounts lacking one do not collide.
  await withId(db, db.schema.createTable('users'))
    .addColumn('tel', 'varchar(20)', (col) => col.unique())
    .addColumn('wx_openid', 'varchar(128)', (col) => col.unique())
    .addColumn('nickname', 'varchar(64)', (col) => col.notNull())
    .addColumn('avatar', 'varchar(512)', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();

  await withId(db, db.schema.createTable('session_token'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'char(64)', (col) => col.notNull().unique())
    .addColumn('expires_at', 'bigint', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
}
