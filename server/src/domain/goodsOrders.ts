import { messages } from '@lorvix/contract';

import type { ShopContext } from '../context.ts';
import { writeTransaction } from '../db/columns.ts';
import type { DB } from '../db/database.ts';
import { GOODS_TYPE } from '../db/tables/catalogue.ts';
import { Refusal } from '../http/envelope.ts';
import { findDefaultAddress, findOwnAddress } from '../repositories/addresses.ts';
import { findGoods, listAttributeGroups, type GoodsRow } from '../repositories/catalogue.ts';
import {
  findGoodsOrder,
  insertGoodsOrderUnlessTaken,
  insertOrderValues,
  takeGoodsStock,
  takeValueStock,
  type GoodsOrderRow,
} from '../repositories/goodsOrders.ts';
import { newOrderNo, ORDER_NO_ATTEMPTS } from './boxOrders.ts';
import { ORDER_PAID, startTrade, UNKNOWN_ORDER, type PaymentStart } from './payments.ts';
import type { SessionUser } from './sessions.ts';

export const OUT_OF_STOCK = '库存不足';
export const CHOOSE_OPTIONS = '请选择商品规格';
export const NO_ADDRESS = '请填写收货地址';
export const ORDER_CLOSED = '订单已关闭';

/** An order left unpaid this long is closed and its stock goes back on sale. */
export const PAYMENT_WINDOW = 30 * 60;
const FREE_UP_TO = 3;
const FREIGHT = 2000;

/** Fen: free for 1 to 3 items, 20 yuan from 4 on. */
export function freightFor(count: number): number {
  return count > FREE_UP_TO ? FREIGHT : 0;
}

export interface OrderRequest {
  goodsId: number;
  count: number;
  valueIds: number[];
  addressId: number | undefined;
}

async function saleableGoods(db: DB, goodsId: number): Promise<GoodsRow> {
  const goods = await findGoods(db, goodsId);
  if (goods?.type !== GOODS_TYPE.goods || goods.listed !== 1) throw new Refusal(messages.unknownGoods);
  return goods;
}

/** One value per attribute group, all of this goods item; the group title → label text the list shows. */
async function chosenValues(db: DB, goodsId: number, valueIds: number[]) {
  const groups = await listAttributeGroups(db, goodsId);
  const labels: Record<string, string> = {};
  const ids: number[] = [];
  for (const group of groups) {
    const chosen = group.values.filter((value) => valueIds.includes(value.id));
    if (chosen.length !== 1) throw new Refusal(CHOOSE_OPTIONS);
    const { id, remark, value } = chosen[0]!;
    ids.push(id);
    const label = remark || value;
    // Two groups of one title both show.
    labels[group.name] = group.name in labels ? `${labels[group.name]}/${label}` : label;
  }
  if (ids.length !== new Set(valueIds).size) throw new Refusal(CHOOSE_OPTIONS);
  return { ids, attributeText: groups.length === 0 ? '' : JSON.stringify(labels) };
}

async function deliveryAddress(db: DB, userId: number, addressId: number | undefined) {
  const address =
    addressId === undefined ? await findDefaultAddress(db, userId) : await findOwnAddress(db, userId, addressId);
  if (!address) throw new Refusal(addressId === undefined ? NO_ADDRESS : messages.unknownAddress);
  return address;
}

/**
 * An unpaid order at the shop's prices and freight, to the caller's address as it is
 * now. Its stock is taken in the same transaction, each count only if that much is
 * left, so the last items go to as many orders as there are items.
 */
export async function createGoodsOrder(shop: ShopContext, user: SessionUser, request: OrderRequest) {
  const goods = await saleableGoods(shop.db, request.goodsId);
  const { ids, attributeText } = await chosenValues(shop.db, goods.id, request.valueIds);
  const address = await deliveryAddress(shop.db, user.id, request.addressId);
  const count = request.count;
  const postage = freightFor(count);
  const order = await writeTransaction(shop.db, async (trx) => {
    if (!(await takeGoodsStock(trx, goods.id, count))) throw new Refusal(OUT_OF_STOCK);
    for (const id of ids) if (!(await takeValueStock(trx, id, count))) throw new Refusal(OUT_OF_STOCK);
    const now = shop.clock.now();
    for (let attempt = 0; attempt < ORDER_NO_ATTEMPTS; attempt += 1) {
      const inserted = await insertGoodsOrderUnlessTaken(trx, {
        order_no: newOrderNo(now, 'GD'),
        user_id: user.id,
        goods_id: goods.id,
        goods_name: goods.name,
        goods_img: goods.img,
        goods_attribute: attributeText,
        goods_num: count,
        unit_price: goods.price,
        postage,
        total: goods.price * count + postage,
        status: 'unpaid',
        pay_type: null,
        consignee: address.name,
        tel: address.tel,
        address: address.full_address,
        refund_reason: null,
        created_at: now,
        paid_at: null,
        shipped_at: null,
        status_changed_at: now,
      });
      if (inserted) {
        await insertOrderValues(trx, inserted.id, ids);
        return inserted;
      }
    }
    throw new Error('no free order number');
  });
  return {
    order_no: order.order_no,
    order_id: String(order.id),
    goods_name: order.goods_name,
    goods_num: String(order.goods_num),
    goods_price: String(order.unit_price),
    postage: String(order.postage),
    total_price: String(order.total),
  };
}

/** The caller's own order of this number (and id, when given), or a refusal. */
export async function ownGoodsOrder(db: DB, user: SessionUser, orderNo: string, orderId?: string) {
  const order = await findGoodsOrder(db, orderNo);
  if (!order || order.user_id !== user.id) throw new Refusal(UNKNOWN_ORDER);
  if (orderId !== undefined && orderId !== String(order.id)) throw new Refusal(UNKNOWN_ORDER);
  return order;
}

export function isPayable(order: GoodsOrderRow, now: number): boolean {
  return order.status === 'unpaid' && now < order.created_at + PAYMENT_WINDOW;
}

/** The signed parameters for the chosen provider; one order is paid once, by one provider. */
export async function startGoodsPayment(shop: ShopContext, user: SessionUser, start: Omit<PaymentStart, 'orderId'>) {
  const order = await ownGoodsOrder(shop.db, user, start.orderNo);
  if (order.status !== 'unpaid' && order.status !== 'closed') throw new Refusal(ORDER_PAID);
  if (!isPayable(order, shop.clock.now())) throw new Refusal(ORDER_CLOSED);
  const payableUntil = order.created_at + PAYMENT_WINDOW;
  return startTrade(
    shop,
    { orderNo: order.order_no, amount: order.total, description: order.goods_name, payableUntil },
    start,
  );
}
