/*
 * Serves buyer look-ups: search, one buyer's details, their boxes and prizes, and the block that
 * may be set on them. Search and detail share one column list, so both show a block in the same
 * way. A block is a row of its own, so setting or lifting it leaves the user's row untouched.
 */
import { sql } from 'kysely';

import type { DB } from '../db/database.ts';

const SEARCH_LIMIT = 50;

/**
 * The left join keeps buyers without a block, whose `blocked_reason` is then null. The upsert
 * below conflicts on `user_id`, which needs that column to be unique, so the join cannot list a
 * buyer twice.
 */
function buyerColumns(db: DB) {
  return db
    .selectFrom('users')
    .leftJoin('buyer_block', 'buyer_block.user_id', 'users.id')
    .select(['users.id', 'users.tel', 'users.nickname', 'users.created_at', 'buyer_block.reason as blocked_reason']);
}

/** Buyers whose number or nickname contains `query` (all buyers when empty), newest first. */
export async function searchBuyerRows(db: DB, query: string) {
  // LIKE's own wildcards in the query are matched as themselves.
  const pattern = `%${query.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
  let select = buyerColumns(db);
  // An empty query skips the filter, since even the pattern `%%` does not match a column that is
  // null.
  if (query !== '') {
    // For the query `5%` the pattern is `%5\%%`, which finds a literal "5%" anywhere in the
    // column. The escape clause has to name the backslash because SQLite's LIKE has no escape
    // character by default.
    const contains = (column: 'users.tel' | 'users.nickname') =>
      sql<boolean>`${sql.ref(column)} like ${pattern} escape '\\'`;
    select = select.where((eb) => eb.or([contains('users.tel'), contains('users.nickname')]));
  }
  return select.orderBy('users.id', 'desc').limit(SEARCH_LIMIT).execute();
}

export async function findBuyerRow(db: DB, userId: number) {
  return buyerColumns(db).where('users.id', '=', userId).executeTakeFirst();
}

/**
 * The inner join supplies the name, so a box whose goods row is gone would drop out of the list.
 */
export async function listBuyerBoxes(db: DB, userId: number) {
  return db
    .selectFrom('user_box')
    .innerJoin('goods', 'goods.id', 'user_box.box_id')
    .select(['user_box.id', 'goods.name', 'user_box.state', 'user_box.created_at'])
    .where('user_box.user_id', '=', userId)
    .orderBy('user_box.id', 'desc')
    .execute();
}

export async function listBuyerPrizes(db: DB, userId: number) {
  return db
    .selectFrom('user_prize')
    .innerJoin('goods', 'goods.id', 'user_prize.goods_id')
    .select(['user_prize.id', 'goods.name', 'user_prize.state', 'user_prize.created_at'])
    .where('user_prize.user_id', '=', userId)
    .orderBy('user_prize.id', 'desc')
    .execute();
}

export async function findBuyerBlock(db: DB, userId: number) {
  return db.selectFrom('buyer_block').select('reason').where('user_id', '=', userId).executeTakeFirst();
}

export async function upsertBuyerBlock(
  db: DB,
  block: { userId: number; reason: string; staffId: number; now: number },
) {
  // Blocking a buyer again overwrites the reason, the staff member and the time, so only the
  // latest block is kept.
  await db
    .insertInto('buyer_block')
    .values({ user_id: block.userId, reason: block.reason, staff_id: block.staffId, created_at: block.now })
    .onConflict((conflict) =>
      conflict.column('user_id').doUpdateSet({ reason: block.reason, staff_id: block.staffId, created_at: block.now }),
    )
    .execute();
}

/**
 * Deleting the row is what lifts the block; for a buyer without one, nothing happens.
 */
export async function deleteBuyerBlock(db: DB, userId: number): Promise<void> {
  await db.deleteFrom('buyer_block').where('user_id', '=', userId).execute();
}
