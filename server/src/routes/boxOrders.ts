import type { FastifyInstance } from 'fastify';

import { createBoxOrder, ORDER_NO } from '../domain/boxOrders.ts';
import { BAD_BOX_LIST, openBoxes, readBoxList } from '../domain/opening.ts';
import { startBoxPayment, UNKNOWN_ORDER } from '../domain/payments.ts';
import { rowIdField } from '../http/fields.ts';
import { ownOrigin } from '../http/ownOrigin.ts';
import { withPublicGoodsImg } from '../http/publicPictures.ts';
import { userRoute } from '../http/shopRoute.ts';

// Buying, paying for and opening boxes. Prices and names the app sends are not read:
// the order takes them from the shop.
export async function boxOrderRoutes(app: FastifyInstance): Promise<void> {
  const shop = app.shop;

  userRoute(app, 'CreatMboxOrder', {
    fields: { mbox_id: rowIdField('盲盒不存在') },
    handle: async ({ fields, user }) => createBoxOrder(shop, user, Number(fields.mbox_id)),
  });

  userRoute(app, 'MboxPay', {
    fields: {
      order_no: { pattern: ORDER_NO, message: UNKNOWN_ORDER },
      order_id: { ...rowIdField(UNKNOWN_ORDER), optional: true },
      pay_type: { oneOf: ['1', '2'], message: '请选择支付方式' },
    },
    handle: async ({ fields, user, request }) =>
      startBoxPayment(shop, user, {
        orderNo: fields.order_no,
        orderId: fields.order_id,
        payType: fields.pay_type,
        notifyOrigin: shop.settings.payments.notifyOrigin || ownOrigin(request),
        clientIp: request.ip,
      }),
  });

  userRoute(app, 'OpenMbindBoxs', {
    fields: { mbox_data: { maxLength: 2000, message: BAD_BOX_LIST } },
    handle: async ({ fields, user, request }) => {
      return withPublicGoodsImg(request, await openBoxes(shop, user, readBoxList(fields.mbox_data)));
    },
  });
}
