import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { issueToken } from '../src/domain/sessions.ts';
import { findUser, insertUserUnlessTaken } from '../src/repositories/accounts.ts';
import { openShop } from '../src/shop.ts';
import { readSettings } from '../src/settings.ts';
import { addBox } from '../test/boxShop.ts';

export const BOXES_PER_REQUEST = 10;
const CLIENTS = 16;
const ROWS_PER_INSERT = 500;

export interface OpeningFixture {
  /** What a server on this fixture's database needs in its environment. */
  env: { DATA_DIR: string; DATABASE_URL: string };
  /** One OpenMbindBoxs body per request: a user's token and ten of their paid, unopened boxes. */
  bodies: { token: string; orderNos: string[] }[];
  remove: () => Promise<void>;
}

async function adminQuery(adminUrl: string, text: string): Promise<void> {
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(text);
  await admin.end();
}

async function freshDatabase(adminUrl: string | undefined) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvix-bench-'));
  if (!adminUrl) return { dataDir, databaseUrl: '', drop: async () => {} };
  const name = `lorvix_bench_${randomBytes(6).toString('hex')}`;
  await adminQuery(adminUrl, `CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    dataDir,
    databaseUrl: url.toString(),
    drop: () => adminQuery(adminUrl, `DROP DATABASE ${name} WITH (FORCE)`),
  };
}

/** A shop with one box kind and `requests` × 10 paid boxes spread over 16 signed-in users. */
export async function openingFixture(requests: number, adminUrl?: string): Promise<OpeningFixture> {
  const { dataDir, databaseUrl, drop } = await freshDatabase(adminUrl);
  const shop = await openShop({ ...readSettings({ LORVIX_ENV: 'test', DATA_DIR: dataDir }), databaseUrl });
  const { db, clock } = shop;
  const { boxId } = await addBox({ shop });
  const users: { id: number; token: string }[] = [];
  for (let index = 0; index < CLIENTS; index += 1) {
    const tel = `139${String(index).padStart(8, '0')}`;
    await insertUserUnlessTaken(db, 'tel', { tel, nickname: 'bench', avatar: '', created_at: clock.now() });
    const user = (await findUser(db, 'tel', tel))!;
    users.push({ id: user.id, token: await issueToken(db, clock, user.id, 30) });
  }

  const bodies: OpeningFixture['bodies'] = [];
  const orders = Array.from({ length: requests * BOXES_PER_REQUEST }, (_, index) => {
    const user = users[Math.floor(index / BOXES_PER_REQUEST) % CLIENTS]!;
    const orderNo = `MB${String(index).padStart(22, '0')}`;
    if (index % BOXES_PER_REQUEST === 0) bodies.push({ token: user.token, orderNos: [] });
    bodies.at(-1)!.orderNos.push(orderNo);
    return { user, orderNo };
  });
  const now = clock.now();
  for (let start = 0; start < orders.length; start += ROWS_PER_INSERT) {
    const chunk = orders.slice(start, start + ROWS_PER_INSERT);
    const placed = await db
      .insertInto('box_order')
      .values(
        chunk.map(({ user, orderNo }) => ({
          order_no: orderNo,
          user_id: user.id,
          box_id: boxId,
          price: 3900,
          status: 'paid' as const,
          pay_type: '1',
          created_at: now,
          paid_at: now,
        })),
      )
      .returning(['id', 'user_id'])
      .execute();
    await db
      .insertInto('user_box')
      .values(
        placed.map((order) => ({
          user_id: order.user_id,
          box_id: boxId,
          order_id: order.id,
          state: 'unopened' as const,
          created_at: now,
        })),
      )
      .execute();
  }
  await db.destroy();
  return {
    env: { DATA_DIR: dataDir, DATABASE_URL: databaseUrl },
    bodies,
    remove: async () => {
      await drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
