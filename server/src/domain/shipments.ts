import type { ShopContext } from '../context.ts';
import { writeTransaction } from '../db/columns.ts';
import type { DB } from '../db/database.ts';
import type { ShipmentState } from '../db/tables/shipments.ts';
import { Refusal } from '../http/envelope.ts';
import { findDefaultAddress, lockAddressBook } from '../repositories/addresses.ts';
import { findFreightOrder, freightOfShipments, settleFreightOrder } from '../repositories/freightOrders.ts';
import {
  deliverShippedBefore,
  findShipment,
  insertShipment,
  insertShipmentPrizes,
  listPrizeIdsOfShipment,
  listShipmentPrizes,
  listShipments,
  moveShipment,
} from '../repositories/shipments.ts';
import type { SessionUser } from './sessions.ts';
import { advancePrizes } from './warehouse.ts';

/** Fen; the shop's freight for a shipment of fewer prizes than ship free. */
export const FREIGHT = 2000;
export const FREE_SHIPPING_FROM = 3;
/** A shipped parcel counts as delivered this long after shipping unless the operator says so first. */
export const AUTO_DELIVER_AFTER = 10 * 24 * 60 * 60;

export const NEED_ADDRESS = '请填写收货地址';
export const FREE_NEEDS_MORE = `满${FREE_SHIPPING_FROM}件包邮，不足${FREE_SHIPPING_FROM}件请支付运费`;
export const FREIGHT_ONLY_BELOW = `运费发货仅限${FREE_SHIPPING_FROM - 1}件以内`;
export const FREIGHT_NOT_USABLE = '运费订单未支付或已使用';
export const UNKNOWN_SHIPMENT = '发货单不存在';
export const SHIPMENT_STEP_REFUSED = '发货单状态不允许此操作';

type Freight = { orderNo: string; orderId: number };
type Parcel = { carrier: string; trackingNo: string };

/** The number a shipment goes by in the buyer's order list and the console. */
export function shipmentOrderNo(shipmentId: number): string {
  return `FH${String(shipmentId).padStart(10, '0')}`;
}

/**
 * Ships the caller's prizes to their default address as the server holds it. Free from
 * three prizes on; one or two need a paid freight order of the caller's that no shipment
 * used. One transaction: a refusal leaves prizes, freight and shipments as they were.
 */
export async function requestShipment(
  shop: ShopContext,
  user: SessionUser,
  prizeIds: number[],
  freight?: Freight,
): Promise<{ shipment_id: string }> {
  if (!freight && prizeIds.length < FREE_SHIPPING_FROM) throw new Refusal(FREE_NEEDS_MORE);
  if (freight && prizeIds.length >= FREE_SHIPPING_FROM) throw new Refusal(FREIGHT_ONLY_BELOW);
  const now = shop.clock.now();
  const shipmentId = await writeTransaction(shop.db, async (trx) => {
    // The address book's lock keeps the default from changing under the snapshot.
    await lockAddressBook(trx, user.id);
    const address = await findDefaultAddress(trx, user.id);
    if (!address) throw new Refusal(NEED_ADDRESS);
    const id = await insertShipment(trx, {
      user_id: user.id,
      state: 'requested',
      name: address.name,
      tel: address.tel,
      address: address.full_address,
      carrier: null,
      tracking_no: null,
      requested_at: now,
      shipped_at: null,
      delivered_at: null,
    });
    await advancePrizes(trx, { userId: user.id, prizeIds, to: 'shipping', now });
    await insertShipmentPrizes(trx, id, prizeIds);
    if (freight) await useFreight(trx, user, freight, id);
    return id;
  });
  return { shipment_id: String(shipmentId) };
}

async function useFreight(trx: DB, user: SessionUser, freight: Freight, shipmentId: number): Promise<void> {
  const order = await findFreightOrder(trx, freight.orderNo);
  if (!order || order.user_id !== user.id || order.id !== freight.orderId) throw new Refusal(FREIGHT_NOT_USABLE);
  if (!(await settleFreightOrder(trx, order.id, 'used', shipmentId))) throw new Refusal(FREIGHT_NOT_USABLE);
}

/** Operator step: the parcel left with a carrier; its prizes are now shipped. */
export async function markShipped(db: DB, now: number, shipmentId: number, parcel: Parcel): Promise<void> {
  await writeTransaction(db, (trx) => shipShipment(trx, now, shipmentId, parcel));
}

/** markShipped within the caller's transaction `trx`. */
export async function shipShipment(trx: DB, now: number, shipmentId: number, parcel: Parcel): Promise<void> {
  const carrier = parcel.carrier.trim();
  const trackingNo = parcel.trackingNo.trim();
  if (carrier === '' || trackingNo === '') throw new Refusal('请填写快递公司和运单号');
  const shipment = await findShipment(trx, shipmentId);
  if (!shipment) throw new Refusal(UNKNOWN_SHIPMENT);
  const moved = await moveShipment(trx, shipmentId, 'requested', {
    state: 'shipped',
    carrier,
    tracking_no: trackingNo,
    shipped_at: now,
  });
  if (!moved) throw new Refusal(SHIPMENT_STEP_REFUSED);
  const prizeIds = await listPrizeIdsOfShipment(trx, shipmentId);
  await advancePrizes(trx, { userId: shipment.user_id, prizeIds, to: 'shipped', now });
}

/** Operator step: the parcel reached the buyer. */
export async function markDelivered(db: DB, now: number, shipmentId: number): Promise<void> {
  if (await moveShipment(db, shipmentId, 'shipped', { state: 'delivered', delivered_at: now })) return;
  throw new Refusal((await findShipment(db, shipmentId)) ? SHIPMENT_STEP_REFUSED : UNKNOWN_SHIPMENT);
}

/** Shipments shipped long enough ago count as delivered; answers how many. */
export async function deliverOverdueShipments(db: DB, now: number): Promise<number> {
  return deliverShippedBefore(db, now - AUTO_DELIVER_AFTER, now);
}

/** The user's shipments in the given states, newest first, each with its prizes (prices in fen). */
export async function shipmentsOfUser(db: DB, userId: number, states: ShipmentState[]) {
  const shipments = await listShipments(db, userId, states);
  const ids = shipments.map((shipment) => shipment.id);
  const prizes = await listShipmentPrizes(db, ids);
  const freight = await freightOfShipments(db, ids);
  return shipments.map((shipment) => ({
    ...shipment,
    /** Fen: the freight paid for it, 0 when it shipped free. */
    postage: freight.get(shipment.id) ?? 0,
    prizes: prizes.filter((prize) => prize.shipment_id === shipment.id),
  }));
}
