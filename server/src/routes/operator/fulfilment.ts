import type { FastifyInstance } from 'fastify';

import { deliverOrder, fulfilmentOrders, shipOrder } from '../../domain/fulfilmentDesk.ts';
import { shipFromCsv } from '../../domain/shippingCsv.ts';
import { operatorRoute } from '../../http/operatorRoute.ts';

// Prize shipments and goods orders on their way to the buyer.
export async function operatorFulfilmentRoutes(app: FastifyInstance): Promise<void> {
  const { shop } = app;
  operatorRoute(app, 'fulfilmentOrders', async ({ fields }) => fulfilmentOrders(shop.db, fields));
  operatorRoute(app, 'shipOrder', async ({ fields, staff }) => shipOrder(shop, staff, fields));
  // A table of a few thousand rows is larger than the shop's usual request.
  operatorRoute(app, 'shipFromCsv', async ({ fields, staff }) => shipFromCsv(shop, staff, fields.csv), {
    bodyLimit: 1024 * 1024,
  });
  operatorRoute(app, 'deliverOrder', async ({ fields, staff }) => deliverOrder(shop, staff, fields.orderNo));
}
