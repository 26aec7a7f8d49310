import type { Insertable, Selectable } from 'kysely';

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
