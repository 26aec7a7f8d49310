/*
 * Carries the shop's Alipay calls over the official SDK. The constructor turns the key objects
 * into PEM text and sets up one SDK instance that the methods share. Replies are flattened to text
 * fields, and failures of a call surface as the shop's own gateway error.
 */
import type { KeyObject } from 'node:crypto';

import { AlipaySdk } from 'alipay-sdk';

import type { AlipayClient, AlipayKeys } from './alipayClient.ts';
import type { AlipayParams } from './alipayFormat.ts';
import { PaymentGatewayError } from './PaymentProvider.ts';

/**
 * The private key's PKCS#8 form has to agree with the keyType given to the SDK below.
 */
const pemOf = (key: KeyObject) =>
  key.type === 'private'
    ? key.export({ type: 'pkcs8', format: 'pem' }).toString()
    : key.export({ type: 'spki', format: 'pem' }).toString();

// The live client: the official SDK signs, sends and verifies.
export class SdkAlipayClient implements AlipayClient {
  private readonly sdk: AlipaySdk;

  constructor(keys: AlipayKeys, gateway: string, timeoutMs: number) {
    this.sdk = new AlipaySdk({
      appId: keys.appId,
      privateKey: pemOf(keys.privateKey),
      keyType: 'PKCS8',
      alipayPublicKey: pemOf(keys.alipayPublicKey),
      gateway,
      timeout: timeoutMs,
      camelcase: false,
    });
  }

  /**
   * camelcase is off in the SDK's settings because the callers read snake_case names such as
   * sub_code and trade_no.
   */
  orderString(biz: Record<string, string>, notifyUrl: string): string {
    return this.sdk.sdkExecute('alipay.trade.app.pay', { bizContent: biz, notify_url: notifyUrl });
  }

  async exec(method: string, biz: Record<string, string>): Promise<AlipayParams> {
    try {
      const result = await this.sdk.exec(method, { bizContent: biz }, { validateSign: true });
      return Object.fromEntries(Object.entries(result).map(([name, value]) => [name, String(value)]));
    } catch (error) {
      throw new PaymentGatewayError(`${method} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /**
   * An error during the check counts as a failed signature, so callers get a plain false.
   */
  isSignedByAlipay(params: AlipayParams): boolean {
    try {
      return this.sdk.checkNotifySign(params);
    } catch {
      return false;
    }
  }
}
