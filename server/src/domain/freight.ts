import type { ShopContext } from '../context.ts';
import { writeTransaction } from '../db/columns.ts';
import { Refusal } from '../http/envelope.ts';
import { listPayments } from '../repositories/boxOrders.ts';
import { findDefaultAddress } from '../repositories/addresses.ts';
import {
  findUnusedPaidFreight,
  insertFreightOrderUnlessTaken,
  listStaleFreight,
  settleFreightOrder,
  type FreightOrderRow,
} from '../repositories/freightOrders.ts';
import { findPaidTrade } from '../repositories/orderTrades.ts';
import { newOrderNo, ORDER_NO_ATTEMPTS } from './boxOrders.ts';
import { recordRefund, startTrade, type PaymentStart } from './payments.ts';
import { requestRefund } from './refunds.ts';
import type { SessionUser } from './sessions.ts';
import { FREIGHT, NEED_ADDRESS } from './shipments.ts';

/** A paid freight order that no shipment took within this time is refunded. */
export const UNUSED_FREIGHT_REFUND_AFTER = 24 * 60 * 60;
const FREIGHT_DESCRIPTION = '运费';
const BATCH = 50;

function freightReply(order: FreightOrderRow, paid: '0' | '1') {
  return { order_no: order.order_no, order_id: String(order.id), paid };
}

async function newFreightOrder(shop: ShopContext, user: SessionUser): Promise<FreightOrderRow> {
  const now = shop.clock.now();
  for (let attempt = 0; attempt < ORDER_NO_ATTEMPTS; attempt += 1) {
    const order = await insertFreightOrderUnlessTaken(shop.db, {
      order_no: newOrderNo(now, 'YF'),
      user_id: user.id,
      price: FREIGHT,
      status: 'unpaid',
      pay_type: null,
      shipment_id: null,
      created_at: now,
      paid_at: null,
    });
    if (order) return order;
  }
  throw new Error('no free order number');
}

/**
 * The freight order for the caller's next shipment. A paid one that no shipment used is
 * answered again with "paid" "1", so freight is never paid twice for one shipment;
 * otherwise a new order at the shop's freight, with the SDK's parameters to pay it.
 */
export async function payFreight(
  shop: ShopContext,
  user: SessionUser,
  start: Omit<PaymentStart, 'orderNo' | 'orderId'>,
): Promise<Record<string, string>> {
  if (!(await findDefaultAddress(shop.db, user.id))) throw new Refusal(NEED_ADDRESS);
  const unused = await findUnusedPaidFreight(shop.db, user.id);
  if (unused) return freightReply(unused, '1');
  const order = await newFreightOrder(shop, user);
  const params = await startTrade(
    shop,
    { orderNo: order.order_no, amount: order.price, description: FREIGHT_DESCRIPTION },
    start,
  );
  return { ...params, ...freightReply(order, '0') };
}

/** Refunds paid freight orders no shipment used within a day; a shipment racing this takes it or finds it gone. */
export async function refundStaleFreight(shop: ShopContext): Promise<number> {
  const now = shop.clock.now();
  let refunded = 0;
  for (const order of await listStaleFreight(shop.db, now - UNUSED_FREIGHT_REFUND_AFTER, BATCH)) {
    const refund = await writeTransaction(shop.db, async (trx) => {
      if (!(await settleFreightOrder(trx, order.id, 'refunded', null))) return undefined;
      const payment = (await listPayments(trx, order.order_no)).find((row) => row.credited === 1);
      const trade = await findPaidTrade(trx, order.order_no);
      if (!payment || !trade) throw new Error(`freight order ${order.order_no} is paid without its payment`);
      return recordRefund(trx, payment, trade.notify_origin, now);
    });
    if (refund) {
      await requestRefund(shop, refund);
      refunded += 1;
    }
  }
  return refunded;
}
