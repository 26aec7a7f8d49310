import type { FastifyInstance } from 'fastify';

import { createBoxOrder } from '../domain/boxOrders.ts';
import { openBoxes, readBoxList } from '../domain/opening.ts';
import { startBoxPayment } from '../domain/payments.ts';
import { ownOrigin } from '../http/ownOrigin.ts';
import { withPublicGoodsImg } from '../http/publicPictures.ts';
import { userRoute } from '../http/shopRoute.ts';

// Buying, paying for and opening boxes. Prices and names the app sends are not read:
// the order takes them from the shop.
export async function boxOrderRoutes(app: FastifyInstance): Promise<void> {
  const shop = app.shop;

  userRoute(app, 'CreatMboxOrder', async ({ fields, user }) => createBoxOrder(shop, user, Number(fields.mbox_id)));

  userRoute(app, 'MboxPay', async ({ fields, user, request }) =>
    startBoxPayment(shop, user, {
      orderNo: fields.order_no,
      orderId: fields.order_id,
      payType: fields.pay_type,
      notifyOrigin: shop.settings.payments.notifyOrigin || ownOrigin(request),
      clientIp: request.ip,
    }),
  );

  userRoute(app, 'OpenMbindBoxs', async ({ fields, user, request }) =>
    withPublicGoodsImg(request, await openBoxes(shop, user, readBoxList(fields.mbox_data))),
  );
}
