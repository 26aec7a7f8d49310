import type { ReplyData } from '@lorvix/contract';

import type { DB } from '../db/database.ts';
import type { GoodsOrderStatus } from '../db/tables/goodsOrders.ts';
import { chinaTimestamp } from '../providers/payments/chinaTime.ts';
import { listUserGoodsOrders, type GoodsOrderRow } from '../repositories/goodsOrders.ts';
import { LISTED_STATUSES } from './orderCounts.ts';

type OrderItem = ReplyData<'GetOrderList'>[number];

export const PAGE_SIZE = 10;
/** Goods orders are type "0"; prize shipments have their own types. */
const GOODS_ORDER_TYPE = '0';

export const STATUS_NAME: Record<GoodsOrderStatus, string> = {
  unpaid: '待付款',
  paid: '待发货',
  shipped: '待收货',
  received: '已完成',
  closed: '已关闭',
  refunding: '退款中',
  refunded: '已退款',
};

const LISTED_OF_CODE: Record<string, GoodsOrderStatus[]> = { '1': ['paid'], '2': ['shipped'] };

function toItem(order: GoodsOrderRow): OrderItem {
  return {
    order_id: String(order.id),
    order_no: order.order_no,
    order_type: GOODS_ORDER_TYPE,
    order_status_name: STATUS_NAME[order.status],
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

/** One page of the caller's orders, newest first: "1" waiting for shipment, "2" for receipt, else all. */
export async function orderList(db: DB, userId: number, page: number, statusCode: string | undefined) {
  const statuses = LISTED_OF_CODE[statusCode ?? ''] ?? LISTED_STATUSES;
  const rows = await listUserGoodsOrders(db, userId, statuses, (page - 1) * PAGE_SIZE, PAGE_SIZE);
  return rows.map(toItem);
}
