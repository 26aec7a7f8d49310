/*
 * Takes text fields from the app, converts the numeric ones and hands them to the domain functions
 * that create, pay for, list and refund goods orders. Payment also needs facts about the request
 * itself: the caller's IP and an origin for the provider's notification.
 */
import type { FastifyInstance } from 'fastify';

import { createGoodsOrder, startGoodsPayment } from '../domain/goodsOrders.ts';
import { requestGoodsRefund } from '../domain/goodsOrderMoves.ts';
import { orderList } from '../domain/orderList.ts';
import { ownOrigin } from '../http/ownOrigin.ts';
import { withPublicGoodsImg } from '../http/publicPictures.ts';
import { userRoute } from '../http/shopRoute.ts';

// Ordering, paying for and refunding goods, and the user's order list.
export async function goodsOrderRoutes(app: FastifyInstance): Promise<void> {
  const shop = app.shop;

  // Value ids arrive as one text: "3,7" becomes [3, 7], and a missing field becomes an empty list.
  // A missing address stays undefined, since Number(undefined) would give NaN.
  userRoute(app, 'CreatOrder', async ({ fields, user }) =>
    createGoodsOrder(shop, user, {
      goodsId: Number(fields.goods_id),
      count: Number(fields.goods_num),
      valueIds: fields.attribute_value_ids?.split(',').map(Number) ?? [],
      addressId: fields.address_id === undefined ? undefined : Number(fields.address_id),
    }),
  );

  userRoute(app, 'Pay', async ({ fields, user, request }) =>
    startGoodsPayment(shop, user, {
      orderNo: fields.order_no,
      payType: fields.pay_type,
      notifyOrigin: shop.settings.payments.notifyOrigin || ownOrigin(request),
      clientIp: request.ip,
    }),
  );

  userRoute(app, 'GetOrderList', async ({ fields, user, request }) => {
    const orders = await orderList(shop.db, user.id, Number(fields.page), fields.order_status);
    // Pictures sit on two levels, the order and its detail lines, so both lists are passed through
    // `withPublicGoodsImg`.
    return withPublicGoodsImg(request, orders).map((order) => ({
      ...order,
      order_detail: withPublicGoodsImg(request, order.order_detail),
    }));
  });

  userRoute(app, 'OrderRefund', async ({ fields, user }) =>
    requestGoodsRefund(shop, user, { orderNo: fields.order_no, orderId: fields.order_id, reason: fields.reason }),
  );
}
