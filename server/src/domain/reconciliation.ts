import type { ShopContext } from '../context.ts';
import { claimTradeCheck, listDueTrades, type OrderTradeRow } from '../repositories/orderTrades.ts';
import { claimRefundTry, listDueRefunds } from '../repositories/refunds.ts';
import { refundStaleFreight } from './freight.ts';
import { CHECK_INTERVAL, closeOpenTrade, creditTrade, TRADE_WINDOW } from './payments.ts';
import { moveOverdueGoodsOrders } from './goodsOrderMoves.ts';
import { unlessGatewayFails } from './providerCalls.ts';
import { requestRefund } from './refunds.ts';
import { deliverOverdueShipments } from './shipments.ts';

const BATCH = 50;
const TICK_MS = 15_000;

// Every open trade is asked about once a minute for its first hour, then closed, so a
// lost notification never leaves a paid box out of the warehouse; a close a stopped
// process left unfinished is finished. Each process runs
// this; a row is claimed by moving its next check on, so only one process takes it.
export async function checkTrade(shop: ShopContext, trade: OrderTradeRow, now: number): Promise<string | undefined> {
  const provider = shop.payments.providers[trade.provider];
  const remote = await unlessGatewayFails(() => provider.queryTrade(trade.trade_ref));
  if (remote?.paid) {
    const credit = await creditTrade(shop, trade.provider, remote, 'query');
    return credit.outcome === 'refused' ? `trade ${trade.trade_ref}: ${credit.reason}` : undefined;
  }
  if (trade.state === 'closing' || now >= trade.opened_at + TRADE_WINDOW) await closeOpenTrade(shop, trade);
  return undefined;
}

/** One round of the job; answers what went wrong, for the log. */
export async function reconcilePayments(shop: ShopContext): Promise<string[]> {
  const problems: string[] = [];
  const now = shop.clock.now();
  // Batch after batch until nothing is due: a claimed row is no longer due, so this ends.
  let due = await listDueTrades(shop.db, now, BATCH);
  while (due.length > 0) {
    for (const trade of due) {
      if (!(await claimTradeCheck(shop.db, trade, now + CHECK_INTERVAL))) continue;
      const problem = await checkTrade(shop, trade, now);
      if (problem) problems.push(problem);
    }
    due = await listDueTrades(shop.db, now, BATCH);
  }
  let refunds = await listDueRefunds(shop.db, now, BATCH);
  while (refunds.length > 0) {
    for (const refund of refunds) {
      if (await claimRefundTry(shop.db, refund, now + CHECK_INTERVAL)) await requestRefund(shop, refund);
    }
    refunds = await listDueRefunds(shop.db, now, BATCH);
  }
  await moveOverdueGoodsOrders(shop);
  // Unused freight is refunded here (and asked about again with the refunds above);
  // parcels long shipped count as delivered.
  await refundStaleFreight(shop);
  await deliverOverdueShipments(shop.db, now);
  return problems;
}

/** Runs the job every quarter minute until stopped; a round never overlaps the one before. */
export function startReconciliation(shop: ShopContext, log: (problem: string) => void): () => void {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    reconcilePayments(shop)
      .then((problems) => problems.forEach(log))
      .catch((error: unknown) =>
        log(`reconciliation failed: ${error instanceof Error ? error.message : String(error)}`),
      )
      .finally(() => {
        running = false;
      });
  }, TICK_MS);
  timer.unref();
  return () => clearInterval(timer);
}
