import type { FastifyInstance } from 'fastify';

import { deliverOrder, fulfilmentOrders, shipOrder } from '../../domain/fulfilmentDesk.ts';
import { shipFromCsv } from '../../domain/shippingCsv.ts';
import { operatorRoute } from '../../http/operatorRoute.ts';

// Prize shipments and goods orders on their way to the buyer.
export async function operatorFulfilmentRoutes(app: FastifyInstance): Promise<void> {
  const { shop } = app;
  operatorRoute(app, 'fulfilmentOrders', async ({ fields }) => fulfilmentOrders(shop.db, fields));
  operatorRoute(app, 'shipOrder', async ({ fields, staff }) => shipOrder(shop, staff, fields));
  operatorRoute(app, 'shipFromCsv', async ({ fields, staff }) => shipFromCsv(shop, staff, fields.csv));
  operatorRoute(app, 'deliverOrder', async ({ fields, staff }) => deliverOrder(shop, staff, fields.orderNo));
}
