import type { FastifyInstance } from 'fastify';

import { MOBILE_PATTERN } from '../../../app/src/tools/validateTelePhone.ts';
import {
  ADDRESS_NOT_FOUND,
  addressList,
  addressToEdit,
  defaultAddress,
  DETAIL_REQUIRED,
  deleteAddress,
  NAME_REQUIRED,
  saveAddress,
  setDefaultAddress,
} from '../domain/addresses.ts';
import { REGION_MISMATCH } from '../domain/regions.ts';
import { patterns, type TextRule } from '../http/fields.ts';
import { userRoute } from '../http/shopRoute.ts';

const addressIdField = { address_id: { pattern: patterns.digits, message: ADDRESS_NOT_FOUND } } satisfies Record<
  string,
  TextRule
>;

const regionCode = { pattern: /^\d{6,12}$/, message: REGION_MISMATCH };

// "address" is the app's own composition of the same parts; the server composes its own.
const addressFields = {
  name: { maxLength: 20, message: NAME_REQUIRED },
  tel: { pattern: MOBILE_PATTERN, message: '请输入正确手机号' },
  province: regionCode,
  city: regionCode,
  area: regionCode,
  detail_address: { maxLength: 120, message: DETAIL_REQUIRED },
  is_default: { optional: true, fallback: '0', pattern: patterns.flag, message: '默认地址设置有误' },
  address_id: { optional: true, pattern: patterns.digits, message: ADDRESS_NOT_FOUND },
} satisfies Record<string, TextRule>;

// The signed-in user's own delivery addresses; anyone else's answer as if they didn't exist.
export async function addressRoutes(app: FastifyInstance): Promise<void> {
  const shop = app.shop;
  const { db } = shop;

  userRoute(app, 'AddressList', {
    fields: {},
    handle: async ({ user }) => addressList(db, user.id),
  });

  userRoute(app, 'DefualtAddress', {
    fields: {},
    handle: async ({ user }) => defaultAddress(db, user.id),
  });

  userRoute(app, 'GetEditAddress', {
    fields: addressIdField,
    handle: async ({ user, fields }) => addressToEdit(db, user.id, Number(fields.address_id)),
  });

  userRoute(app, 'AddAddress', {
    fields: addressFields,
    handle: async ({ user, fields }) => {
      const input = {
        name: fields.name,
        tel: fields.tel,
        provinceId: fields.province,
        cityId: fields.city,
        areaId: fields.area,
        detail: fields.detail_address,
        isDefault: fields.is_default === '1',
      };
      const addressId = fields.address_id === undefined ? undefined : Number(fields.address_id);
      return saveAddress(shop, user.id, input, addressId);
    },
  });

  userRoute(app, 'SetDefaultAddress', {
    fields: addressIdField,
    handle: async ({ user, fields }) => {
      await setDefaultAddress(db, user.id, Number(fields.address_id));
      return null;
    },
  });

  userRoute(app, 'DeleteAddress', {
    fields: addressIdField,
    handle: async ({ user, fields }) => {
      await deleteAddress(db, user.id, Number(fields.address_id));
      return null;
    },
  });
}
