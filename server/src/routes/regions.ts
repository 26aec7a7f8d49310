import type { FastifyInstance } from 'fastify';

import { REGION_NOT_FOUND } from '../domain/regions.ts';
import { shopRoute } from '../http/shopRoute.ts';

const regionCode = { pattern: /^\d{6}$/, message: REGION_NOT_FOUND };

// The national divisions are public: the lists need no sign-in, whatever token comes along.
export async function regionRoutes(app: FastifyInstance): Promise<void> {
  const { regions } = app.shop;

  shopRoute(app, 'ProvinceList', {
    fields: {},
    handle: async () => regions.provinces,
  });

  shopRoute(app, 'CityList', {
    fields: { province_id: regionCode },
    handle: async ({ fields }) => regions.cities(fields.province_id),
  });

  shopRoute(app, 'AreaList', {
    fields: { city_id: regionCode },
    handle: async ({ fields }) => regions.areas(fields.city_id),
  });
}
