/*
 * Lists the boxes and prizes of the route's `user`. Each list is awaited first and then passed
 * through `withPublicGoodsImg`, which also needs the request.
 */
import type { FastifyInstance } from 'fastify';

import { myBoxes, myPrizes } from '../domain/warehouse.ts';
import { withPublicGoodsImg } from '../http/publicPictures.ts';
import { userRoute } from '../http/shopRoute.ts';

// The signed-in user's own boxes and prizes.
export async function warehouseRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.shop;

  userRoute(app, 'MyMbox', async ({ user, request }) => withPublicGoodsImg(request, await myBoxes(db, user.id)));

  userRoute(app, 'MyPrize', async ({ user, request }) => withPublicGoodsImg(request, await myPrizes(db, user.id)));
}
