import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { GOODS_TYPE, type Tier } from '../src/db/tables/catalogue.ts';
import { createBoxOrder } from '../src/domain/boxOrders.ts';
import { saveBox } from '../src/domain/catalogue.ts';
import { MAX_BOXES_PER_OPENING, openBoxes } from '../src/domain/opening.ts';
import { creditTrade } from '../src/domain/payments.ts';
import { findUser, insertUserUnlessTaken } from '../src/repositories/accounts.ts';
import { insertGoods } from '../src/repositories/catalogue.ts';
import { openShop } from '../src/shop.ts';
import { readSettings } from '../src/settings.ts';

const BOXES = 500;

async function shopWithBox() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvix-bench-'));
  const settings = {
    ...readSettings({ LORVIX_ENV: 'test', DATA_DIR: dataDir }),
    databaseUrl: process.env.DATABASE_URL,
  };
  const shop = await openShop(settings);
  const now = shop.clock.now();
  const prizes: { goodsId: number; tier: Tier }[] = [];
  for (const [index, tier] of ([4, 4, 4, 3, 3, 2, 1] as Tier[]).entries()) {
    const goodsId = await insertGoods(shop.db, {
      type: GOODS_TYPE.goods,
      name: `bench-prize-${index}-${now}`,
      price: 990,
      show_price: 990,
      img: '/media/bench.png',
      theme_id: null,
      listed: 0,
      sort_order: 0,
      start_sales: 0,
      stock: 0,
      detail_html: '',
      mbox_middle_probability: null,
      mbox_advanced_probability: null,
      mbox_super_probability: null,
      mbox_final_probability: null,
      created_at: now,
    });
    prizes.push({ goodsId, tier });
  }
  const boxId = await saveBox(shop.db, now, {
    type: GOODS_TYPE.box,
    name: `bench-box-${now}`,
    price: 3900,
    img: '/media/bench.png',
    themeId: null,
    sortOrder: 0,
    odds: { 4: '70', 3: '20', 2: '8', 1: '2' },
    prizes,
  });
  await insertUserUnlessTaken(shop.db, 'tel', { tel: '13900000000', nickname: 'bench', avatar: '', created_at: now });
  const user = (await findUser(shop.db, 'tel', '13900000000'))!;
  return { shop, boxId, user, dataDir };
}

/** Pays and opens boxes ten at a time through the domain, on a throw-away database (DATABASE_URL or SQLite). */
export async function benchOpening(): Promise<string> {
  const { shop, boxId, user, dataDir } = await shopWithBox();
  const orderNos: string[] = [];
  for (let i = 0; i < BOXES; i += 1) {
    const order = await createBoxOrder(shop, user, boxId);
    const trade = { orderNo: order.order_no, tradeNo: `bench-${i}`, amount: 3900, paid: true };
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
