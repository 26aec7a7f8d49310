/*
 * Stores staff accounts, their sessions and the record of failed sign-ins. Callers pass in the
 * current time, the limits and ready-made hashes; nothing here reads a clock or hashes anything.
 * Where a change depends on the row's present state, the condition sits in the UPDATE's own WHERE,
 * so check and write can't be separated by another request. The returned row or the count of
 * updated rows then tells the caller whether the condition held.
 */
import type { StaffRole } from '@lorvix/contract';
import type { Selectable } from 'kysely';

import type { DB } from '../db/database.ts';
import type { StaffTable } from '../db/tables/staff.ts';

export type StaffRow = Selectable<StaffTable>;
/**
 * What a session lookup hands on: the password hash and the sealed second factor stay out of it.
 */
export type SessionStaff = Pick<StaffRow, 'id' | 'name' | 'role'>;

export async function findStaffByName(db: DB, name: string): Promise<StaffRow | undefined> {
  return db.selectFrom('staff').selectAll().where('name', '=', name).executeTakeFirst();
}

export async function listStaff(db: DB): Promise<StaffRow[]> {
  return db.selectFrom('staff').selectAll().orderBy('id').execute();
}

/** Adds a staff member; undefined when the name is taken. */
export async function insertStaff(
  db: DB,
  staff: { name: string; role: StaffRole; passwordHash: string; now: number },
): Promise<StaffRow | undefined> {
  // A taken name inserts nothing, so RETURNING yields no row and the result is undefined instead
  // of a constraint error.
  return db
    .insertInto('staff')
    .values({ name: staff.name, role: staff.role, password_hash: staff.passwordHash, created_at: staff.now })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .returningAll()
    .executeTakeFirst();
}

/** Counts one more wrong password, locking the account until `lockUntil` when it reaches `limit`. */
export async function countWrongPassword(db: DB, staffId: number, limit: number, lockUntil: number): Promise<void> {
  // Both assignments see the row as it was before this UPDATE, hence `limit - 1`: with a limit of
  // 5, a stored 4 becomes 5 and sets the lock, while a stored 3 becomes 4 and keeps `locked_until`
  // as it was. Adding in SQL keeps two simultaneous failures from counting as one.
  await db
    .updateTable('staff')
    .set((eb) => ({
      failed_sign_ins: eb('failed_sign_ins', '+', 1),
      locked_until: eb
        .case()
        .when('failed_sign_ins', '>=', limit - 1)
        .then(lockUntil)
        .else(eb.ref('locked_until'))
        .end(),
    }))
    .where('id', '=', staffId)
    .execute();
}

/**
 * Count and lock go together: a count left at the limit would lock the account again on the next
 * wrong password.
 */
export async function clearWrongPasswords(db: DB, staffId: number): Promise<void> {
  await db.updateTable('staff').set({ failed_sign_ins: 0, locked_until: null }).where('id', '=', staffId).execute();
}

export async function insertSignInFailure(db: DB, callerIp: string, now: number): Promise<void> {
  await db.insertInto('staff_sign_in_failure').values({ caller_ip: callerIp, created_at: now }).execute();
}

/**
 * The bound is exclusive: a failure recorded exactly at `since` is not counted.
 */
export async function countSignInFailures(db: DB, callerIp: string, since: number): Promise<number> {
  const row = await db
    .selectFrom('staff_sign_in_failure')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('caller_ip', '=', callerIp)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function insertStaffSession(db: DB, staffId: number, tokenHash: string, now: number): Promise<void> {
  await db
    .insertInto('staff_session')
    .values({ staff_id: staffId, token_hash: tokenHash, last_seen_at: now, created_at: now })
    .execute();
}

/** The staff member of a session seen after `idleSince` and started after `startedSince`; the visit renews it. */
export async function touchStaffSession(
  db: DB,
  tokenHash: string,
  now: number,
  limits: { idleSince: number; startedSince: number },
): Promise<SessionStaff | undefined> {
  // An expired session matches no row, so a late visit can't revive it. `created_at` is never
  // moved, so visits extend only the idle limit, not the total lifetime.
  const touched = await db
    .updateTable('staff_session')
    .set({ last_seen_at: now })
    .where('token_hash', '=', tokenHash)
    .where('last_seen_at', '>', limits.idleSince)
    .where('created_at', '>', limits.startedSince)
    .returning('staff_id')
    .executeTakeFirst();
  if (!touched) return undefined;
  return db.selectFrom('staff').select(['id', 'name', 'role']).where('id', '=', touched.staff_id).executeTakeFirst();
}

export async function deleteStaffSession(db: DB, tokenHash: string): Promise<void> {
  await db.deleteFrom('staff_session').where('token_hash', '=', tokenHash).execute();
}

/**
 * Replaces a member's password hash and their sealed second factor together, unless either is
 * no longer as read in `old` (changed or reset meanwhile); false then.
 */
export async function replaceStaffPassword(
  db: DB,
  staffId: number,
  old: Pick<StaffRow, 'password_hash' | 'totp_sealed'>,
  change: { passwordHash: string; totpSealed: string | null },
): Promise<boolean> {
  // In SQL `= NULL` is never true, so a member without a second factor has to be matched with
  // `is`; with `=` the update would find no row and answer false.
  const result = await db
    .updateTable('staff')
    .set({ password_hash: change.passwordHash, totp_sealed: change.totpSealed })
    .where('id', '=', staffId)
    .where('password_hash', '=', old.password_hash)
    .where('totp_sealed', old.totp_sealed === null ? 'is' : '=', old.totp_sealed)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Ends a member's sessions: all of them, or all but the one of `keepTokenHash`. */
export async function deleteStaffSessions(db: DB, staffId: number, keepTokenHash?: string): Promise<void> {
  // Kysely's builders are immutable: `where` returns a new query, so without the reassignment the
  // kept session would be deleted too.
  let sessions = db.deleteFrom('staff_session').where('staff_id', '=', staffId);
  if (keepTokenHash !== undefined) sessions = sessions.where('token_hash', '!=', keepTokenHash);
  await sessions.execute();
}

/**
 * A null `step` makes `takeTotpStep` accept whatever step comes next.
 */
export async function setStaffTotp(db: DB, staffId: number, sealed: string | null, step: number | null): Promise<void> {
  await db.updateTable('staff').set({ totp_sealed: sealed, totp_last_step: step }).where('id', '=', staffId).execute();
}

/** Takes a code's time step once: false when this step or a later one was taken already. */
export async function takeTotpStep(db: DB, staffId: number, step: number): Promise<boolean> {
  // With 100 stored, steps 99 and 100 update nothing and 101 is taken. Of two requests bringing
  // the same step, only one updates the row.
  const result = await db
    .updateTable('staff')
    .set({ totp_last_step: step })
    .where('id', '=', staffId)
    .where((eb) => eb.or([eb('totp_last_step', 'is', null), eb('totp_last_step', '<', step)]))
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function findStaffById(db: DB, staffId: number): Promise<StaffRow | undefined> {
  return db.selectFrom('staff').selectAll().where('id', '=', staffId).executeTakeFirst();
}
