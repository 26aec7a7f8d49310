import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { createBoxOrder } from '../src/domain/boxOrders.ts';
import { startBoxPayment } from '../src/domain/payments.ts';
import { reconcilePayments } from '../src/domain/reconciliation.ts';
import { findUser, insertUserUnlessTaken } from '../src/repositories/accounts.ts';
import { openShop } from '../src/shop.ts';
import { readSettings } from '../src/settings.ts';
import { addBox } from '../test/boxShop.ts';

const TRADES = 1000;

/** One reconciliation round over open WeChat trades at the sandbox, on a throw-away database (DATABASE_URL or SQLite). */
export async function benchReconciliation(): Promise<string> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvix-bench-'));
  const settings = {
    ...readSettings({ LORVIX_ENV: 'test', DATA_DIR: dataDir }),
    databaseUrl: process.env.DATABASE_URL,
  };
  const clock = { seconds: Math.floor(Date.now() / 1000), now: () => clock.seconds };
  const shop = await openShop(settings, clock);
  const { boxId } = await addBox({ shop });
  const tel = '13900000001';
  await insertUserUnlessTaken(shop.db, 'tel', { tel, nickname: 'bench', avatar: '', created_at: clock.now() });
  const user = (await findUser(shop.db, 'tel', tel))!;
  for (let i = 0; i < TRADES; i += 1) {
    const order = await createBoxOrder(shop, user, boxId);
    const start = { orderNo: order.order_no, orderId: undefined, payType: '1', clientIp: '127.0.0.1' };
    await startBoxPayment(shop, user, { ...start, notifyOrigin: 'http://127.0.0.1:9' });
  }
  clock.seconds += 60;
  const began = performance.now();
  await reconcilePayments(shop);
  const seconds = (performance.now() - began) / 1000;
  await shop.db.destroy();
  fs.rmSync(dataDir, { recursive: true, force: true });
  return `reconciliation: ${TRADES} open trades asked about in ${seconds.toFixed(2)} s, ${Math.round(TRADES / seconds)} trades/s`;
}
