import type { DB } from '../db/database.ts';

/** The personal centre's counters. */
export interface OrderCounts {
  /** Paid, waiting for shipment. */
  pay_count: number;
  /** Shipped, waiting for receipt. */
  no_received_count: number;
  all_order_count: number;
}

// There are no orders yet; counting them comes with the order tables.
export async function countOrders(_db: DB, _userId: number): Promise<OrderCounts> {
  return { pay_count: 0, no_received_count: 0, all_order_count: 0 };
}
