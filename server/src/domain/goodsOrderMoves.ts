import type { ShopContext } from '../context.ts';
import { writeTransaction } from '../db/columns.ts';
import type { DB } from '../db/database.ts';
import { Refusal } from '../http/envelope.ts';
import {
  findCreditedPayment,
  findGoodsOrder,
  listGoodsOrdersDue,
  listOrderValueIds,
  moveGoodsOrder,
  returnStock,
  type GoodsOrderRow,
} from '../repositories/goodsOrders.ts';
import { findOpenTrade, findPaidTrade } from '../repositories/orderTrades.ts';
import { insertRefund } from '../repositories/refunds.ts';
import { ownGoodsOrder, PAYMENT_WINDOW } from './goodsOrders.ts';
import { CHECK_INTERVAL, closeOpenTrade, UNKNOWN_ORDER } from './payments.ts';
import { requestRefund } from './refunds.ts';
import type { SessionUser } from './sessions.ts';

// Every move of a goods order after payment: the user's refund request, the
// operator's shipping, approval or refusal, and the moves the clock makes.

export const REFUND_PENDING = '退款申请已提交，请等待处理';
export const REFUND_AFTER_SHIPPING = '订单已发货，无法退款';
export const NOT_REFUNDABLE = '该订单不能退款';
export const NOT_MOVABLE = '订单状态已变更';

/** The store and the clock: what a move needs, so a caller can pass its own transaction. */
type Desk = Pick<ShopContext, 'db' | 'clock'>;

/** A shipped order counts as received this long after shipping. */
export const RECEIPT_WINDOW = 10 * 24 * 60 * 60;
const BATCH = 50;

/** paid → refunding, for the caller's own order not yet shipped; a second request changes nothing. */
export async function requestGoodsRefund(
  shop: ShopContext,
  user: SessionUser,
  request: { orderNo: string; orderId: string; reason: string },
): Promise<null> {
  const order = await ownGoodsOrder(shop.db, user, request.orderNo, request.orderId);
  const moved = await moveGoodsOrder(shop.db, order.id, 'paid', 'refunding', shop.clock.now(), {
    refund_reason: request.reason,
    refund_refusal: null,
  });
  if (moved) return null;
  const now = (await findGoodsOrder(shop.db, order.order_no))!;
  if (now.status === 'refunding' || now.status === 'refunded') throw new Refusal(REFUND_PENDING);
  if (now.status === 'shipped' || now.status === 'received') throw new Refusal(REFUND_AFTER_SHIPPING);
  throw new Refusal(NOT_REFUNDABLE);
}

async function operatorOrder(db: DB, orderNo: string): Promise<GoodsOrderRow> {
  const order = await findGoodsOrder(db, orderNo);
  if (!order) throw new Refusal(UNKNOWN_ORDER);
  return order;
}

async function putBackStock(trx: DB, order: GoodsOrderRow): Promise<void> {
  await returnStock(trx, order.goods_id, await listOrderValueIds(trx, order.id), order.goods_num);
}

/** What an approval refunds, for a caller's own checks and records in the same transaction. */
export interface ApprovedRefund {
  order: GoodsOrderRow;
  /** Fen: the whole payment. */
  amount: number;
}

/**
 * Operator: refunding → refunded; the payment goes back through its provider and the stock
 * back on sale. `within` runs in the same transaction: what it throws undoes the approval.
 */
export async function approveGoodsRefund(
  shop: ShopContext,
  orderNo: string,
  within: (trx: DB, approved: ApprovedRefund) => Promise<void> = async () => {},
): Promise<void> {
  const order = await operatorOrder(shop.db, orderNo);
  const refund = await writeTransaction(shop.db, async (trx) => {
    const now = shop.clock.now();
    if (!(await moveGoodsOrder(trx, order.id, 'refunding', 'refunded', now))) throw new Refusal(NOT_MOVABLE);
    const payment = await findCreditedPayment(trx, order.order_no);
    if (!payment) throw new Error(`paid order ${order.order_no} has no payment`);
    await within(trx, { order, amount: payment.amount });
    const trade = await findPaidTrade(trx, order.order_no);
    await putBackStock(trx, order);
    return insertRefund(trx, {
      refund_no: `RF${payment.id}${String(now).slice(-6)}`,
      payment_id: payment.id,
      provider: payment.provider,
      trade_no: payment.trade_no,
      order_no: order.order_no,
      amount: payment.amount,
      state: 'pending',
      notify_origin: trade?.notify_origin ?? '',
      created_at: now,
      updated_at: now,
      next_try_at: now + CHECK_INTERVAL,
    });
  });
  // Outside the transaction: a provider that can't be reached is asked again by the reconciliation job.
  await requestRefund(shop, refund);
}

/** Operator: refunding → paid again, with the reason the buyer is shown; the order waits for shipment as before. */
export async function refuseGoodsRefund(shop: Desk, orderNo: string, reason: string | null = null): Promise<void> {
  const order = await operatorOrder(shop.db, orderNo);
  const moved = await moveGoodsOrder(shop.db, order.id, 'refunding', 'paid', shop.clock.now(), {
    refund_refusal: reason,
  });
  if (!moved) throw new Refusal(NOT_MOVABLE);
}

/** Operator: paid → shipped, with the carrier and the tracking number. */
export async function shipGoodsOrder(
  shop: Desk,
  orderNo: string,
  parcel: { company: string; number: string },
): Promise<void> {
  const order = await operatorOrder(shop.db, orderNo);
  const now = shop.clock.now();
  const moved = await moveGoodsOrder(shop.db, order.id, 'paid', 'shipped', now, {
    express_company: parcel.company,
    express_number: parcel.number,
    shipped_at: now,
  });
  if (!moved) throw new Refusal(NOT_MOVABLE);
}

/** Operator: shipped → received. */
export async function markGoodsOrderReceived(shop: Desk, orderNo: string): Promise<void> {
  const order = await operatorOrder(shop.db, orderNo);
  if (!(await moveGoodsOrder(shop.db, order.id, 'shipped', 'received', shop.clock.now()))) {
    throw new Refusal(NOT_MOVABLE);
  }
}

// An open trade is closed at its provider first: one it finds paid makes the order paid
// instead, and one it can't reach leaves the order for the next round.
async function closeUnpaid(shop: ShopContext, order: GoodsOrderRow): Promise<void> {
  const trade = await findOpenTrade(shop.db, order.order_no);
  if (trade && (await closeOpenTrade(shop, trade)) !== 'closed') return;
  await writeTransaction(shop.db, async (trx) => {
    if (await moveGoodsOrder(trx, order.id, 'unpaid', 'closed', shop.clock.now())) await putBackStock(trx, order);
  });
}

/** Closes the orders left unpaid too long and moves the long-shipped ones to received. */
export async function moveOverdueGoodsOrders(shop: ShopContext): Promise<void> {
  const now = shop.clock.now();
  let unpaid = await listGoodsOrdersDue(shop.db, 'unpaid', 'created_at', now - PAYMENT_WINDOW, BATCH);
  while (unpaid.length > 0) {
    for (const order of unpaid) await closeUnpaid(shop, order);
    const next = await listGoodsOrdersDue(shop.db, 'unpaid', 'created_at', now - PAYMENT_WINDOW, BATCH);
    // Orders whose trade could not be closed stay unpaid: stop rather than ask again at once.
    if (next.every((order) => unpaid.some((seen) => seen.id === order.id))) break;
    unpaid = next;
  }
  const shipped = await listGoodsOrdersDue(shop.db, 'shipped', 'shipped_at', now - RECEIPT_WINDOW, BATCH);
  for (const order of shipped) await moveGoodsOrder(shop.db, order.id, 'shipped', 'received', now);
}
