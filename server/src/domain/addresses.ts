/*
 * Reads and changes one user's delivery addresses, passing the user id with each lookup. Reads map
 * stored rows to the app's reply shape, and a lookup that finds nothing becomes a Refusal. Each
 * write runs in one transaction that locks the user's address book before it looks at any row,
 * then keeps the default flag on one address. When saving, the text is checked and the region
 * resolved before that transaction opens.
 */
import { messages, type ReplyData } from '@lorvix/contract';

import type { ShopContext } from '../context.ts';
import { writeTransaction } from '../db/columns.ts';
import type { DB } from '../db/database.ts';
import { Refusal } from '../http/envelope.ts';
import {
  clearDefault,
  countAddresses,
  deleteOwnAddress,
  findDefaultAddress,
  findOwnAddress,
  insertAddress,
  listAddresses,
  lockAddressBook,
  newestAddressId,
  updateOwnAddress,
  type AddressContent,
  type AddressRow,
} from '../repositories/addresses.ts';
import { fullAddressText } from './regions.ts';

export const NO_ADDRESS = '暂无收货地址';
export const MAX_ADDRESSES = 20;
export const TOO_MANY_ADDRESSES = `最多保存${MAX_ADDRESSES}个收货地址`;

/** An address as the app reads it: in the list, as the default and in the editor. */
type AddressReply = ReplyData<'DefualtAddress'>;

export interface AddressInput {
  name: string;
  tel: string;
  provinceId: string;
  cityId: string;
  areaId: string;
  detail: string;
  isDefault: boolean;
}

/**
 * The id and the default flag leave as text: a row with id 7 and is_default 1 becomes address_id
 * "7" and is_default "1".
 */
function toReply(row: AddressRow): AddressReply {
  return {
    address_id: String(row.id),
    name: row.name,
    tel: row.tel,
    province_id: row.province_id,
    city_id: row.city_id,
    area_id: row.area_id,
    province_name: row.province_name,
    city_name: row.city_name,
    area_name: row.area_name,
    detail_address: row.detail,
    address: row.full_address,
    is_default: row.is_default === 1 ? '1' : '0',
  };
}

export async function addressList(db: DB, userId: number): Promise<AddressReply[]> {
  return (await listAddresses(db, userId)).map(toReply);
}

export async function defaultAddress(db: DB, userId: number): Promise<AddressReply> {
  const row = await findDefaultAddress(db, userId);
  if (!row) throw new Refusal(NO_ADDRESS);
  return toReply(row);
}

/** The editor's address, as a list of one (the app reads its first entry). */
export async function addressToEdit(db: DB, userId: number, addressId: number): Promise<AddressReply[]> {
  const row = await findOwnAddress(db, userId, addressId);
  if (!row) throw new Refusal(messages.unknownAddress);
  return [toReply(row)];
}

/**
 * Builds the columns that adding and editing share. It leaves out is_default, so an edit with
 * isDefault false keeps the flag the row had.
 */
function addressContent(shop: ShopContext, input: AddressInput): AddressContent {
  // Trimmed before the checks, so a name or detail of spaces alone is refused as empty.
  const name = input.name.trim();
  const detail = input.detail.trim();
  if (name === '') throw new Refusal(messages.nameRequired);
  if (detail === '') throw new Refusal(messages.detailRequired);
  const region = shop.regions.region(input.provinceId, input.cityId, input.areaId);
  return {
    name,
    tel: input.tel,
    province_id: region.provinceId,
    city_id: region.cityId,
    area_id: region.areaId,
    province_name: region.provinceName,
    city_name: region.cityName,
    area_name: region.areaName,
    detail,
    full_address: fullAddressText(region, detail),
    updated_at: shop.clock.now(),
  };
}

/**
 * Clears before it sets, so two rows never hold the flag together. Call it inside a transaction,
 * after the lock and the ownership check: a failure between the two steps would otherwise leave
 * the user without a default.
 */
async function makeDefault(trx: DB, userId: number, addressId: number): Promise<void> {
  await clearDefault(trx, userId);
  await updateOwnAddress(trx, userId, addressId, { is_default: 1 });
}

/**
 * Adds an address, or with `addressId` changes that one in place. The first address is
 * always the default; switching the default off does not unset it, since a user with
 * addresses always has one: only making another address the default moves it.
 */
export async function saveAddress(
  shop: ShopContext,
  userId: number,
  input: AddressInput,
  addressId?: number,
): Promise<{ address_id: string }> {
  const content = addressContent(shop, input);
  return writeTransaction(shop.db, async (trx) => {
    // Locked before counting: two saves at once could otherwise both count 19 and end at 21
    // addresses, or both count 0 and each insert a default.
    await lockAddressBook(trx, userId);
    if (addressId !== undefined) {
      if (!(await findOwnAddress(trx, userId, addressId))) throw new Refusal(messages.unknownAddress);
      await updateOwnAddress(trx, userId, addressId, content);
      if (input.isDefault) await makeDefault(trx, userId, addressId);
      return { address_id: String(addressId) };
    }
    const count = await countAddresses(trx, userId);
    // With 19 saved, one more fits; with 20, it is refused. Edits have returned by now, so a full
    // book can still be changed.
    if (count >= MAX_ADDRESSES) throw new Refusal(TOO_MANY_ADDRESSES);
    const isDefault = input.isDefault || count === 0;
    // The new row has no id yet, so the old default is cleared here and the flag goes in with the
    // insert.
    if (isDefault) await clearDefault(trx, userId);
    const id = await insertAddress(trx, {
      ...content,
      user_id: userId,
      is_default: isDefault ? 1 : 0,
      created_at: shop.clock.now(),
    });
    return { address_id: String(id) };
  });
}

export async function setDefaultAddress(db: DB, userId: number, addressId: number): Promise<void> {
  await writeTransaction(db, async (trx) => {
    await lockAddressBook(trx, userId);
    if (!(await findOwnAddress(trx, userId, addressId))) throw new Refusal(messages.unknownAddress);
    await makeDefault(trx, userId, addressId);
  });
}

/** Deletes an address; when it was the default, the newest remaining one becomes the default. */
export async function deleteAddress(db: DB, userId: number, addressId: number): Promise<void> {
  await writeTransaction(db, async (trx) => {
    await lockAddressBook(trx, userId);
    const address = await findOwnAddress(trx, userId, addressId);
    if (!address) throw new Refusal(messages.unknownAddress);
    await deleteOwnAddress(trx, userId, addressId);
    if (address.is_default !== 1) return;
    // Looked up after the delete, so the removed row can't be chosen; undefined means the book is
    // now empty and needs no default.
    const newest = await newestAddressId(trx, userId);
    if (newest !== undefined) await updateOwnAddress(trx, userId, newest, { is_default: 1 });
  });
}
