// The floor of box opening on SQLite: the same reads and writes as OpenMbindBoxs,
// hand-written with prepared better-sqlite3 statements behind a bare Fastify route.
import { createHash, randomInt } from 'node:crypto';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import Fastify from 'fastify';

import type { Tier } from '../../src/db/tables/catalogue.ts';
import { drawPrize } from './plainDraw.ts';

const db = new SQLite(path.join(process.env.DATA_DIR!, 'lorvix.sqlite'));
db.pragma('journal_mode = WAL');
db.pragma('busy_timeout = 5000');

const now = () => Math.floor(Date.now() / 1000);
const random = { name: 'crypto.randomInt', below: (bound: number) => randomInt(bound) };

const sessionUser = db.prepare<[string, number], { id: number; tel: string | null }>(
  `select u.id, u.tel from session_token s join users u on u.id = s.user_id where s.token_hash = ? and s.expires_at > ?`,
);
const boxesOfOrders = new Map<number, SQLite.Statement<unknown[], { id: number; box_id: number }>>();
function findBoxes(count: number) {
  let statement = boxesOfOrders.get(count);
  if (!statement) {
    statement = db.prepare(
      // "+" keeps SQLite from walking all of the user's boxes, as the shop's query does.
      `select ub.id, ub.box_id from box_order o join user_box ub on ub.order_id = o.id
       where o.order_no in (${Array(count).fill('?').join(',')}) and +ub.user_id = ? and ub.state = 'unopened'`,
    );
    boxesOfOrders.set(count, statement);
  }
  return statement;
}
const markOpened = db.prepare(
  `update user_box set state = 'opened', opened_at = ? where id = ? and user_id = ? and state = 'unopened'`,
);
const boxOdds = db.prepare<[number], Record<string, string>>(
  `select mbox_middle_probability m, mbox_advanced_probability a, mbox_super_probability s, mbox_final_probability f
   from goods where id = ?`,
);
const boxPrizes = db.prepare<[number], { goods_id: number; tier: Tier; name: string }>(
  `select p.goods_id, p.tier, g.name from box_prize p join goods g on g.id = p.goods_id
   where p.box_id = ? order by p.sort_order, p.id`,
);
const insertDraw = db.prepare(
  `insert into box_draw (user_box_id, box_id, tier, goods_id, tier_roll, tier_total, prize_roll, tier_size,
   random_source, drawn_at) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
);
const insertPrize = db.prepare(
  `insert into user_prize (user_id, goods_id, origin, draw_id, state, created_at, state_changed_at)
   values (?, ?, 'draw', ?, 'warehouse', ?, ?)`,
);
const insertNotice = db.prepare(
  `insert into winning_notice (user_id, box_id, masked_tel, prize_name, created_at) values (?, ?, ?, ?, ?)`,
);
const countSales = db.prepare(`update goods set start_sales = start_sales + ? where id = ?`);

// The box contents never change during the bench: read once, as a cache would.
const contents = new Map<
  number,
  { weights: Record<Tier, number>; prizes: { goods_id: number; tier: Tier; name: string }[] }
>();
function boxContents(boxId: number) {
  let box = contents.get(boxId);
  if (!box) {
    const odds = boxOdds.get(boxId)!;
    const units = (text: string) => Math.round(Number(text) * 10_000);
    box = {
      weights: { 4: units(odds.m!), 3: units(odds.a!), 2: units(odds.s!), 1: units(odds.f!) },
      prizes: boxPrizes.all(boxId),
    };
    contents.set(boxId, box);
  }
  return box;
}

const open = db.transaction((user: { id: number; tel: string | null }, orderNos: string[]) => {
  const at = now();
  const boxes = findBoxes(orderNos.length).all(...orderNos, user.id);
  if (boxes.length !== orderNos.length) return undefined;
  for (const box of boxes) if (markOpened.run(at, box.id, user.id).changes !== 1) throw new Error('raced');
  const won = boxes.map((box) => {
    const { weights, prizes } = boxContents(box.box_id);
    const draw = drawPrize(weights, prizes, random);
    const drawId = insertDraw.run(
      box.id,
      box.box_id,
      draw.tier,
      draw.prize.goods_id,
      draw.tierRoll,
      draw.tierTotal,
      draw.prizeRoll,
      draw.tierSize,
      random.name,
      at,
    ).lastInsertRowid;
    const prizeId = insertPrize.run(user.id, draw.prize.goods_id, drawId, at, at).lastInsertRowid;
    insertNotice.run(user.id, box.box_id, '139****0000', draw.prize.name, at);
    return { goods_id: String(draw.prize.goods_id), goods_name: draw.prize.name, users_prize_id: String(prizeId) };
  });
  countSales.run(boxes.length, boxes[0]!.box_id);
  return won;
});

const app = Fastify({ logger: false });
app.post('/*', async (request) => {
  const { token, mbox_data } = request.body as { token: string; mbox_data: string };
  const user = sessionUser.get(createHash('sha256').update(token).digest('hex'), now());
  if (!user) return { code: 0, msg: '请先登录', data: null };
  const orderNos = (JSON.parse(mbox_data) as { mbox_id: string }[]).map((entry) => entry.mbox_id);
  const won = open.immediate(user, orderNos);
  return won ? { code: 1, msg: '', data: won } : { code: 0, msg: '盲盒不存在或已开启', data: null };
});
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
