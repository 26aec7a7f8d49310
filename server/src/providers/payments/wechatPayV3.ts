/*
 * Takes payments through WeChat Pay's API v3 and offers the shop the same operations as the v2
 * provider. Requests go through one helper that turns a failure into an error carrying the
 * provider's code, and querying and closing decide by that code. Notifications go the other way:
 * the headers and signature are checked first, then the resource is decrypted and read as a refund
 * or a trade. Queried and notified trades pass the same check of ids and amount, so both yield the
 * same kind of result.
 */
import type { KeyObject } from 'node:crypto';

import { Aes, Formatter, Rsa, Wechatpay } from 'wechatpay-axios-plugin';

import type { Clock } from '../../domain/clock.ts';
import { chinaTimestamp } from './chinaTime.ts';
import {
  PaymentGatewayError,
  type PaymentProvider,
  type PaymentRequest,
  type ProviderNotice,
  type ProviderNotification,
  type ProviderTrade,
  type RefundProgress,
  type RefundRequest,
} from './PaymentProvider.ts';
import type { Secret } from './secret.ts';

export interface WeChatPayV3Config {
  appId: string;
  mchId: string;
  /** The merchant's API certificate: its serial number and private key sign every request. */
  certificateSerial: string;
  privateKey: KeyObject;
  /** WeChat Pay's public key and its id ("PUB_KEY_ID_…"): they verify replies and notifications. */
  platformPublicKeyId: string;
  platformPublicKey: KeyObject;
  /** The APIv3 key: notifications carry their resource encrypted under it (AEAD_AES_256_GCM). */
  apiV3Key: Secret;
  baseUrl: string;
  /**
   * Milliseconds, handed to the HTTP client as its timeout.
   */
  timeoutMs: number;
}

/**
 * The part of a transaction that is read here, from query replies and from decrypted
 * notifications. Each field is optional because the JSON comes from outside; tradeOf checks what
 * it needs.
 */
interface Transaction {
  out_trade_no?: string;
  transaction_id?: string;
  trade_state?: string;
  appid?: string;
  mchid?: string;
  amount?: { total?: number };
}

/**
 * The envelope of a notification. The useful content is encrypted inside `resource`; event_type
 * stays readable and tells how to interpret it.
 */
interface NotificationBody {
  event_type?: string;
  resource?: { algorithm?: string; ciphertext?: string; nonce?: string; associated_data?: string };
}

// A notification older or newer than this is a replay, or not WeChat's.
const NOTIFICATION_WINDOW = 5 * 60;
/**
 * These events carry a refund; any other event is read as a trade and dropped if it doesn't have a
 * trade's fields.
 */
const REFUND_EVENTS = ['REFUND.SUCCESS', 'REFUND.ABNORMAL', 'REFUND.CLOSED'];

/** What an HTTP failure of the client carries; undefined for anything else. */
function failureOf(error: unknown): { status: number; code: string } | undefined {
  // Checks the error's shape instead of its class. A timeout has no response and ends as
  // undefined, while a refusal without a usable code gets an empty one; both reach closeTrade as
  // code ''.
  if (typeof error !== 'object' || error === null || !('response' in error)) return undefined;
  const response = (error as { response?: { status?: number; data?: { code?: unknown } } }).response;
  if (typeof response?.status !== 'number') return undefined;
  return { status: response.status, code: typeof response.data?.code === 'string' ? response.data.code : '' };
}

// WeChat Pay API v3, app payment. Requests are signed and replies verified by
// wechatpay-axios-plugin; the app's pay request signature and the notifications
// (signed headers, encrypted resource) are checked here with its helpers.
export class WeChatPayV3 implements PaymentProvider {
  readonly name = 'wechat';
  private readonly api: Wechatpay['client']['v3'];

  constructor(
    private readonly config: WeChatPayV3Config,
    private readonly clock: Clock,
  ) {
    // The casts satisfy the library's typings, which ask for strings, while key objects are
    // passed. The public key is filed under its id, the name by which replies say which key signed
    // them.
    const client = new Wechatpay({
      mchid: config.mchId,
      serial: config.certificateSerial,
      privateKey: config.privateKey as unknown as string,
      certs: { [config.platformPublicKeyId]: config.platformPublicKey as unknown as string },
      baseURL: config.baseUrl,
      timeout: config.timeoutMs,
    });
    this.api = client.client.v3;
  }

  async startPayment(request: PaymentRequest): Promise<Record<string, string>> {
    // The time is China's local time, hence the fixed +08:00. The amount is a number here, not
    // text as in v2.
    const { prepay_id: prepayId } = await this.call<{ prepay_id?: string }>('POST', '/v3/pay/transactions/app', {
      appid: this.config.appId,
      mchid: this.config.mchId,
      description: request.description,
      out_trade_no: request.tradeRef,
      notify_url: request.notifyUrl,
      time_expire: `${chinaTimestamp(request.payableUntil).replace(' ', 'T')}+08:00`,
      amount: { total: request.amount, currency: 'CNY' },
      scene_info: { payer_client_ip: request.clientIp },
    });
    if (!prepayId) throw new PaymentGatewayError('app prepay answered no prepay id');
    // Time and nonce are made once and used both in the signed message and in the result;
    // producing them again for the result would break the signature.
    const timeStamp = String(this.clock.now());
    const nonceStr = Formatter.nonce();
    // The order is part of the signature: app id, time, nonce, prepay id.
    const message = Formatter.joinedByLineFeed(this.config.appId, timeStamp, nonceStr, prepayId);
    return {
      appId: this.config.appId,
      partnerid: this.config.mchId,
      prepayid: prepayId,
      package: 'Sign=WXPay',
      nonceStr,
      timeStamp,
      paySign: Rsa.sign(message, this.config.privateKey as unknown as string),
      signType: 'RSA',
    };
  }

  readNotification({ headers, body }: ProviderNotification): ProviderNotice | undefined {
    const timestamp = headers['wechatpay-timestamp'] ?? '';
    const nonce = headers['wechatpay-nonce'] ?? '';
    const signature = headers['wechatpay-signature'] ?? '';
    // The serial must name the configured public key, since that is the one key the signature is
    // checked against.
    if (headers['wechatpay-serial'] !== this.config.platformPublicKeyId) return undefined;
    // The digit test also rejects a missing header, which became ''. The window runs both ways:
    // 300 seconds off still passes, 301 doesn't.
    if (!/^\d{1,12}$/.test(timestamp) || Math.abs(this.clock.now() - Number(timestamp)) > NOTIFICATION_WINDOW) {
      return undefined;
    }
    // The signature covers the body exactly as received. Parsing and serialising the JSON
    // beforehand could change its bytes and make the check fail.
    const message = Formatter.response(timestamp, nonce, body);
    if (!Rsa.verify(message, signature, this.config.platformPublicKey as unknown as string)) return undefined;
    const resource = this.decrypt(body);
    if (!resource) return undefined;
    // The event says that this is a refund; refund_status inside the decrypted content decides
    // whether it succeeded.
    if (REFUND_EVENTS.includes(resource.event)) {
      const refundNo = resource.content.out_refund_no;
      if (typeof refundNo !== 'string') return undefined;
      return { kind: 'refund', refundNo, succeeded: resource.content.refund_status === 'SUCCESS' };
    }
    // The cast proves nothing about the content; tradeOf does the checking and returns undefined
    // if ids or fields don't fit.
    const trade = this.tradeOf(resource.content as Transaction);
    return trade && { kind: 'trade', trade };
  }

  /**
   * Here the HTTP status carries the answer, unlike v2: 204 with no body accepts, 400 asks for
   * another delivery.
   */
  answerNotification(acknowledged: boolean) {
    if (acknowledged) return { status: 204, contentType: 'text/plain; charset=utf-8', body: '' };
    const body = JSON.stringify({ code: 'FAIL', message: '失败' });
    return { status: 400, contentType: 'application/json; charset=utf-8', body };
  }

  async queryTrade(tradeRef: string): Promise<ProviderTrade | undefined> {
    try {
      // Encoding keeps a character such as "/" in the reference from changing the path.
      const path = `/v3/pay/transactions/out-trade-no/${encodeURIComponent(tradeRef)}`;
      return this.tradeOf(await this.call<Transaction>('GET', path, undefined, { mchid: this.config.mchId }));
    } catch (error) {
      // An unknown order is a normal result. Other failures are rethrown, so that an outage isn't
      // mistaken for a trade that doesn't exist.
      if (error instanceof WeChatPayFailure && error.code === 'ORDER_NOT_EXIST') return undefined;
      throw error;
    }
  }

  async closeTrade(tradeRef: string): Promise<'closed' | 'paid'> {
    const path = `/v3/pay/transactions/out-trade-no/${encodeURIComponent(tradeRef)}/close`;
    try {
      await this.call('POST', path, { mchid: this.config.mchId });
      return 'closed';
    } catch (error) {
      // Without a code, as after a timeout, nothing is known about the refusal, so the error goes
      // to the caller instead of being interpreted.
      if (!(error instanceof WeChatPayFailure) || error.code === '') throw error;
      // Refused: the trade's own state says whether it was paid or is closed already.
      const trade = await this.queryTrade(tradeRef);
      if (trade?.paid) return 'paid';
      // No trade, or one closed before, can't be paid any more and counts as closed. A trade that
      // exists unpaid and was refused for another reason falls through to the original error.
      if (trade === undefined || error.code === 'ORDER_CLOSED') return 'closed';
      throw error;
    }
  }

  /**
   * Refunds the full amount. Unlike v2, the reply can already settle it: SUCCESS gives
   * "succeeded", PROCESSING gives "accepted" with the outcome still to come, and any other status
   * is an error.
   */
  async refund(request: RefundRequest): Promise<RefundProgress> {
    const { status } = await this.call<{ status?: string }>('POST', '/v3/refund/domestic/refunds', {
      transaction_id: request.tradeNo,
      out_refund_no: request.refundNo,
      notify_url: request.notifyUrl,
      amount: { refund: request.amount, total: request.amount, currency: 'CNY' },
    });
    if (status === 'SUCCESS') return 'succeeded';
    if (status === 'PROCESSING') return 'accepted';
    throw new PaymentGatewayError(`refund answered ${status ?? 'no status'}`);
  }

  /**
   * Called after the signature has been verified. Malformed JSON, another algorithm or a failed
   * decryption all end as undefined, so the notification is refused instead of raising an error.
   */
  private decrypt(body: string): { event: string; content: Record<string, unknown> } | undefined {
    try {
      const { event_type: event, resource } = JSON.parse(body) as NotificationBody;
      if (typeof event !== 'string' || resource?.algorithm !== 'AEAD_AES_256_GCM') return undefined;
      // The associated data and nonce go into the authentication: if either differs from what was
      // used to encrypt, decryption fails.
      const plain = Aes.AesGcm.decrypt(
        resource.ciphertext ?? '',
        this.config.apiV3Key.reveal(),
        resource.nonce ?? '',
        resource.associated_data ?? '',
      );
      return { event, content: JSON.parse(plain) as Record<string, unknown> };
    } catch {
      return undefined;
    }
  }

  /**
   * The app and merchant ids must match even in a verified message. A paid trade also needs a
   * transaction number and a whole amount; an unpaid one is reported with amount 0, whatever total
   * it names.
   */
  private tradeOf(transaction: Transaction): ProviderTrade | undefined {
    const { out_trade_no: tradeRef, transaction_id: tradeNo = '', trade_state: state } = transaction;
    if (transaction.appid !== this.config.appId || transaction.mchid !== this.config.mchId) return undefined;
    const total = transaction.amount?.total;
    const paid = state === 'SUCCESS';
    if (typeof tradeRef !== 'string' || (paid && (!tradeNo || !Number.isSafeInteger(total)))) return undefined;
    return { tradeRef, tradeNo, amount: paid ? total! : 0, paid };
  }

  // One API call; any failure (refusal, bad signature, timeout) becomes a gateway error carrying WeChat's code.
  private async call<T>(method: 'GET' | 'POST', url: string, data?: object, params?: object): Promise<T> {
    try {
      const reply = await this.api.request<T>({ method, url, data, params });
      // A null or absent body becomes an empty object, so callers can destructure the reply and
      // test for the field they need.
      return (reply.data ?? {}) as T;
    } catch (error) {
      // Without an HTTP response the message says "no answer" and the code is empty, which callers
      // treat as an unknown outcome.
      const failure = failureOf(error);
      throw new WeChatPayFailure(`${method} ${url} failed: ${failure?.status ?? 'no answer'}`, failure?.code ?? '');
    }
  }
}

/**
 * Extends the general gateway error, so callers that know just that type still catch it, while
 * `code` lets this provider tell an unknown or closed order from other failures.
 */
class WeChatPayFailure extends PaymentGatewayError {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}
