import { FREIGHT_ORDER_NO_PATTERN, GOODS_ORDER_NO_PATTERN } from '@lorvix/contract';

import type { DB } from '../db/database.ts';
import { findBoxOrder, markBoxOrderPaid } from '../repositories/boxOrders.ts';
import { findFreightOrder, markFreightOrderPaid } from '../repositories/freightOrders.ts';
import { findGoodsOrder, moveGoodsOrder } from '../repositories/goodsOrders.ts';
import { insertUserBox } from '../repositories/warehouse.ts';

/** What the payment books need of an order, whichever kind it is. */
export interface PayableOrder {
  orderNo: string;
  /** Fen. */
  amount: number;
  /** Books the payment: true when this paid the order, false when it was no longer payable. */
  markPaid: (trx: DB, payType: string, now: number) => Promise<boolean>;
}

// Goods orders are numbered "GD…", freight orders "YF…", box orders "MB…".
export async function findPayableOrder(db: DB, orderNo: string): Promise<PayableOrder | undefined> {
  if (GOODS_ORDER_NO_PATTERN.test(orderNo)) {
    const order = await findGoodsOrder(db, orderNo);
    return (
      order && {
        orderNo,
        amount: order.total,
        markPaid: (trx, payType, now) =>
          moveGoodsOrder(trx, order.id, 'unpaid', 'paid', now, { pay_type: payType, paid_at: now }),
      }
    );
  }
  if (FREIGHT_ORDER_NO_PATTERN.test(orderNo)) {
    const freight = await findFreightOrder(db, orderNo);
    return (
      freight && {
        orderNo,
        amount: freight.price,
        markPaid: (trx, payType, now) => markFreightOrderPaid(trx, freight.id, payType, now),
      }
    );
  }
  const order = await findBoxOrder(db, orderNo);
  return (
    order && {
      orderNo,
      amount: order.price,
      markPaid: async (trx, payType, now) => {
        if (!(await markBoxOrderPaid(trx, order.id, payType, now))) return false;
        await insertUserBox(trx, { userId: order.user_id, boxId: order.box_id, orderId: order.id, now });
        return true;
      },
    }
  );
}
