import type { Generated } from 'kysely';

/**
 * unpaid → paid (待发货) → shipped (待收货) → received (已完成); unpaid → closed when
 * unpaid too long; paid → refunding → refunded, or back to paid when the refund is refused.
 */
export type GoodsOrderStatus = 'unpaid' | 'paid' | 'shipped' | 'received' | 'closed' | 'refunding' | 'refunded';

/** One goods item bought in the shop, in a quantity, with one value per attribute group. */
export interface GoodsOrderTable {
  id: Generated<number>;
  /** "GD…": the shop's order number, also the providers' "out_trade_no" stem. */
  order_no: string;
  user_id: number;
  goods_id: number;
  goods_name: string;
  goods_img: string;
  /** JSON text: group title → label of the chosen value, as the order list shows it. */
  goods_attribute: string;
  goods_num: number;
  /** Fen, the shop's prices when ordered; never the client's. */
  unit_price: number;
  postage: number;
  total: number;
  status: GoodsOrderStatus;
  pay_type: string | null;
  /** The delivery address as it was when ordered. */
  consignee: string;
  tel: string;
  address: string;
  express_company: Generated<string>;
  express_number: Generated<string>;
  /** The chosen refund reason, "1" … "4". */
  refund_reason: string | null;
  /** Why staff refused the last refund request, as the buyer is told; null otherwise. */
  refund_refusal: string | null;
  created_at: number;
  paid_at: number | null;
  shipped_at: number | null;
  status_changed_at: number;
}

export interface GoodsOrderValueTable {
  id: Generated<number>;
  order_id: number;
  attribute_value_id: number;
}

export interface GoodsOrderTables {
  goods_order: GoodsOrderTable;
  goods_order_value: GoodsOrderValueTable;
}
