import type { DB } from '../db/database.ts';
import type { GoodsOrderStatus } from '../db/tables/goodsOrders.ts';
import { countUserGoodsOrders } from '../repositories/goodsOrders.ts';
import { countUserShipments } from '../repositories/shipments.ts';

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

// The counters open the order lists and count what they hold: goods orders and prize shipments.
export async function countOrders(db: DB, userId: number): Promise<OrderCounts> {
  const counts = await countUserGoodsOrders(db, userId);
  const shipments = await countUserShipments(db, userId);
  const of = (status: GoodsOrderStatus) => counts.get(status) ?? 0;
  const shipmentsIn = (state: 'requested' | 'shipped' | 'delivered') => shipments.get(state) ?? 0;
  return {
    pay_count: of('paid') + shipmentsIn('requested'),
    no_received_count: of('shipped') + shipmentsIn('shipped'),
    all_order_count:
      LISTED_STATUSES.reduce((sum, status) => sum + of(status), 0) +
      shipmentsIn('requested') +
      shipmentsIn('shipped') +
      shipmentsIn('delivered'),
  };
}
