/*
 * Adds the tables behind signing in: text-message codes, a log of messages sent, and a record of
 * logins. Codes and the send log are keyed by phone number rather than user, so they can exist
 * before an account does. Login records belong to a user and are deleted with them.
 */
import type { Kysely } from 'kysely';

import { withId } from '../columns.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The code is kept as salt and hash, so checking one means hashing the attempt with the row's
  // salt. A new row starts with 0 wrong tries and a null used_at.
  await withId(db, db.schema.createTable('sms_code'))
    .addColumn('tel', 'varchar(20)', (col) => col.notNull())
    .addColumn('purpose', 'varchar(16)', (col) => col.notNull())
    .addColumn('code_salt', 'char(32)', (col) => col.notNull())
    .addColumn('code_hash', 'char(64)', (col) => col.notNull())
    .addColumn('wrong_tries', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('expires_at', 'bigint', (col) => col.notNull())
    .addColumn('used_at', 'bigint')
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  // Ending in id lets the newest code for a number and purpose be read from the end of its range,
  // without a sort.
  await db.schema.createIndex('sms_code_tel_purpose').on('sms_code').columns(['tel', 'purpose', 'id']).execute();

  await withId(db, db.schema.createTable('sms_send_log'))
    .addColumn('tel', 'varchar(20)', (col) => col.notNull())
    .addColumn('caller_ip', 'varchar(64)', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  // This index and the next suit counting recent messages per number and per caller address:
  // equality on the first column, a range on the time.
  await db.schema.createIndex('sms_send_log_tel').on('sms_send_log').columns(['tel', 'created_at']).execute();
  await db.schema.createIndex('sms_send_log_ip').on('sms_send_log').columns(['caller_ip', 'created_at']).execute();

  // The descriptive columns are all required, so a detail the client leaves out must be stored as
  // some text, such as an empty string. `ip` and `caller_ip` are separate values and neither is
  // derived from the other here.
  await withId(db, db.schema.createTable('login_record'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('method', 'varchar(16)', (col) => col.notNull())
    .addColumn('package', 'varchar(128)', (col) => col.notNull())
    .addColumn('version', 'varchar(64)', (col) => col.notNull())
    .addColumn('channel', 'varchar(64)', (col) => col.notNull())
    .addColumn('system_type', 'varchar(16)', (col) => col.notNull())
    .addColumn('language', 'varchar(64)', (col) => col.notNull())
    .addColumn('system', 'varchar(64)', (col) => col.notNull())
    .addColumn('ip', 'varchar(64)', (col) => col.notNull())
    .addColumn('model', 'varchar(128)', (col) => col.notNull())
    .addColumn('caller_ip', 'varchar(64)', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  // Neither database indexes a foreign key by itself; without this, deleting a user would scan the
  // whole table for the cascade.
  await db.schema.createIndex('login_record_user').on('login_record').column('user_id').execute();
}
