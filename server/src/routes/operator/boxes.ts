/*
 * Binds console actions for listing, saving and publishing boxes to the domain functions. The two
 * writes pass the acting `staff` and the time of the request; the two reads need only the
 * database.
 */
import type { FastifyInstance } from 'fastify';

import { operatorBoxes, prizeGoods, publishBox, saveOperatorBox } from '../../domain/operatorBoxes.ts';
import { operatorRoute } from '../../http/operatorRoute.ts';

export async function operatorBoxRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock } = app.shop;
  operatorRoute(app, 'boxes', async () => operatorBoxes(db));
  operatorRoute(app, 'prizeGoods', async () => prizeGoods(db));
  operatorRoute(app, 'saveBox', async ({ fields, staff }) => saveOperatorBox(db, clock.now(), staff, fields));
  operatorRoute(app, 'publishBox', async ({ fields, staff }) => publishBox(db, clock.now(), staff, fields));
}
