import type { FastifyInstance } from 'fastify';

import { shopRoute } from '../http/shopRoute.ts';

// The national divisions are public: the lists need no sign-in, whatever token comes along.
export async function regionRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, 'ProvinceList', async () => app.shop.regions.provinces);

  shopRoute(app, 'CityList', async ({ fields }) => app.shop.regions.cities(fields.province_id));

  shopRoute(app, 'AreaList', async ({ fields }) => app.shop.regions.areas(fields.city_id));
}
