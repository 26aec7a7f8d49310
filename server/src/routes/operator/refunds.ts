/*
 * Shows the console the refund queue and passes on a decision to approve or refuse. Approval needs
 * only the order number; refusal gets all the fields.
 */
import type { FastifyInstance } from 'fastify';

import { approveRefund, refundQueue, refuseRefund } from '../../domain/refundDesk.ts';
import { operatorRoute } from '../../http/operatorRoute.ts';

export async function operatorRefundRoutes(app: FastifyInstance): Promise<void> {
  const { shop } = app;
  operatorRoute(app, 'refundQueue', async () => refundQueue(shop.db));
  operatorRoute(app, 'approveRefund', async ({ fields, staff }) => approveRefund(shop, staff, fields.orderNo));
  operatorRoute(app, 'refuseRefund', async ({ fields, staff }) => refuseRefund(shop, staff, fields));
}
