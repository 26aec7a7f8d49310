import type { FastifyInstance } from 'fastify';

import { shopRoute } from '../http/shopRoute.ts';

// The national divisions are public: the lists need no sign-in, whatever token comes along.
export async function regionRoutes(app: FastifyInstance): Promise<void> {
  const { regions } = app.shop;

  shopRoute(app, 'ProvinceList', async () => regions.provinces);

  shopRoute(app, 'CityList', async ({ fields }) => regions.cities(fields.province_id));

  shopRoute(app, 'AreaList', async ({ fields }) => regions.areas(fields.city_id));
}
