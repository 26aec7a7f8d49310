// What the shop needs from a payment provider. The shop signs what it sends and
// verifies what it receives; the provider behind it is WeChat Pay, Alipay or
// their sandboxes.

export type ProviderName = 'wechat' | 'alipay';

/** The app's pay types. */
export const PAY_TYPE: Record<ProviderName, '1' | '2'> = { wechat: '1', alipay: '2' };

export interface PaymentRequest {
  /** The shop's number for this trade, the provider's "out_trade_no". */
  tradeRef: string;
  /** Fen. */
  amount: number;
  description: string;
  /** Where the provider posts its notification. */
  notifyUrl: string;
  clientIp: string;
  /** Unix seconds after which the trade can no longer be paid; the shop closes it then. */
  payableUntil: number;
}

/** A trade as the provider reported it, after its signature was verified. */
export interface ProviderTrade {
  tradeRef: string;
  /** The provider's own trade number. */
  tradeNo: string;
  /** Fen. */
  amount: number;
  paid: boolean;
}

export interface RefundRequest {
  /** The shop's refund number; asking again with it never refunds twice. */
  refundNo: string;
  /** The provider's trade number of the payment refunded. */
  tradeNo: string;
  /** Fen, refunded and paid: the shop refunds whole payments. */
  amount: number;
  notifyUrl: string;
}

/** "accepted": the provider will report the outcome in a refund notification. */
export type RefundProgress = 'accepted' | 'succeeded';

/** What a verified notification reports. */
export type ProviderNotice =
  { kind: 'trade'; trade: ProviderTrade } | { kind: 'refund'; refundNo: string; succeeded: boolean };

/** The provider refused a request or answered something the shop cannot trust. */
export class PaymentGatewayError extends Error {}

/** A notification as it arrived: its headers (lower-case names) and its body, unparsed. */
export interface ProviderNotification {
  headers: Record<string, string | undefined>;
  body: string;
}

export interface NotificationAnswer {
  status: number;
  contentType: string;
  body: string;
}

export interface PaymentProvider {
  readonly name: ProviderName;
  /** The parameters the app hands to the provider's SDK, signed. */
  startPayment(request: PaymentRequest): Promise<Record<string, string>>;
  /** What a notification reports, or undefined when it is not the provider's (bad signature, other merchant). */
  readNotification(notification: ProviderNotification): ProviderNotice | undefined;
  /** What the provider expects back; anything but an acknowledgement makes it deliver again. */
  answerNotification(acknowledged: boolean): NotificationAnswer;
  /** The provider's view of a trade; undefined when it has none. */
  queryTrade(tradeRef: string): Promise<ProviderTrade | undefined>;
  /** Closes an unpaid trade so it can no longer be paid; "paid" when it was paid first. */
  closeTrade(tradeRef: string): Promise<'closed' | 'paid'>;
  refund(request: RefundRequest): Promise<RefundProgress>;
}
