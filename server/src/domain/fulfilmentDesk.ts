/*
 * Shows two kinds of order, goods orders and prize shipments, in one common shape and moves them
 * on to shipped or delivered. Search text is first parsed into a filter, and the requested kind
 * then decides which of the two lists is queried. Each move reads the order, hands it to the
 * function for its kind, reads it again and records both states in the audit log, all in one
 * transaction.
 */
import { MAX_ROW_ID, type FulfilmentOrder, type OperatorReadFields, type z, type parcelFields } from '@lorvix/contract';

import type { ShopContext } from '../context.ts';
import { writeTransaction } from '../db/columns.ts';
import type { DB } from '../db/database.ts';
import type { GoodsOrderStatus } from '../db/tables/goodsOrders.ts';
import type { ShipmentState } from '../db/tables/shipments.ts';
import { Refusal } from '../http/envelope.ts';
import { listDeskGoodsOrders, listDeskShipments, type DeskFilter } from '../repositories/fulfilmentDesk.ts';
import type { GoodsOrderRow } from '../repositories/goodsOrders.ts';
import { listShipmentPrizes, type ShipmentRow } from '../repositories/shipments.ts';
import type { SessionStaff } from '../repositories/staff.ts';
import { recordChange } from './audit.ts';
import { maskTel } from './catalogue.ts';
import { markGoodsOrderReceived, shipGoodsOrder } from './goodsOrderMoves.ts';
import { STATUS_NAME } from './orderList.ts';
import { markDelivered, shipmentOrderNo, shipShipment } from './shipments.ts';

// The console's fulfilment desk: prize shipments and goods orders side by side, found by
// order number or by the masked number staff see, shipped and marked delivered.

export const UNKNOWN_DESK_ORDER = '订单不存在';

export type Parcel = z.output<ReturnType<typeof parcelFields>>;
type Stage = OperatorReadFields<'fulfilmentOrders'>['stage'];

/**
 * The stage "all" also bounds what can be shipped or delivered here, because single orders are
 * looked up through it.
 */
const SHIPMENT_STATES: Record<Stage, ShipmentState[]> = {
  toShip: ['requested'],
  shipped: ['shipped'],
  done: ['delivered'],
  all: ['requested', 'shipped', 'delivered'],
};
// Unpaid and closed orders were never the shop's to fulfil.
const GOODS_STATUSES: Record<Stage, GoodsOrderStatus[]> = {
  toShip: ['paid'],
  shipped: ['shipped'],
  done: ['received'],
  all: ['paid', 'shipped', 'received', 'refunding', 'refunded'],
};
const SHIPMENT_STATE_NAME: Record<ShipmentState, string> = {
  requested: '待发货',
  shipped: '待收货',
  delivered: '已完成',
};

/**
 * Reads a search: an order number, a masked number as staff see it ("138****8821"), its
 * last four digits or a whole number. Undefined when it can match nothing.
 */
export function readDeskSearch(query: string): DeskFilter | undefined {
  // Upper-casing lets "gd123" match the prefix test below.
  const q = query.trim().toUpperCase();
  // An empty filter narrows nothing, unlike undefined, which callers answer with no orders.
  if (q === '') return {};
  if (/^(GD|FH)\d+$/.test(q)) {
    if (!q.startsWith('FH')) return { orderNo: q };
    // A shipment has no stored number to match here: its digits are the row id, so "FH0012" gives
    // 12. "FH0" and ids above the largest row id match nothing.
    const id = Number(q.slice(2));
    return id >= 1 && id <= MAX_ROW_ID ? { shipmentId: id } : undefined;
  }
  const masked = /^(\d{3})\*{4}(\d{4})$/.exec(q);
  // Each underscore is a LIKE wildcard for one character: "138****8821" becomes "138____8821". The
  // patterns only ever hold digits from the search, so typed wildcards cannot widen it.
  if (masked) return { telLike: `${masked[1]}____${masked[2]}` };
  // "8821" becomes "%8821", which matches numbers ending in those digits.
  if (/^\d{4}$/.test(q)) return { telLike: `%${q}` };
  if (/^\d{11}$/.test(q)) return { telLike: q };
  return undefined;
}

/**
 * Turns a JSON object such as {"颜色":"红","尺码":"L"} into "颜色：红 / 尺码：L". Text that does not parse, or
 * parses to null, gives an empty detail, so one bad row cannot fail the whole list.
 */
function attributeDetail(json: string): string {
  if (json === '') return '';
  try {
    const labels = JSON.parse(json) as Record<string, unknown>;
    return Object.entries(labels)
      .map(([group, label]) => `${group}：${String(label)}`)
      .join(' / ');
  } catch {
    return '';
  }
}

/**
 * An order being refunded or already refunded is neither shippable nor deliverable, though the
 * "all" stage lists it.
 */
function goodsOrderView(order: GoodsOrderRow): FulfilmentOrder {
  return {
    id: order.id,
    kind: 'goods',
    orderNo: order.order_no,
    stateName: STATUS_NAME[order.status],
    shippable: order.status === 'paid',
    deliverable: order.status === 'shipped',
    consignee: order.consignee,
    tel: maskTel(order.tel),
    address: order.address,
    items: [{ name: order.goods_name, detail: attributeDetail(order.goods_attribute), count: order.goods_num }],
    carrier: order.express_company,
    trackingNo: order.express_number,
    createdAt: order.created_at,
    shippedAt: order.shipped_at,
  };
}

/**
 * Fetches the prizes of all the shipments in one call and then shares them out in memory, rather
 * than querying per shipment.
 */
async function shipmentViews(db: DB, shipments: ShipmentRow[]): Promise<FulfilmentOrder[]> {
  const prizes = await listShipmentPrizes(
    db,
    shipments.map((shipment) => shipment.id),
  );
  return shipments.map((shipment) => {
    const items = new Map<number, FulfilmentOrder['items'][number]>();
    for (const prize of prizes.filter((candidate) => candidate.shipment_id === shipment.id)) {
      // Prizes of the same goods merge into one line: goods ids 7, 7, 9 give two items, with
      // counts 2 and 1, in order of first appearance.
      const item = items.get(prize.goods_id) ?? { name: prize.name, detail: '', count: 0 };
      item.count += 1;
      items.set(prize.goods_id, item);
    }
    return {
      id: shipment.id,
      kind: 'shipment',
      orderNo: shipmentOrderNo(shipment.id),
      stateName: SHIPMENT_STATE_NAME[shipment.state],
      shippable: shipment.state === 'requested',
      deliverable: shipment.state === 'shipped',
      consignee: shipment.name,
      tel: maskTel(shipment.tel),
      address: shipment.address,
      items: [...items.values()],
      carrier: shipment.carrier ?? '',
      trackingNo: shipment.tracking_no ?? '',
      createdAt: shipment.requested_at,
      shippedAt: shipment.shipped_at,
    };
  });
}

export async function fulfilmentOrders(
  db: DB,
  { kind, stage, q }: OperatorReadFields<'fulfilmentOrders'>,
): Promise<FulfilmentOrder[]> {
  const filter = readDeskSearch(q);
  if (!filter) return [];
  if (kind === 'goods') {
    // A shipment number searched among goods orders finds nothing; the same holds the other way
    // round below.
    if (filter.shipmentId !== undefined) return [];
    return (await listDeskGoodsOrders(db, GOODS_STATUSES[stage], filter)).map(goodsOrderView);
  }
  if (filter.orderNo !== undefined) return [];
  return shipmentViews(db, await listDeskShipments(db, SHIPMENT_STATES[stage], filter));
}

async function findDeskOrder(db: DB, orderNo: string): Promise<FulfilmentOrder | undefined> {
  const filter = readDeskSearch(orderNo);
  // Only a full order number may pick an order to change. A blank search or a phone number is a
  // valid list filter but could match several orders, and the first would be taken.
  if (!filter || (filter.orderNo === undefined && filter.shipmentId === undefined)) return undefined;
  // All stages are searched so that the order is still found after its state has moved on. Unpaid
  // and closed goods orders stay outside and count as unknown.
  const [order] = await fulfilmentOrders(db, {
    kind: filter.orderNo === undefined ? 'shipment' : 'goods',
    stage: 'all',
    q: orderNo,
  });
  return order;
}

async function deskOrder(db: DB, orderNo: string): Promise<FulfilmentOrder> {
  const order = await findDeskOrder(db, orderNo);
  if (!order) throw new Refusal(UNKNOWN_DESK_ORDER);
  return order;
}

function auditTarget(order: FulfilmentOrder): string {
  return `${order.kind === 'goods' ? '商品订单' : '奖品发货单'} ${order.orderNo}`;
}

function parcelState(order: FulfilmentOrder) {
  return { 状态: order.stateName, 快递公司: order.carrier, 运单号: order.trackingNo };
}

/**
 * Marks one order shipped inside the caller's transaction `trx`, its audit entry with it;
 * a refusal names why (unknown, already shipped, refunding …).
 */
export async function shipWithin(
  trx: DB,
  shop: Pick<ShopContext, 'clock'>,
  staff: SessionStaff,
  parcel: Parcel,
): Promise<FulfilmentOrder> {
  const now = shop.clock.now();
  // Read before the move: it decides which kind of move applies and keeps the old state for the
  // audit entry. Its order number is the stored one, while the parcel's may have spaces or lower
  // case.
  const before = await deskOrder(trx, parcel.orderNo);
  if (before.kind === 'goods') {
    // The transaction is passed as the database, so the move commits or fails together with the
    // audit entry.
    await shipGoodsOrder({ db: trx, clock: shop.clock }, before.orderNo, {
      company: parcel.carrier,
      number: parcel.trackingNo,
    });
  } else {
    await shipShipment(trx, now, before.id, parcel);
  }
  // Read again through the same transaction, so the reply and the audit entry show the state as
  // written.
  const after = await deskOrder(trx, parcel.orderNo);
  await recordChange(trx, now, staff, {
    action: '标记发货',
    target: auditTarget(before),
    before: parcelState(before),
    after: parcelState(after),
  });
  return after;
}

export async function shipOrder(shop: ShopContext, staff: SessionStaff, parcel: Parcel): Promise<FulfilmentOrder> {
  return writeTransaction(shop.db, (trx) => shipWithin(trx, shop, staff, parcel));
}

export async function deliverOrder(shop: ShopContext, staff: SessionStaff, orderNo: string): Promise<FulfilmentOrder> {
  return writeTransaction(shop.db, async (trx) => {
    const now = shop.clock.now();
    const before = await deskOrder(trx, orderNo);
    // Goods orders end as received and shipments as delivered; both appear under the stage "done".
    if (before.kind === 'goods') await markGoodsOrderReceived({ db: trx, clock: shop.clock }, before.orderNo);
    else await markDelivered(trx, now, before.id);
    const after = await deskOrder(trx, orderNo);
    // Only the state is recorded here, without the carrier and tracking number that the shipping
    // entry holds.
    await recordChange(trx, now, staff, {
      action: '标记送达',
      target: auditTarget(before),
      before: { 状态: before.stateName },
      after: { 状态: after.stateName },
    });
    return after;
  });
}
