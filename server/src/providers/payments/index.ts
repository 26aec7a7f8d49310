/*
 * Builds the payment providers from the settings, either live or sandboxed. Both kinds come back
 * in the same shape, so the shop's code can use a provider without knowing which kind it has. Live
 * Alipay gets the SDK client, while the sandbox gets a signing client whose gateway is an object
 * in this process.
 */
import { createPublicKey } from 'node:crypto';

import type { DB } from '../../db/database.ts';
import type { Clock } from '../../domain/clock.ts';
import { Alipay } from './alipay.ts';
import { SignedAlipayClient } from './alipayClient.ts';
import type { PaymentProvider, ProviderName } from './PaymentProvider.ts';
import { AlipaySandbox } from './sandbox/AlipaySandbox.ts';
import { WeChatPaySandbox } from './sandbox/WeChatPaySandbox.ts';
import type { LivePaymentSettings, PaymentSettings, SandboxPaymentSettings } from './settings.ts';
import { WeChatPay } from './wechatPay.ts';

export type {
  PaymentProvider,
  ProviderName,
  ProviderNotice,
  ProviderNotification,
  ProviderTrade,
} from './PaymentProvider.ts';
export { PAY_TYPE, PaymentGatewayError } from './PaymentProvider.ts';

export interface PaymentProviders {
  providers: Record<ProviderName, PaymentProvider>;
  /** The provider side of the sandbox, for its cashier routes; absent with live providers. */
  sandbox: { wechat: WeChatPaySandbox; alipay: AlipaySandbox } | undefined;
}

// The providers' SDKs take a good part of a start to load: only a live shop loads them.
async function liveProviders({ wechat, alipay }: LivePaymentSettings, clock: Clock): Promise<PaymentProviders> {
  // Both modules load in parallel, and a failed import rejects the whole creation. A static import
  // of either at the top would load its SDK in sandbox runs too.
  const [{ SdkAlipayClient }, { WeChatPayV3 }] = await Promise.all([
    import('./alipaySdkClient.ts'),
    import('./wechatPayV3.ts'),
  ]);
  const alipayClient = new SdkAlipayClient(alipay, alipay.gateway, alipay.timeoutMs);
  return {
    providers: { wechat: new WeChatPayV3(wechat, clock), alipay: new Alipay(alipay.appId, alipayClient) },
    sandbox: undefined,
  };
}

function sandboxProviders({ wechat, alipay }: SandboxPaymentSettings, db: DB, clock: Clock): PaymentProviders {
  const wechatSandbox = new WeChatPaySandbox(wechat, db, clock);
  // Each side holds its own private key and checks the other with a public one. The merchant's
  // public key is derived here from its private key, so the pair cannot drift apart.
  const alipaySandbox = new AlipaySandbox(
    {
      appId: alipay.appId,
      merchantPublicKey: createPublicKey(alipay.privateKey),
      alipayPrivateKey: alipay.sandboxPrivateKey,
    },
    db,
    clock,
  );
  // The sandbox objects returned here are the same ones the providers call as their gateways.
  return {
    providers: {
      wechat: new WeChatPay(wechat, wechatSandbox, clock),
      alipay: new Alipay(alipay.appId, new SignedAlipayClient(alipay, alipaySandbox, clock)),
    },
    sandbox: { wechat: wechatSandbox, alipay: alipaySandbox },
  };
}

export async function createPaymentProviders(
  settings: PaymentSettings,
  db: DB,
  clock: Clock,
): Promise<PaymentProviders> {
  return settings.kind === 'live' ? liveProviders(settings.live, clock) : sandboxProviders(settings.sandbox, db, clock);
}
