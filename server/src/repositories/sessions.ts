/*
 * Stores login sessions by token hash and finds the user behind one. A session counts while its
 * expires_at is later than now, so renewing, shortening and expiring all work through that one
 * column. Deletion goes by expiry, by token or by user.
 */
import { compiledOnce } from '../db/compiledOnce.ts';
import { readAtOnce, type DB } from '../db/database.ts';

export async function insertSession(db: DB, userId: number, tokenHash: string, now: number, expiresAt: number) {
  await db
    .insertInto('session_token')
    .values({ user_id: userId, token_hash: tokenHash, created_at: now, expires_at: expiresAt })
    .execute();
}

// Asked on nearly every request.
const sessionUser = compiledOnce(
  (db, values: { tokenHash: string; now: number }) =>
    db
      .selectFrom('session_token')
      .innerJoin('users', 'users.id', 'session_token.user_id')
      .select([
        'users.id',
        'users.tel',
        'users.wx_openid',
        'users.nickname',
        'users.avatar',
        'users.created_at',
        'session_token.expires_at',
      ])
      .where('session_token.token_hash', '=', values.tokenHash)
      .where('session_token.expires_at', '>', values.now)
      .where('users.cancelled_at', 'is', null),
  readAtOnce,
);

/** The user behind a live token hash, or undefined. */
export async function findSessionUser(db: DB, tokenHash: string, now: number) {
  // A token of a cancelled user finds nothing even before it expires, because the query also
  // requires cancelled_at to be null.
  return (await sessionUser(db, { tokenHash, now })).rows[0];
}

/** Moves a token's expiry later, never earlier (two requests may renew it at once). */
export async function extendSession(db: DB, tokenHash: string, expiresAt: number) {
  // With renewals to 900 and 800 racing, the 800 matches no row once 900 is stored, so the later
  // expiry stays.
  await db
    .updateTable('session_token')
    .set({ expires_at: expiresAt })
    .where('token_hash', '=', tokenHash)
    .where('expires_at', '<', expiresAt)
    .execute();
}

/** Sets a token's expiry, earlier included; answers whether the token exists. */
export async function setSessionExpiry(db: DB, tokenHash: string, expiresAt: number): Promise<boolean> {
  // Has no comparison with the stored expiry, unlike extendSession, so it can cut a session short.
  const result = await db
    .updateTable('session_token')
    .set({ expires_at: expiresAt })
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  // Kysely reports the row count as a bigint, hence 0n.
  return result.numUpdatedRows > 0n;
}

/**
 * The exact complement of the lookup's test: a session with expires_at equal to now is already
 * refused there, so no live one is deleted here.
 */
export async function deleteExpiredSessions(db: DB, now: number) {
  await db.deleteFrom('session_token').where('expires_at', '<=', now).execute();
}

export async function deleteSession(db: DB, tokenHash: string): Promise<void> {
  await db.deleteFrom('session_token').where('token_hash', '=', tokenHash).execute();
}

/**
 * Ends every session of the user at once, whichever token each was opened with.
 */
export async function deleteUserSessions(db: DB, userId: number): Promise<void> {
  await db.deleteFrom('session_token').where('user_id', '=', userId).execute();
}
