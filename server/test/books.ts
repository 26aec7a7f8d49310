import { expect } from 'vitest';

import type { DB } from '../src/db/database.ts';
import { listPayments } from '../src/repositories/boxOrders.ts';
import { listRefunds } from '../src/repositories/refunds.ts';

/**
 * What the books must say after any number of payments of one order: one credited
 * payment, every other payment refunded in full.
 */
export async function expectPaidOnce(db: DB, orderNo: string, paymentsMade: number): Promise<void> {
  const payments = await listPayments(db, orderNo);
  expect(payments).toHaveLength(paymentsMade);
  expect(payments.filter((payment) => payment.credited === 1)).toHaveLength(1);
  const refunds = await listRefunds(db, orderNo);
  expect(refunds.map((refund) => [refund.payment_id, refund.amount, refund.state]).sort()).toEqual(
    payments
      .filter((payment) => payment.credited === 0)
      .map((payment) => [payment.id, payment.amount, 'succeeded'])
      .sort(),
  );
}
