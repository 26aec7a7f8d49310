import { createPublicKey } from 'node:crypto';

import type { Clock } from '../../domain/clock.ts';
import { Alipay } from './alipay.ts';
import type { PaymentProvider, ProviderName } from './PaymentProvider.ts';
import { AlipaySandbox } from './sandbox/AlipaySandbox.ts';
import { WeChatPaySandbox } from './sandbox/WeChatPaySandbox.ts';
import type { PaymentSettings } from './settings.ts';
import { WeChatPay } from './wechatPay.ts';

export type { PaymentProvider, ProviderName, ProviderTrade } from './PaymentProvider.ts';
export { PAY_TYPE, PaymentGatewayError } from './PaymentProvider.ts';

export interface PaymentProviders {
  providers: Record<ProviderName, PaymentProvider>;
  /** The provider side of the sandbox, for its cashier routes. */
  sandbox: { wechat: WeChatPaySandbox; alipay: AlipaySandbox };
}

export function createPaymentProviders(settings: PaymentSettings, clock: Clock): PaymentProviders {
  const { wechat, alipay } = settings;
  const wechatSandbox = new WeChatPaySandbox(wechat, clock);
  const alipaySandbox = new AlipaySandbox(
    {
      appId: alipay.appId,
      merchantPublicKey: createPublicKey(alipay.privateKey),
      alipayPrivateKey: alipay.sandboxPrivateKey,
    },
    clock,
  );
  return {
    providers: {
      wechat: new WeChatPay(wechat, wechatSandbox, clock),
      alipay: new Alipay(alipay, alipaySandbox, clock),
    },
    sandbox: { wechat: wechatSandbox, alipay: alipaySandbox },
  };
}
