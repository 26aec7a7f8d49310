/*
 * Lets a users row record that its account was cancelled, and adds feedback and page_ticket.
 * Deleting a user treats the two differently: feedback stays with its user_id emptied, tickets go
 * with the user.
 */
import type { Kysely } from 'kysely';

import { withId } from '../columns.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // Nullable, like the reason below, because the users already there have no value for it.
  await db.schema.alterTable('users').addColumn('cancelled_at', 'bigint').execute();
  await db.schema.alterTable('users').addColumn('cancel_reason', 'varchar(4)').execute();

  // user_id has to stay nullable, or "set null" would make deleting the user fail.
  await withId(db, db.schema.createTable('feedback'))
    .addColumn('user_id', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('content', 'varchar(300)', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('feedback_user').on('feedback').columns(['user_id', 'created_at']).execute();

  // Only a hash of the ticket is stored, so a lookup must hash what the caller brings; used_at is
  // null unless the insert sets it.
  await withId(db, db.schema.createTable('page_ticket'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('ticket_hash', 'char(64)', (col) => col.notNull().unique())
    .addColumn('expires_at', 'bigint', (col) => col.notNull())
    .addColumn('used_at', 'bigint')
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
}
