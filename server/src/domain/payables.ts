import { FREIGHT_ORDER_NO_PATTERN } from '@lorvix/contract';

import type { DB } from '../db/database.ts';
import { findBoxOrder, markBoxOrderPaid } from '../repositories/boxOrders.ts';
import { findFreightOrder, markFreightOrderPaid } from '../repositories/freightOrders.ts';
import { insertUserBox } from '../repositories/warehouse.ts';

/** "YF", the time in China (14 digits) and 8 random digits. */
export const FREIGHT_ORDER_NO = FREIGHT_ORDER_NO_PATTERN;

/** An order the payment providers are paid for: a box, or the freight of a shipment. */
export interface Payable {
  order_no: string;
  user_id: number;
  /** Fen. */
  price: number;
  /** unpaid → paid, with what the payment buys; false when it was paid already. */
  credit(trx: DB, payType: string, now: number): Promise<boolean>;
}

/** The order a trade was opened for, from either book. */
export async function findPayable(db: DB, orderNo: string): Promise<Payable | undefined> {
  if (FREIGHT_ORDER_NO.test(orderNo)) {
    const freight = await findFreightOrder(db, orderNo);
    return (
      freight && { ...freight, credit: (trx, payType, now) => markFreightOrderPaid(trx, freight.id, payType, now) }
    );
  }
  const box = await findBoxOrder(db, orderNo);
  return (
    box && {
      ...box,
      credit: async (trx, payType, now) => {
        if (!(await markBoxOrderPaid(trx, box.id, payType, now))) return false;
        await insertUserBox(trx, { userId: box.user_id, boxId: box.box_id, orderId: box.id, now });
        return true;
      },
    }
  );
}
