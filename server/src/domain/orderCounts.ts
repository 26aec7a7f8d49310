import type { DB } from '../db/database.ts';
import type { GoodsOrderStatus } from '../db/tables/goodsOrders.ts';
import { countUserGoodsOrders } from '../repositories/goodsOrders.ts';

/** The personal centre's counters. */
export interface OrderCounts {
  /** Paid, waiting for shipment. */
  pay_count: number;
  /** Shipped, waiting for receipt. */
  no_received_count: number;
  all_order_count: number;
}

/** The statuses the order lists show: an order the user never paid for is no order of theirs. */
export const LISTED_STATUSES: GoodsOrderStatus[] = ['paid', 'shipped', 'received', 'refunding', 'refunded'];

// The counters open the order lists and count what they hold.
export async function countOrders(db: DB, userId: number): Promise<OrderCounts> {
  const counts = await countUserGoodsOrders(db, userId);
  const of = (status: GoodsOrderStatus) => counts.get(status) ?? 0;
  return {
    pay_count: of('paid'),
    no_received_count: of('shipped'),
    all_order_count: LISTED_STATUSES.reduce((sum, status) => sum + of(status), 0),
  };
}
