import type { Generated } from 'kysely';

/** requested → shipped (carrier and tracking number) → delivered. */
export type ShipmentState = 'requested' | 'shipped' | 'delivered';

/** Prizes on their way to the user, to the address as it was when the shipment was asked for. */
export interface ShipmentTable {
  id: Generated<number>;
  user_id: number;
  state: ShipmentState;
  // The default address at request time; later edits of the address book do not move a parcel.
  name: string;
  tel: string;
  address: string;
  carrier: string | null;
  tracking_no: string | null;
  requested_at: number;
  shipped_at: number | null;
  delivered_at: number | null;
}

export interface ShipmentPrizeTable {
  id: Generated<number>;
  shipment_id: number;
  prize_id: number;
}

/** unpaid → paid → used by one shipment, or refunded when no shipment took it in time. */
export type FreightOrderStatus = 'unpaid' | 'paid' | 'used' | 'refunded';

/** The freight for a shipment of fewer prizes than ship free. */
export interface FreightOrderTable {
  id: Generated<number>;
  /** "YF…", also the prefix of its providers' "out_trade_no". */
  order_no: string;
  user_id: number;
  /** Fen; the shop's freight, never the client's. */
  price: number;
  status: FreightOrderStatus;
  pay_type: string | null;
  shipment_id: number | null;
  created_at: number;
  paid_at: number | null;
}

export interface ShipmentTables {
  shipment: ShipmentTable;
  shipment_prize: ShipmentPrizeTable;
  freight_order: FreightOrderTable;
}
