import type { Insertable, Selectable, Updateable } from 'kysely';

import { isPostgres } from '../db/columns.ts';
import type { DB } from '../db/database.ts';
import type { AddressTable } from '../db/tables/addresses.ts';

export type AddressRow = Selectable<AddressTable>;
export type AddressContent = Omit<Insertable<AddressTable>, 'id' | 'user_id' | 'is_default' | 'created_at'>;

/**
 * Holds the user's row until the transaction ends, so address writes of one user run one
 * after the other. SQLite's BEGIN IMMEDIATE already holds the whole database.
 */
export async function lockAddressBook(trx: DB, userId: number): Promise<void> {
  if (!isPostgres(trx)) return;
  await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
}

/** The user's addresses, newest first. */
export async function listAddresses(db: DB, userId: number): Promise<AddressRow[]> {
  return db.selectFrom('address').selectAll().where('user_id', '=', userId).orderBy('id', 'desc').execute();
}

export async function countAddresses(db: DB, userId: number): Promise<number> {
  const row = await db
    .selectFrom('address')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The address, only when it is the user's own. */
export async function findOwnAddress(db: DB, userId: number, addressId: number): Promise<AddressRow | undefined> {
  return db
    .selectFrom('address')
    .selectAll()
    .where('id', '=', addressId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export async function findDefaultAddress(db: DB, userId: number): Promise<AddressRow | undefined> {
  return db
    .selectFrom('address')
    .selectAll()
    .where('user_id', '=', userId)
    .where('is_default', '=', 1)
    .executeTakeFirst();
}

export async function insertAddress(db: DB, address: Insertable<AddressTable>): Promise<number> {
  return (await db.insertInto('address').values(address).returning('id').executeTakeFirstOrThrow()).id;
}

export async function updateOwnAddress(
  db: DB,
  userId: number,
  addressId: number,
  changes: Updateable<AddressTable>,
): Promise<void> {
  await db.updateTable('address').set(changes).where('id', '=', addressId).where('user_id', '=', userId).execute();
}

/** Clears the user's default flag; the caller sets the new one in the same transaction. */
export async function clearDefault(db: DB, userId: number): Promise<void> {
  await db
    .updateTable('address')
    .set({ is_default: 0 })
    .where('user_id', '=', userId)
    .where('is_default', '=', 1)
    .execute();
}

export async function deleteOwnAddress(db: DB, userId: number, addressId: number): Promise<void> {
  await db.deleteFrom('address').where('id', '=', addressId).where('user_id', '=', userId).execute();
}

export async function newestAddressId(db: DB, userId: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('address')
    .select('id')
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.id;
}

/** The whole address book of a user, as the account is cancelled. */
export async function deleteUserAddresses(db: DB, userId: number): Promise<void> {
  await db.deleteFrom('address').where('user_id', '=', userId).execute();
}
