/*
 * Answers one page of a user's order list, which mixes goods orders with prize shipments. The
 * status code picks the statuses to load from each source; both kinds are then mapped to the same
 * item shape, merged by time and cut to the page. While merging, each item travels with its
 * numeric time, because the item itself holds the time as formatted text.
 */
import type { ReplyData } from '@lorvix/contract';

import type { DB } from '../db/database.ts';
import type { GoodsOrderStatus } from '../db/tables/goodsOrders.ts';
import type { ShipmentState } from '../db/tables/shipments.ts';
import { chinaTimestamp } from '../providers/payments/chinaTime.ts';
import { listUserGoodsOrders, type GoodsOrderRow } from '../repositories/goodsOrders.ts';
import { LISTED_STATUSES } from './orderCounts.ts';
import { shipmentOrderNo, shipmentsOfUser } from './shipments.ts';

type OrderItem = ReplyData<'GetOrderList'>[number];

/**
 * Also the step of the paging sums below, which count pages from 1.
 */
export const PAGE_SIZE = 10;
/** Goods orders are type "0"; any other type is a shipment of prizes. */
const GOODS_ORDER_TYPE = '0';
const SHIPMENT_TYPE = '1';

/**
 * Keyed by every order status, so the type check fails when a status is added without a name.
 * Unpaid and closed have names though the list leaves them out.
 */
export const STATUS_NAME: Record<GoodsOrderStatus, string> = {
  unpaid: '待付款',
  paid: '待发货',
  shipped: '待收货',
  received: '已完成',
  closed: '已关闭',
  refunding: '退款中',
  refunded: '已退款',
};

/**
 * Codes without an entry here fall back to all listed statuses; the shipment table below needs the
 * same codes, or a tab would mix filtered orders with unfiltered shipments.
 */
const LISTED_OF_CODE: Record<string, GoodsOrderStatus[]> = { '1': ['paid'], '2': ['shipped'] };

const SHIPMENT_STATUS_NAME: Record<ShipmentState, string> = {
  requested: '待发货',
  shipped: '待收货',
  delivered: '已完成',
};
const SHIPMENTS_OF_CODE: Record<string, ShipmentState[]> = { '1': ['requested'], '2': ['shipped'] };
const ALL_SHIPMENTS: ShipmentState[] = ['requested', 'shipped', 'delivered'];

// A refused refund leaves the order waiting for shipment; the buyer reads why in its state.
function statusName(order: GoodsOrderRow): string {
  // Both conditions matter: once the order moves on from paid, its plain status name shows again
  // even if a refusal text is still stored.
  if (order.status === 'paid' && order.refund_refusal) return `退款未通过：${order.refund_refusal}`;
  return STATUS_NAME[order.status];
}

type Shipment = Awaited<ReturnType<typeof shipmentsOfUser>>[number];

function toItem(order: GoodsOrderRow): OrderItem {
  return {
    order_id: String(order.id),
    order_no: order.order_no,
    order_type: GOODS_ORDER_TYPE,
    order_status_name: statusName(order),
    create_time: chinaTimestamp(order.created_at),
    goods_username: order.consignee,
    goods_tel: order.tel,
    goods_address: order.address,
    goods_name: order.goods_name,
    goods_img: order.goods_img,
    goods_attribute: order.goods_attribute,
    goods_num: String(order.goods_num),
    goods_price: String(order.unit_price),
    postage: String(order.postage),
    express_company: order.express_company,
    express_number: order.express_number,
    order_detail: [
      {
        goods_img: order.goods_img,
        goods_name: order.goods_name,
        express_company: order.express_company,
        express_number: order.express_number,
      },
    ],
  };
}

/**
 * The first prize stands for the whole parcel in the summary fields, while `order_detail` lists
 * each one. Three prizes give `goods_num` "3" with the name, picture and price of the first; no
 * prizes give "0", empty texts and price "0".
 */
function shipmentItem(shipment: Shipment): OrderItem {
  const [first] = shipment.prizes;
  // One parcel has one carrier and number, so the same pair is spread into the summary and into
  // every prize line; before they are known both are ''.
  const parcel = { express_company: shipment.carrier ?? '', express_number: shipment.tracking_no ?? '' };
  return {
    order_id: String(shipment.id),
    order_no: shipmentOrderNo(shipment.id),
    order_type: SHIPMENT_TYPE,
    order_status_name: SHIPMENT_STATUS_NAME[shipment.state],
    create_time: chinaTimestamp(shipment.requested_at),
    goods_username: shipment.name,
    goods_tel: shipment.tel,
    goods_address: shipment.address,
    goods_name: first?.name ?? '',
    goods_img: first?.img ?? '',
    goods_attribute: '',
    goods_num: String(shipment.prizes.length),
    goods_price: String(first?.show_price ?? 0),
    postage: String(shipment.postage),
    ...parcel,
    order_detail: shipment.prizes.map((prize) => ({ goods_img: prize.img, goods_name: prize.name, ...parcel })),
  };
}

/**
 * One page of the caller's goods orders and prize shipments, newest first: "1" waiting
 * for shipment, "2" for receipt, else all.
 */
export async function orderList(db: DB, userId: number, page: number, statusCode: string | undefined) {
  const statuses = LISTED_OF_CODE[statusCode ?? ''] ?? LISTED_STATUSES;
  // Enough of each kind to fill this page once both are merged by time.
  const reach = page * PAGE_SIZE;
  // Starts from offset 0 on every page, because the share of each kind in earlier pages isn't
  // known. If the newest 15 entries are goods orders, page 2 holds orders 11 to 15 and then
  // shipments 1 to 5, which an offset of 10 per kind would skip.
  const orders = await listUserGoodsOrders(db, userId, statuses, 0, reach);
  const shipments = await shipmentsOfUser(db, userId, SHIPMENTS_OF_CODE[statusCode ?? ''] ?? ALL_SHIPMENTS);
  // Cutting the shipments to `reach` counts on them arriving newest first. At equal times the
  // stable sort keeps goods orders ahead of shipments.
  const merged = [
    ...orders.map((order) => ({ at: order.created_at, item: toItem(order) })),
    ...shipments.slice(0, reach).map((shipment) => ({ at: shipment.requested_at, item: shipmentItem(shipment) })),
  ].sort((a, b) => b.at - a.at);
  // Page 2 has a reach of 20 and takes positions 10 to 19 of the merged list; a page past the end
  // comes out empty.
  return merged.slice(reach - PAGE_SIZE, reach).map((entry) => entry.item);
}
