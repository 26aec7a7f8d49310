import { createPublicKey } from 'node:crypto';

import type { DB } from '../../db/database.ts';
import type { Clock } from '../../domain/clock.ts';
import { Alipay } from './alipay.ts';
import type { PaymentProvider, ProviderName } from './PaymentProvider.ts';
import { AlipaySandbox } from './sandbox/AlipaySandbox.ts';
import { WeChatPaySandbox } from './sandbox/WeChatPaySandbox.ts';
import type { PaymentSettings } from './settings.ts';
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
  /** The provider side of the sandbox, for its cashier routes. */
  sandbox: { wechat: WeChatPaySandbox; alipay: AlipaySandbox };
}

export function createPaymentProviders(settings: PaymentSettings, db: DB, clock: Clock): PaymentProviders {
  const { wechat, alipay } = settings;
  const wechatSandbox = new WeChatPaySandbox(wechat, db, clock);
  const alipaySandbox = new AlipaySandbox(
    {
      appId: alipay.appId,
      merchantPublicKey: createPublicKey(alipay.privateKey),
      alipayPrivateKey: alipay.sandboxPrivateKey,
    },
    db,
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
