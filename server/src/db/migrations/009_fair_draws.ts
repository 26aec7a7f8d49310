/*
 * Lays down the records that let a draw be recomputed later, and the per-buyer rules around
 * opening boxes. draw_seed holds the one seed pair a user draws with now, and revealed_seed keeps
 * those since disclosed. A box_draw row leads back to its seed by hash and nonce, and to its odds
 * by odds_version_id. Columns added to existing tables are nullable or carry a default, since
 * those tables may already hold rows.
 */
import type { Kysely } from 'kysely';

import { withId } from '../columns.ts';

// Verifiable draws: each user's committed seeds, the seeds revealed, the box odds on
// record, per-tier counters and the guarantee's progress; a draw keeps what recomputes it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // user_id is the primary key, so a user has one seed in use at a time. The seed lies here in
  // plain form before it is revealed; until then only its hash may be shown, or the user could
  // work out coming draws.
  await db.schema
    .createTable('draw_seed')
    .addColumn('user_id', 'integer', (col) => col.primaryKey().references('users.id'))
    .addColumn('server_seed', 'varchar(64)', (col) => col.notNull())
    .addColumn('server_seed_hash', 'varchar(64)', (col) => col.notNull())
    .addColumn('client_seed', 'varchar(64)', (col) => col.notNull())
    .addColumn('next_nonce', 'bigint', (col) => col.notNull())
    .addColumn('committed_at', 'bigint', (col) => col.notNull())
    .execute();

  // The unique hash lets a seed be revealed once, and lets a draw find its seed by the hash it
  // kept.
  await withId(db, db.schema.createTable('revealed_seed'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('server_seed', 'varchar(64)', (col) => col.notNull())
    .addColumn('server_seed_hash', 'varchar(64)', (col) => col.notNull().unique())
    .addColumn('committed_at', 'bigint', (col) => col.notNull())
    .addColumn('revealed_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('revealed_seed_user').on('revealed_seed').columns(['user_id', 'id']).execute();

  // content is kept beside its hash, so the odds can be hashed again and compared. One box can't
  // have version 3 twice, but two boxes can each have a version 3.
  await withId(db, db.schema.createTable('odds_version'))
    .addColumn('box_id', 'integer', (col) => col.notNull().references('goods.id'))
    .addColumn('version', 'integer', (col) => col.notNull())
    .addColumn('hash', 'varchar(64)', (col) => col.notNull())
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addUniqueConstraint('odds_version_once', ['box_id', 'version'])
    .execute();

  // One counter row per box and tier, so a total is read from one row instead of counted over
  // draws.
  await db.schema
    .createTable('box_tier_opened')
    .addColumn('box_id', 'integer', (col) => col.notNull().references('goods.id'))
    .addColumn('tier', 'smallint', (col) => col.notNull())
    .addColumn('opened', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('box_tier_opened_key', ['box_id', 'tier'])
    .execute();

  // A shop setting per box kind: within this many boxes at least one 史诗 or better; 0 for none.
  await db.schema
    .alterTable('goods')
    .addColumn('guarantee_within', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  // Progress is kept per user and per box: boxes of one kind don't advance the guarantee of
  // another.
  await db.schema
    .createTable('guarantee_progress')
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('box_id', 'integer', (col) => col.notNull().references('goods.id'))
    .addColumn('without_epic', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('guarantee_progress_key', ['user_id', 'box_id'])
    .execute();

  // The blind-box rules kept per buyer: the birth month asked once, a guardian's consent, own limits.
  await db.schema
    .createTable('buyer_age')
    .addColumn('user_id', 'integer', (col) => col.primaryKey().references('users.id'))
    .addColumn('birth_year', 'integer', (col) => col.notNull())
    .addColumn('birth_month', 'integer', (col) => col.notNull())
    .addColumn('guardian_tel', 'varchar(16)')
    .addColumn('guardian_consented_at', 'bigint')
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  // One row per user and kind. The pending pair sits beside value, so a changed limit can wait for
  // its time without overwriting the one in force.
  await db.schema
    .createTable('spending_limit')
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('kind', 'varchar(16)', (col) => col.notNull())
    .addColumn('value', 'bigint')
    .addColumn('pending_value', 'bigint')
    .addColumn('pending_from', 'bigint')
    .addPrimaryKeyConstraint('spending_limit_key', ['user_id', 'kind'])
    .execute();

  // Draws before this release have no receipt: their columns stay empty.
  for (const [column, type] of [
    ['user_id', 'integer'],
    ['odds_version_id', 'integer'],
    ['server_seed_hash', 'varchar(64)'],
    ['client_seed', 'varchar(64)'],
    ['nonce', 'bigint'],
    ['guarantee_count', 'integer'],
    ['guarantee_limit', 'integer'],
  ] as const) {
    // One statement per column, because SQLite adds a single column per ALTER TABLE. These are
    // plain columns: the database doesn't check that odds_version_id points to a row.
    await db.schema.alterTable('box_draw').addColumn(column, type).execute();
  }
  await db.schema.createIndex('box_draw_user').on('box_draw').columns(['user_id', 'id']).execute();
  // A nonce can serve a seed once: a second draw with the same hash and nonce 5 fails. Older draws
  // have null in both columns, and nulls don't collide in a unique index, so they all pass.
  await db.schema.createIndex('box_draw_seed').on('box_draw').columns(['server_seed_hash', 'nonce']).unique().execute();
}
