// What the shop needs from a payment provider. The shop signs what it sends and
// verifies what it receives; the provider behind it is WeChat Pay, Alipay or
// their sandboxes.

export type ProviderName = 'wechat' | 'alipay';

/** The app's pay types. */
export const PAY_TYPE: Record<ProviderName, '1' | '2'> = { wechat: '1', alipay: '2' };

export interface PaymentRequest {
  /** The shop's order number, the provider's "out_trade_no". */
  orderNo: string;
  /** Fen. */
  amount: number;
  description: string;
  /** Where the provider posts its notification. */
  notifyUrl: string;
  clientIp: string;
}

/** A trade as the provider reported it, after its signature was verified. */
export interface ProviderTrade {
  orderNo: string;
  /** The provider's own trade number. */
  tradeNo: string;
  /** Fen. */
  amount: number;
  paid: boolean;
}

/** The provider refused a request or answered something the shop cannot trust. */
export class PaymentGatewayError extends Error {}

export interface NotificationAnswer {
  contentType: string;
  body: string;
}

export interface PaymentProvider {
  readonly name: ProviderName;
  /** The parameters the app hands to the provider's SDK, signed. */
  startPayment(request: PaymentRequest): Promise<Record<string, string>>;
  /** The trade a notification reports, or undefined when it is not the provider's (bad signature, other merchant). */
  readNotification(body: unknown): ProviderTrade | undefined;
  /** What the provider expects back; anything but an acknowledgement makes it deliver again. */
  answerNotification(acknowledged: boolean): NotificationAnswer;
  /** The provider's view of an order's trade; undefined when it has none. */
  queryTrade(orderNo: string): Promise<ProviderTrade | undefined>;
}
