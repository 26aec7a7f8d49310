import type { Insertable, Selectable } from 'kysely';

import { isPostgres } from '../db/columns.ts';
import type { DB } from '../db/database.ts';
import type { LoginRecordTable, UserTable } from '../db/tables/accounts.ts';

export type UserRow = Selectable<UserTable>;
export type UserKey = 'tel' | 'wx_openid';

export async function findUser(db: DB, key: UserKey, value: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where(key, '=', value).executeTakeFirst();
}

/** Inserts `user` unless one with the same `key` exists (a concurrent first sign-in). */
export async function insertUserUnlessTaken(db: DB, key: UserKey, user: Insertable<UserTable>): Promise<void> {
  await db
    .insertInto('users')
    .values(user)
    .onConflict((conflict) => conflict.column(key).doNothing())
    .execute();
}

export async function insertLoginRecord(db: DB, record: Insertable<LoginRecordTable>): Promise<void> {
  await db.insertInto('login_record').values(record).execute();
}

export async function listLoginRecords(db: DB, userId: number) {
  return db.selectFrom('login_record').selectAll().where('user_id', '=', userId).orderBy('id').execute();
}

/** Holds the user's row until the transaction ends (PostgreSQL; SQLite's writer lock already does). */
export async function lockUser(db: DB, userId: number): Promise<void> {
  if (!isPostgres(db)) return;
  await db.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
}

export async function findUserById(db: DB, userId: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
}

/** Strips the row of everything that identifies the person; the number and WeChat account are free again. */
export async function anonymiseUser(db: DB, userId: number, anonymous: AnonymousUser): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ tel: null, wx_openid: null, ...anonymous })
    .where('id', '=', userId)
    .where('cancelled_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export type AnonymousUser = Pick<UserRow, 'nickname' | 'avatar' | 'cancelled_at' | 'cancel_reason'>;

export async function deleteLoginRecords(db: DB, userId: number): Promise<void> {
  await db.deleteFrom('login_record').where('user_id', '=', userId).execute();
}
