import type { ShopContext } from '../context.ts';
import type { ProviderName, ProviderNotification } from '../providers/payments/index.ts';
import { findRefund, moveRefund } from '../repositories/refunds.ts';
import { creditTrade } from './payments.ts';

/** Whether to acknowledge a notification; `problem` says why not, for the log. */
export interface NotificationOutcome {
  acknowledged: boolean;
  problem?: string;
}

/** Handles a provider's notification of a trade or a refund. */
export async function acceptNotification(
  shop: ShopContext,
  provider: ProviderName,
  notification: ProviderNotification,
): Promise<NotificationOutcome> {
  const notice = shop.payments.providers[provider].readNotification(notification);
  if (!notice) return { acknowledged: false, problem: 'not verified as the provider’s' };
  if (notice.kind === 'refund') {
    const refund = await findRefund(shop.db, notice.refundNo);
    if (refund?.provider !== provider) return { acknowledged: false, problem: 'a refund the shop did not ask for' };
    const settled = notice.succeeded ? 'succeeded' : 'failed';
    await moveRefund(shop.db, refund.refund_no, ['pending', 'accepted'], settled, shop.clock.now());
    return notice.succeeded ? { acknowledged: true } : { acknowledged: true, problem: 'a refund failed' };
  }
  // A verified report of an unpaid trade changes nothing, and needs no repeat.
  if (!notice.trade.paid) return { acknowledged: true };
  const credit = await creditTrade(shop, provider, notice.trade, 'notification');
  if (credit.outcome === 'refused') return { acknowledged: false, problem: credit.reason };
  return { acknowledged: true };
}
