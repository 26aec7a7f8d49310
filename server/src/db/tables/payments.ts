import type { Generated } from 'kysely';

export type ProviderColumn = 'wechat' | 'alipay';

/**
 * open → paid, or open → closing → closed. "closing" while the shop asks the provider
 * to close it, so a payment start racing the close sees it is no longer open.
 */
export type OrderTradeState = 'open' | 'closing' | 'closed' | 'paid';

/** One trade opened at a provider for an order; at most one is open per order. */
export interface OrderTradeTable {
  id: Generated<number>;
  /** The providers' "out_trade_no": the order number and the trade's attempt, two digits. */
  trade_ref: string;
  order_no: string;
  provider: ProviderColumn;
  state: OrderTradeState;
  /** The origin the provider was given for notifications; refunds of the trade notify there too. */
  notify_origin: string;
  opened_at: number;
  /** When the reconciliation job next asks the provider about it; claimed by moving it on. */
  next_check_at: number;
}

/** pending (not yet accepted by the provider) → accepted → succeeded, or failed. */
export type RefundState = 'pending' | 'accepted' | 'succeeded' | 'failed';

/** Money returned for a payment the shop did not keep: one refund a payment, in full. */
export interface PaymentRefundTable {
  id: Generated<number>;
  /** The shop's refund number ("out_refund_no" / "out_request_no"). */
  refund_no: string;
  payment_id: number;
  provider: ProviderColumn;
  /** The provider's trade number of the refunded payment. */
  trade_no: string;
  order_no: string;
  /** Fen. */
  amount: number;
  state: RefundState;
  notify_origin: string;
  created_at: number;
  updated_at: number;
  /** When a pending refund is asked for again; claimed by moving it on. */
  next_try_at: number;
}

/** A trade as the sandbox provider keeps it, in the provider's own words. */
export interface SandboxTradeTable {
  id: Generated<number>;
  provider: ProviderColumn;
  out_trade_no: string;
  /** WeChat's prepay id; null for Alipay, whose trades start at the cashier. */
  prepay_id: string | null;
  subject: string;
  /** Fen. */
  amount: number;
  notify_url: string;
  status: string;
  /** The provider's trade number; empty until paid. */
  trade_no: string;
  /** Fen refunded so far. */
  refunded: number;
  created_at: number;
}

export interface SandboxRefundTable {
  id: Generated<number>;
  provider: ProviderColumn;
  refund_no: string;
  out_trade_no: string;
  /** Fen. */
  amount: number;
  refund_id: string;
  created_at: number;
}

export interface PaymentTables {
  order_trade: OrderTradeTable;
  payment_refund: PaymentRefundTable;
  sandbox_trade: SandboxTradeTable;
  sandbox_refund: SandboxRefundTable;
}
