import type { Generated } from 'kysely';

import type { Tier } from './catalogue.ts';

export type BoxOrderStatus = 'unpaid' | 'paid';
export type UserBoxState = 'unopened' | 'opened';
/** A prize moves only forward: warehouse → exchanged, or warehouse → shipping → shipped. */
export type PrizeState = 'warehouse' | 'exchanged' | 'shipping' | 'shipped';
/** How a prize came to the user: won from a box, or taken in exchange for prizes. */
export type PrizeOrigin = 'draw' | 'exchange';

/** One box bought (or about to be bought): one order, one box. */
export interface BoxOrderTable {
  id: Generated<number>;
  /** The shop's order number, also the providers' "out_trade_no". */
  order_no: string;
  user_id: number;
  box_id: number;
  /** Fen, the box's price when the order was made; never the client's. */
  price: number;
  status: BoxOrderStatus;
  /** The pay type ("1" WeChat Pay, "2" Alipay) that paid it; null while unpaid. */
  pay_type: string | null;
  /** "user:box" for the limited box, so each user has at most one order of it; null for other boxes. */
  limited_key: string | null;
  created_at: number;
  paid_at: number | null;
}

/** A payment a provider confirmed, by a verified notification or a trade query. */
export interface PaymentTable {
  id: Generated<number>;
  provider: 'wechat' | 'alipay';
  /** The provider's trade number; one row per trade, however often it is reported. */
  trade_no: string;
  order_no: string;
  /** Fen. */
  amount: number;
  verified_by: 'notification' | 'query';
  /** 1 when this payment paid its order; 0 when the order was already paid (a double payment to refund). */
  credited: number;
  created_at: number;
}

/** A paid box in the user's warehouse. */
export interface UserBoxTable {
  id: Generated<number>;
  user_id: number;
  box_id: number;
  order_id: number;
  state: UserBoxState;
  created_at: number;
  opened_at: number | null;
}

/** What opening one box drew, and from which numbers: the audit trail of the draw. */
export interface BoxDrawTable {
  id: Generated<number>;
  user_box_id: number;
  box_id: number;
  tier: Tier;
  goods_id: number;
  /** The tier roll, out of `tier_total` (the odds in units of 1/10000 %). */
  tier_roll: number;
  tier_total: number;
  /** The prize's index among the `tier_size` prizes of its tier. */
  prize_roll: number;
  tier_size: number;
  random_source: string;
  drawn_at: number;
  // The receipt; empty on draws made before draws were verifiable.
  user_id: number | null;
  odds_version_id: number | null;
  server_seed_hash: string | null;
  client_seed: string | null;
  nonce: number | null;
  /** Boxes of this kind the user opened without 史诗 or better before this one, under a guarantee of `guarantee_limit`. */
  guarantee_count: number | null;
  guarantee_limit: number | null;
}

export interface UserPrizeTable {
  id: Generated<number>;
  user_id: number;
  goods_id: number;
  origin: PrizeOrigin;
  /** The draw that won it; null for a prize taken in exchange. */
  draw_id: number | null;
  state: PrizeState;
  created_at: number;
  state_changed_at: number;
}

export interface BoxOrderTables {
  box_order: BoxOrderTable;
  payment: PaymentTable;
  user_box: UserBoxTable;
  box_draw: BoxDrawTable;
  user_prize: UserPrizeTable;
}
