import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { createBoxOrder } from '../src/domain/boxOrders.ts';
import { MAX_BOXES_PER_OPENING, openBoxes } from '../src/domain/opening.ts';
import { creditTrade } from '../src/domain/payments.ts';
import { findUser, insertUserUnlessTaken } from '../src/repositories/accounts.ts';
import { insertOpenTrade } from '../src/repositories/orderTrades.ts';
import { openShop } from '../src/shop.ts';
import { readSettings } from '../src/settings.ts';
import { addBox } from '../test/boxShop.ts';

const BOXES = 500;

async function shopWithBox() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvix-bench-'));
  const settings = {
    ...readSettings({ LORVIX_ENV: 'test', DATA_DIR: dataDir }),
    databaseUrl: process.env.DATABASE_URL,
  };
  const shop = await openShop(settings);
  const { boxId } = await addBox({ shop });
  const tel = '13900000000';
  await insertUserUnlessTaken(shop.db, 'tel', { tel, nickname: 'bench', avatar: '', created_at: shop.clock.now() });
  return { shop, boxId, user: (await findUser(shop.db, 'tel', tel))!, dataDir };
}

/** Pays and opens boxes ten at a time through the domain, on a throw-away database (DATABASE_URL or SQLite). */
export async function benchOpening(): Promise<string> {
  const { shop, boxId, user, dataDir } = await shopWithBox();
  const orderNos: string[] = [];
  for (let i = 0; i < BOXES; i += 1) {
    const order = await createBoxOrder(shop, user, boxId);
    const now = shop.clock.now();
    const tradeRef = `${order.order_no}01`;
    await insertOpenTrade(shop.db, {
      trade_ref: tradeRef,
      order_no: order.order_no,
      provider: 'wechat',
      state: 'open',
      notify_origin: '',
      opened_at: now,
      next_check_at: now,
    });
    const trade = { tradeRef, tradeNo: `bench-${i}`, amount: 3900, paid: true };
    await creditTrade(shop, 'wechat', trade, 'notification');
    orderNos.push(order.order_no);
  }
  const start = performance.now();
  for (let i = 0; i < orderNos.length; i += MAX_BOXES_PER_OPENING) {
    await openBoxes(shop, user, orderNos.slice(i, i + MAX_BOXES_PER_OPENING));
  }
  const seconds = (performance.now() - start) / 1000;
  await shop.db.destroy();
  fs.rmSync(dataDir, { recursive: true, force: true });
  return `opening: ${BOXES} boxes, ${MAX_BOXES_PER_OPENING} a request, in ${seconds.toFixed(2)} s, ${Math.round(BOXES / seconds)} boxes/s`;
}
