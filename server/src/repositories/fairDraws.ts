import { sql, type Insertable, type QueryCreator } from 'kysely';

import { compiledOnce } from '../db/compiledOnce.ts';
import type { DB } from '../db/database.ts';
import type { Database } from '../db/schema.ts';
import type { Tier } from '../db/tables/catalogue.ts';
import type { DrawSeedTable, OddsVersionTable } from '../db/tables/fairDraws.ts';

/** Commits the user's first seeds; a user who has them already keeps them. */
export async function insertSeedsOnce(db: DB, seeds: Insertable<DrawSeedTable>): Promise<void> {
  await db
    .insertInto('draw_seed')
    .values(seeds)
    .onConflict((conflict) => conflict.column('user_id').doNothing())
    .execute();
}

export async function findSeeds(db: DB, userId: number) {
  return db.selectFrom('draw_seed').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

const nonceUpdate = compiledOnce((db, values: { userId: number; count: number }) =>
  db
    .updateTable('draw_seed')
    .set((eb) => ({ next_nonce: eb('next_nonce', '+', values.count) }))
    .where('user_id', '=', values.userId)
    .returning((eb) => [
      'server_seed',
      'server_seed_hash',
      'client_seed',
      'next_nonce',
      'first_nonce',
      'committed_at',
      eb
        .selectFrom('catalogue_version')
        .select(sql<number>`version - sales_rises`.as('kinds_version'))
        .as('kinds_version'),
    ]),
);

/**
 * Takes `count` nonces in one locking update; answers the seeds with the first nonce taken
 * and the version of what draws read (the catalogue's, less its sales counts), or undefined
 * for a user without seeds yet.
 */
export async function takeNonces(db: DB, userId: number, count: number) {
  const [row] = (await nonceUpdate(db, { userId, count })).rows;
  return row && { ...row, firstNonce: Number(row.next_nonce) - count, kindsVersion: Number(row.kinds_version) };
}

export async function setClientSeed(db: DB, userId: number, clientSeed: string): Promise<void> {
  await db.updateTable('draw_seed').set({ client_seed: clientSeed }).where('user_id', '=', userId).execute();
}

/**
 * Replaces the server seed only if it is still `oldHash`; answers whether it did. The new seed is
 * first drawn with `firstNonce`, by default the next nonce.
 */
export async function replaceServerSeed(
  db: DB,
  userId: number,
  oldHash: string,
  seed: { server_seed: string; server_seed_hash: string; committed_at: number },
  firstNonce?: number,
): Promise<boolean> {
  const result = await db
    .updateTable('draw_seed')
    .set((eb) => ({ ...seed, first_nonce: firstNonce ?? eb.ref('next_nonce') }))
    .where('user_id', '=', userId)
    .where('server_seed_hash', '=', oldHash)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function insertRevealedSeed(
  db: DB,
  seed: { user_id: number; server_seed: string; server_seed_hash: string; committed_at: number; revealed_at: number },
): Promise<void> {
  await db.insertInto('revealed_seed').values(seed).execute();
}

const latestVersion = compiledOnce((db, values: { boxId: number }) =>
  db.selectFrom('odds_version').selectAll().where('box_id', '=', values.boxId).orderBy('version', 'desc').limit(1),
);

export async function latestOddsVersion(db: DB, boxId: number) {
  return (await latestVersion(db, { boxId })).rows[0];
}

/** Appends a version; answers false when another writer took that number first. */
export async function insertOddsVersion(db: DB, version: Insertable<OddsVersionTable>): Promise<boolean> {
  const rows = await db
    .insertInto('odds_version')
    .values(version)
    .onConflict((conflict) => conflict.columns(['box_id', 'version']).doNothing())
    .returning('id')
    .execute();
  return rows.length === 1;
}

export async function listOddsVersions(db: DB, boxId: number) {
  return db.selectFrom('odds_version').selectAll().where('box_id', '=', boxId).orderBy('version', 'desc').execute();
}

export async function findOddsVersions(db: DB, ids: number[]) {
  if (ids.length === 0) return [];
  return db.selectFrom('odds_version').selectAll().where('id', 'in', ids).execute();
}

type TierCount = { box_id: number; tier: Tier; opened: number };

/** Adds to the per-tier counters. */
export function upsertTierCounts(db: QueryCreator<Database>, rows: TierCount[]) {
  return db
    .insertInto('box_tier_opened')
    .values(rows)
    .onConflict((conflict) =>
      conflict
        .columns(['box_id', 'tier'])
        .doUpdateSet((eb) => ({ opened: eb('box_tier_opened.opened', '+', eb.ref('excluded.opened')) })),
    );
}

/**
 * The draws as rows of the per-tier counters: one row per box and tier (PostgreSQL refuses to
 * upsert a row twice in one statement), in key order so concurrent openings lock alike.
 */
export function tierCounts(draws: { box_id: number; tier: Tier }[]): TierCount[] {
  const counts = new Map<string, TierCount>();
  for (const { box_id, tier } of draws) {
    const key = `${box_id}:${tier}`;
    counts.set(key, { box_id, tier, opened: (counts.get(key)?.opened ?? 0) + 1 });
  }
  return [...counts.values()].sort((a, b) => a.box_id - b.box_id || a.tier - b.tier);
}

export async function tiersOpened(db: DB, boxId: number) {
  return db.selectFrom('box_tier_opened').select(['tier', 'opened']).where('box_id', '=', boxId).execute();
}

// The user's draws with receipts, with the server seed once it was revealed.
function receipts(db: DB, userId: number) {
  return db
    .selectFrom('box_draw as d')
    .innerJoin('odds_version as o', 'o.id', 'd.odds_version_id')
    .innerJoin('goods as g', 'g.id', 'd.goods_id')
    .leftJoin('revealed_seed as r', 'r.server_seed_hash', 'd.server_seed_hash')
    .select([
      'd.id',
      'd.box_id',
      'd.tier',
      'd.goods_id',
      'd.prize_roll',
      'd.server_seed_hash',
      'd.client_seed',
      'd.nonce',
      'd.guarantee_count',
      'd.guarantee_limit',
      'd.drawn_at',
      'd.odds_version_id',
      'o.version as odds_version',
      'o.hash as odds_hash',
      'g.name as goods_name',
      'r.server_seed',
    ])
    .where('d.user_id', '=', userId);
}

/** A page of the user's receipts, newest first. */
export async function listReceipts(db: DB, userId: number, page: { offset: number; limit: number }) {
  return receipts(db, userId).orderBy('d.id', 'desc').offset(page.offset).limit(page.limit).execute();
}

/** Up to `limit` of the user's receipts after the draw `afterId`, oldest first. */
export async function listReceiptsAfter(db: DB, userId: number, afterId: number, limit: number) {
  return receipts(db, userId).where('d.id', '>', afterId).orderBy('d.id', 'asc').limit(limit).execute();
}

export async function listRevealedSeeds(db: DB, userId: number) {
  return db.selectFrom('revealed_seed').selectAll().where('user_id', '=', userId).orderBy('id', 'desc').execute();
}

/** The user's progress towards each guaranteed kind's 史诗, by box id. */
export async function guaranteeProgress(db: DB, userId: number, boxIds: number[]): Promise<Map<number, number>> {
  if (boxIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('guarantee_progress')
    .select(['box_id', 'without_epic'])
    .where('user_id', '=', userId)
    .where('box_id', 'in', boxIds)
    .execute();
  return new Map(rows.map((row) => [row.box_id, row.without_epic]));
}

export async function saveGuaranteeProgress(db: DB, userId: number, progress: Map<number, number>): Promise<void> {
  const rows = [...progress].map(([box_id, without_epic]) => ({ user_id: userId, box_id, without_epic }));
  if (rows.length === 0) return;
  await db
    .insertInto('guarantee_progress')
    .values(rows)
    .onConflict((conflict) =>
      conflict.columns(['user_id', 'box_id']).doUpdateSet((eb) => ({ without_epic: eb.ref('excluded.without_epic') })),
    )
    .execute();
}
