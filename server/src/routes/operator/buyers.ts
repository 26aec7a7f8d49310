/*
 * Lets the console search buyers, open one, and block or unblock them. Both block actions go
 * through `setBuyerBlock` with the acting staff member and the current time.
 */
import type { FastifyInstance } from 'fastify';

import { buyerDetail, searchBuyers, setBuyerBlock } from '../../domain/buyers.ts';
import { operatorRoute } from '../../http/operatorRoute.ts';

export async function operatorBuyerRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock } = app.shop;
  operatorRoute(app, 'buyers', async ({ fields }) => searchBuyers(db, fields.q));
  operatorRoute(app, 'buyer', async ({ fields }) => buyerDetail(db, fields.id));
  operatorRoute(app, 'blockBuyer', async ({ fields, staff }) =>
    setBuyerBlock(db, clock.now(), staff, { userId: fields.id, reason: fields.reason }),
  );
  // A null reason is what tells lifting a block from setting one.
  operatorRoute(app, 'unblockBuyer', async ({ fields, staff }) =>
    setBuyerBlock(db, clock.now(), staff, { userId: fields.id, reason: null }),
  );
}
