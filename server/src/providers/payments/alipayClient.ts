import type { KeyObject } from 'node:crypto';

import type { Clock } from '../../domain/clock.ts';
import {
  NOTIFICATION_UNSIGNED,
  REQUEST_UNSIGNED,
  rsa2Sign,
  rsa2Verify,
  signContent,
  signedSection,
  type AlipayParams,
} from './alipayFormat.ts';
import { chinaTimestamp } from './chinaTime.ts';
import { PaymentGatewayError } from './PaymentProvider.ts';

/** Alipay's open API as the shop uses it; every answer has passed Alipay's signature check. */
export interface AlipayClient {
  /** The signed order string the app's SDK pays with. */
  orderString(biz: Record<string, string>, notifyUrl: string): string;
  /** Calls a method; answers its response object (snake_case fields). */
  exec(method: string, biz: Record<string, string>): Promise<AlipayParams>;
  /** Whether a notification's fields carry Alipay's signature. */
  isSignedByAlipay(params: AlipayParams): boolean;
}

export interface AlipayKeys {
  appId: string;
  /** The merchant's application private key; signs order strings and requests. */
  privateKey: KeyObject;
  /** Alipay's public key; verifies notifications and replies. */
  alipayPublicKey: KeyObject;
}

/** Alipay's gateway as a function: signed request fields in, the reply body (JSON text) out. */
export interface AlipayGateway {
  execute(params: AlipayParams): Promise<string>;
}

// The sandbox's client: the same RSA2 signatures, to a gateway in this process.
export class SignedAlipayClient implements AlipayClient {
  constructor(
    private readonly keys: AlipayKeys,
    private readonly gateway: AlipayGateway,
    private readonly clock: Clock,
  ) {}

  orderString(biz: Record<string, string>, notifyUrl: string): string {
    const params = this.signedRequest('alipay.trade.app.pay', biz, notifyUrl);
    return Object.entries(params)
      .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
      .join('&');
  }

  async exec(method: string, biz: Record<string, string>): Promise<AlipayParams> {
    const body = await this.gateway.execute(this.signedRequest(method, biz));
    const section = signedSection(body, `${method.replaceAll('.', '_')}_response`);
    let sign: unknown;
    try {
      sign = (JSON.parse(body) as { sign?: unknown }).sign;
    } catch {
      sign = undefined;
    }
    if (section === undefined || typeof sign !== 'string' || !rsa2Verify(section, sign, this.keys.alipayPublicKey)) {
      throw new PaymentGatewayError(`${method} answered with a bad signature`);
    }
    return JSON.parse(section) as AlipayParams;
  }

  isSignedByAlipay(params: AlipayParams): boolean {
    return rsa2Verify(signContent(params, NOTIFICATION_UNSIGNED), params.sign ?? '', this.keys.alipayPublicKey);
  }

  private signedRequest(method: string, biz: Record<string, string>, notifyUrl?: string): AlipayParams {
    const params: AlipayParams = {
      app_id: this.keys.appId,
      method,
      format: 'JSON',
      charset: 'utf-8',
      sign_type: 'RSA2',
      timestamp: chinaTimestamp(this.clock.now()),
      version: '1.0',
      biz_content: JSON.stringify(biz),
      ...(notifyUrl === undefined ? {} : { notify_url: notifyUrl }),
    };
    params.sign = rsa2Sign(signContent(params, REQUEST_UNSIGNED), this.keys.privateKey);
    return params;
  }
}
