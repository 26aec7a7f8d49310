import type { FastifyInstance } from 'fastify';

import { operatorBoxes, prizeGoods, publishBox, saveOperatorBox } from '../../domain/operatorBoxes.ts';
import { operatorGoods, saveOperatorGoods } from '../../domain/operatorGoods.ts';
import { operatorRoute } from '../../http/operatorRoute.ts';

// Boxes and the goods they and the shop sell.
export async function operatorCatalogueRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock } = app.shop;
  operatorRoute(app, 'boxes', async () => operatorBoxes(db));
  operatorRoute(app, 'prizeGoods', async () => prizeGoods(db));
  operatorRoute(app, 'saveBox', async ({ fields, staff }) => saveOperatorBox(db, clock.now(), staff, fields));
  operatorRoute(app, 'publishBox', async ({ fields, staff }) => publishBox(db, clock.now(), staff, fields));
  operatorRoute(app, 'goods', async () => operatorGoods(db));
  operatorRoute(app, 'saveGoods', async ({ fields, staff }) => saveOperatorGoods(db, clock.now(), staff, fields));
}
