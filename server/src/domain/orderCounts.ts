import type { DB } from '../db/database.ts';

/** The personal centre's counters. */
export interface OrderCounts {
  /** Paid, waiting for shipment. */
  pay_count: number;
  /** Shipped, waiting for receipt. */
  no_received_count: number;
  all_order_count: number;
}

// The counters open the order lists, which hold goods orders and prize shipments;
// neither exists yet, and box orders appear in none of the lists.
export async function countOrders(_db: DB, _userId: number): Promise<OrderCounts> {
  return { pay_count: 0, no_received_count: 0, all_order_count: 0 };
}
