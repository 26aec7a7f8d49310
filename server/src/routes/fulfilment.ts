/*
 * Turns the app's prize requests into domain calls for exchange offers, the exchange itself,
 * freight payment and shipment. The chosen prizes pass through `readPrizeIds` first, and the owner
 * comes from the route's `user`.
 */
import type { FastifyInstance } from 'fastify';

import { exchangeOffers, exchangePrizes } from '../domain/exchange.ts';
import { payFreight } from '../domain/freight.ts';
import { readPrizeIds } from '../domain/prizeSelection.ts';
import { requestShipment } from '../domain/shipments.ts';
import { ownOrigin } from '../http/ownOrigin.ts';
import { withPublicGoodsImg } from '../http/publicPictures.ts';
import { userRoute } from '../http/shopRoute.ts';

// Prizes leave the warehouse: for goods of the exchange mall, or to the user's door.
// Prices, names, addresses and freight the app sends are not read.
export async function fulfilmentRoutes(app: FastifyInstance): Promise<void> {
  const shop = app.shop;

  // The offers are awaited before `withPublicGoodsImg` gets them, because it works on the list and
  // not on a promise.
  userRoute(app, 'ChangeGoods', async ({ fields, user, request }) =>
    withPublicGoodsImg(
      request,
      await exchangeOffers(shop.db, user.id, readPrizeIds(fields.prize_list), Number(fields.page)),
    ),
  );

  userRoute(app, 'ChangeMboxs', async ({ fields, user }) =>
    exchangePrizes(shop, user, readPrizeIds(fields.prize_list), Number(fields.change_after_goods_id)),
  );

  // `||` makes an empty `notifyOrigin` setting, as well as a missing one, fall back to the origin
  // of this request.
  userRoute(app, 'MBindPayYunfei', async ({ fields, user, request }) =>
    payFreight(shop, user, {
      payType: fields.pay_type,
      notifyOrigin: shop.settings.payments.notifyOrigin || ownOrigin(request),
      clientIp: request.ip,
    }),
  );

  userRoute(app, 'SendMboxs', async ({ fields, user }) =>
    requestShipment(shop, user, readPrizeIds(fields.order_detail)),
  );

  // Same call as `SendMboxs`, with the order's number and id added as a last argument.
  userRoute(app, 'SendMboxs1', async ({ fields, user }) =>
    requestShipment(shop, user, readPrizeIds(fields.order_detail), {
      orderNo: fields.order_no,
      orderId: Number(fields.order_id),
    }),
  );
}
