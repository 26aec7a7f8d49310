import type { OperatorReadFields, RefundRequest, StaffRole } from '@lorvix/contract';

import type { ShopContext } from '../context.ts';
import { writeTransaction } from '../db/columns.ts';
import type { DB } from '../db/database.ts';
import { Refusal } from '../http/envelope.ts';
import { listRefundRequests } from '../repositories/fulfilmentDesk.ts';
import type { SessionStaff } from '../repositories/staff.ts';
import { recordChange } from './audit.ts';
import { maskTel, wholeNumberSetting } from './catalogue.ts';
import { approveGoodsRefund, refuseGoodsRefund } from './goodsOrderMoves.ts';

// The console's refund queue: goods orders whose buyer asked for their money back.

/** Shop setting, fen: refunds above it need an administrator (200 yuan unless the shop sets another). */
export const REFUND_APPROVAL_LIMIT = 'refund_approval_limit';
export const DEFAULT_REFUND_APPROVAL_LIMIT = 20_000;
const ADMINISTRATOR: StaffRole = '管理员';

export function refundNeedsAdministrator(limit: number): string {
  return `超过${(limit / 100).toFixed(2)}元的退款需要管理员审批`;
}

// The reasons the app's refund screen offers.
const REASON_NAMES: Record<string, string> = { '1': '买多了', '2': '买错了', '3': '不想买了', '4': '商品与实际不符' };

export async function refundApprovalLimit(db: DB): Promise<number> {
  return wholeNumberSetting(db, REFUND_APPROVAL_LIMIT, DEFAULT_REFUND_APPROVAL_LIMIT);
}

export async function refundQueue(db: DB): Promise<RefundRequest[]> {
  const [orders, limit] = await Promise.all([listRefundRequests(db), refundApprovalLimit(db)]);
  return orders.map((order) => ({
    id: order.id,
    orderNo: order.order_no,
    goodsName: order.goods_name,
    count: order.goods_num,
    amount: order.total,
    reason: REASON_NAMES[order.refund_reason ?? ''] ?? '未说明',
    tel: maskTel(order.tel),
    requestedAt: order.status_changed_at,
    needsAdministrator: order.total > limit,
  }));
}

type Decision = { action: '同意退款' | '拒绝退款'; after: Record<string, unknown> };

async function recordDecision(trx: DB, now: number, staff: SessionStaff, orderNo: string, decision: Decision) {
  await recordChange(trx, now, staff, { ...decision, target: `商品订单 ${orderNo}`, before: { 状态: '退款中' } });
}

/** Refunds through the provider and puts the stock back; above the limit only for an administrator. */
export async function approveRefund(shop: ShopContext, staff: SessionStaff, orderNo: string): Promise<null> {
  await approveGoodsRefund(shop, orderNo, async (trx, { amount }) => {
    const limit = await refundApprovalLimit(trx);
    if (amount > limit && staff.role !== ADMINISTRATOR) throw new Refusal(refundNeedsAdministrator(limit));
    await recordDecision(trx, shop.clock.now(), staff, orderNo, {
      action: '同意退款',
      after: { 状态: '已退款', 退款金额: amount },
    });
  });
  return null;
}

/** The order waits for shipment again; the buyer sees `reason` beside it. */
export async function refuseRefund(
  shop: ShopContext,
  staff: SessionStaff,
  { orderNo, reason }: OperatorReadFields<'refuseRefund'>,
): Promise<null> {
  await writeTransaction(shop.db, async (trx) => {
    await refuseGoodsRefund({ db: trx, clock: shop.clock }, orderNo, reason);
    await recordDecision(trx, shop.clock.now(), staff, orderNo, {
      action: '拒绝退款',
      after: { 状态: '待发货', 拒绝原因: reason },
    });
  });
  return null;
}
