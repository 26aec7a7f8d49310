import { PaymentGatewayError, type ProviderName } from '../providers/payments/index.ts';

/** The notification endpoint of each provider, outside the app's endpoint table. */
export const NOTIFY_PATH: Record<ProviderName, string> = {
  wechat: '/payments/wechat/notify',
  alipay: '/payments/alipay/notify',
};

export function notifyUrlOf(provider: ProviderName, notifyOrigin: string): string {
  return notifyOrigin + NOTIFY_PATH[provider];
}

/** Runs a provider call; a refusal or an untrustworthy answer of the provider becomes undefined. */
export async function unlessGatewayFails<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof PaymentGatewayError) return undefined;
    throw error;
  }
}
