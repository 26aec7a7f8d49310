/*
 * Reads the books for mismatches between payments, orders, refunds and trades, and writes nothing.
 * The two queries that take `since` return amounts with their times, uncapped, while the lists
 * stop at BOOK_LIMIT rows per query. Both payment lists build on one shared join, so their rows
 * have the same shape.
 */
import type { DB } from '../db/database.ts';

const BOOK_LIMIT = 200;

/**
 * moveRefund stamps updated_at together with the state, so `since` is compared with the time of
 * that move, not with the time the refund was requested.
 */
export async function listSucceededRefundsSince(db: DB, since: number) {
  return db
    .selectFrom('payment_refund')
    .select(['amount', 'updated_at'])
    .where('state', '=', 'succeeded')
    .where('updated_at', '>=', since)
    .execute();
}

/**
 * A null paid_at never passes the comparison, so an order without a payment time is left out
 * whatever its status.
 */
export async function listFreightPaidSince(db: DB, since: number) {
  return db
    .selectFrom('freight_order')
    .select(['price', 'paid_at'])
    .where('status', '!=', 'unpaid')
    .where('paid_at', '>=', since)
    .execute();
}

/**
 * The left join keeps payments without a refund, with refund_state null. A payment with two
 * refunds gives two rows, and each counts towards a caller's limit.
 */
function paymentsWithRefunds(db: DB) {
  return db
    .selectFrom('payment')
    .leftJoin('payment_refund', 'payment_refund.payment_id', 'payment.id')
    .select([
      'payment.id',
      'payment.provider',
      'payment.trade_no',
      'payment.order_no',
      'payment.amount',
      'payment.credited',
      'payment.created_at',
      'payment_refund.state as refund_state',
    ]);
}

/** Payments whose order number names no box, goods or freight order. */
export async function listPaymentsWithoutOrder(db: DB) {
  return paymentsWithRefunds(db)
    .leftJoin('box_order', 'box_order.order_no', 'payment.order_no')
    .leftJoin('goods_order', 'goods_order.order_no', 'payment.order_no')
    .leftJoin('freight_order', 'freight_order.order_no', 'payment.order_no')
    .where('box_order.id', 'is', null)
    .where('goods_order.id', 'is', null)
    .where('freight_order.id', 'is', null)
    .orderBy('payment.id', 'desc')
    .limit(BOOK_LIMIT)
    .execute();
}

/** Every payment of an order paid more than once. */
export async function listDoubleCharges(db: DB) {
  // Counts payment rows before refunds are joined, so one payment with two refunds still counts 1
  // and stays out, while two payments count 2 and qualify.
  const twice = db
    .selectFrom('payment')
    .select('order_no')
    .groupBy('order_no')
    .having((eb) => eb.fn.countAll(), '>', 1);
  return paymentsWithRefunds(db)
    .where('payment.order_no', 'in', twice)
    .orderBy('payment.order_no')
    .orderBy('payment.id')
    .limit(BOOK_LIMIT)
    .execute();
}

/** Orders the books count as paid with no credited payment behind them. */
export async function listPaidOrdersWithoutPayment(db: DB) {
  // SQL's `not in` matches nothing once its list holds a null, so the three queries below rely on
  // credited payments having an order_no.
  const credited = db.selectFrom('payment').select('order_no').where('credited', '=', 1);
  // Each table has its own idea of paid: boxes need exactly 'paid', goods anything but unpaid or
  // closed, freight anything but unpaid. The cap applies per table, so up to 600 orders can come
  // back.
  const [boxes, goods, freight] = await Promise.all([
    db
      .selectFrom('box_order')
      .select(['order_no', 'status', 'price as amount'])
      .where('status', '=', 'paid')
      .where('order_no', 'not in', credited)
      .limit(BOOK_LIMIT)
      .execute(),
    db
      .selectFrom('goods_order')
      .select(['order_no', 'status', 'total as amount'])
      .where('status', 'not in', ['unpaid', 'closed'])
      .where('order_no', 'not in', credited)
      .limit(BOOK_LIMIT)
      .execute(),
    db
      .selectFrom('freight_order')
      .select(['order_no', 'status', 'price as amount'])
      .where('status', '!=', 'unpaid')
      .where('order_no', 'not in', credited)
      .limit(BOOK_LIMIT)
      .execute(),
  ]);
  return { boxes, goods, freight };
}

/** Trades still waiting on their provider (open, or left closing). */
export async function listUnsettledTrades(db: DB) {
  // Oldest first, so the cap keeps the trades that have waited longest.
  return db
    .selectFrom('order_trade')
    .selectAll()
    .where('state', 'in', ['open', 'closing'])
    .orderBy('opened_at')
    .limit(BOOK_LIMIT)
    .execute();
}
