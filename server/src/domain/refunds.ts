import type { ShopContext } from '../context.ts';
import { moveRefund, type RefundRow } from '../repositories/refunds.ts';
import { notifyUrlOf, unlessGatewayFails } from './providerCalls.ts';

/**
 * Asks the provider to return a payment. Until the provider accepts, the refund stays
 * pending and the reconciliation job asks again under the same refund number, which
 * the provider never refunds twice.
 */
export async function requestRefund(shop: ShopContext, refund: RefundRow): Promise<void> {
  const provider = shop.payments.providers[refund.provider];
  const progress = await unlessGatewayFails(() =>
    provider.refund({
      refundNo: refund.refund_no,
      tradeNo: refund.trade_no,
      amount: refund.amount,
      notifyUrl: notifyUrlOf(refund.provider, refund.notify_origin),
    }),
  );
  // A refund notification may have settled it meanwhile; that outcome stands.
  if (progress) await moveRefund(shop.db, refund.refund_no, ['pending'], progress, shop.clock.now());
}
