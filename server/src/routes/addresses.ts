/*
 * Lists, reads, saves and deletes delivery addresses for the signed-in user. Each handler passes
 * on the id of the user from `userRoute`, never one from the request's fields, and turns the
 * address id into a number.
 */
import type { FastifyInstance } from 'fastify';

import {
  addressList,
  addressToEdit,
  defaultAddress,
  deleteAddress,
  saveAddress,
  setDefaultAddress,
} from '../domain/addresses.ts';
import { userRoute } from '../http/shopRoute.ts';

// The signed-in user's own delivery addresses; anyone else's answer as if they didn't exist.
export async function addressRoutes(app: FastifyInstance): Promise<void> {
  const shop = app.shop;
  const { db } = shop;

  userRoute(app, 'AddressList', async ({ user }) => addressList(db, user.id));

  userRoute(app, 'DefualtAddress', async ({ user }) => defaultAddress(db, user.id));

  userRoute(app, 'GetEditAddress', async ({ user, fields }) => addressToEdit(db, user.id, Number(fields.address_id)));

  // "address", the app's composition of the parts, is not read: the server composes its own.
  userRoute(app, 'AddAddress', async ({ user, fields }) => {
    // Only the string '1' makes the address the default; a missing flag or '0' gives false.
    const input = {
      name: fields.name,
      tel: fields.tel,
      provinceId: fields.province,
      cityId: fields.city,
      areaId: fields.area,
      detail: fields.detail_address,
      isDefault: fields.is_default === '1',
    };
    // A missing id must stay undefined, since `Number(undefined)` would pass NaN to `saveAddress`
    // as if an id had been given.
    const addressId = fields.address_id === undefined ? undefined : Number(fields.address_id);
    return saveAddress(shop, user.id, input, addressId);
  });

  userRoute(app, 'SetDefaultAddress', async ({ user, fields }) => {
    await setDefaultAddress(db, user.id, Number(fields.address_id));
    return null;
  });

  userRoute(app, 'DeleteAddress', async ({ user, fields }) => {
    await deleteAddress(db, user.id, Number(fields.address_id));
    return null;
  });
}
