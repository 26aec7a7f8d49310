// The floor of box opening on SQLite: the same writes as OpenMbindBoxs (boxes opened, seeds'
// nonces, draws with receipts, prizes, marquee lines, tier counters, sales, seed rotation),
// hand-written with prepared better-sqlite3 statements behind a bare Fastify route.
import { createHash } from 'node:crypto';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import Fastify from 'fastify';

import { maskTel } from '../../src/domain/catalogue.ts';
import { DRAW_COLUMNS, drawBoxes, firstSeeds, loadFloorSetup, tierCounts, type FloorSeed } from './fairDraw.ts';

/**
 * The database must already hold the shop's tables, because the statements below are compiled
 * against them as the module loads.
 */
const db = new SQLite(path.join(process.env.DATA_DIR!, 'lorvix.sqlite'));
db.pragma('journal_mode = WAL');
db.pragma('foreign_keys = ON');
// Waits up to five seconds for another connection's lock before giving up with a busy error.
db.pragma('busy_timeout = 5000');

const now = () => Math.floor(Date.now() / 1000);
const marks = (count: number) => Array(count).fill('?').join(', ');

const sessionUser = db.prepare<[string, number], { id: number; tel: string | null }>(
  `select u.id, u.tel from session_token s join users u on u.id = s.user_id where s.token_hash = ? and s.expires_at > ?`,
);
/**
 * Takes the write lock at the start, so the transaction need not upgrade from a read lock halfway,
 * where SQLite may refuse it.
 */
const begin = db.prepare('begin immediate');
const commit = db.prepare('commit');
const rollback = db.prepare('rollback');
const takeNonces = db.prepare<[number, number], FloorSeed & { next_nonce: number }>(
  `update draw_seed set next_nonce = next_nonce + ? where user_id = ?
   returning server_seed, server_seed_hash, client_seed, committed_at, first_nonce, next_nonce`,
);
const insertSeeds = db.prepare(
  `insert into draw_seed (user_id, server_seed, server_seed_hash, client_seed, next_nonce, first_nonce, committed_at)
   values (@user_id, @server_seed, @server_seed_hash, @client_seed, 0, @first_nonce, @committed_at)
   on conflict (user_id) do nothing`,
);
/**
 * One compiled statement per number of boxes, since the number of "?" marks changes the SQL text.
 */
const markers = new Map<number, SQLite.Statement<unknown[], { id: number; box_id: number }>>();
function markOpened(count: number) {
  let statement = markers.get(count);
  if (!statement) {
    statement = db.prepare(
      // "+" keeps SQLite from walking all of the user's boxes, as the shop's query does.
      `update user_box set state = 'opened', opened_at = ? where id in (
         select ub.id from box_order o join user_box ub on ub.order_id = o.id
         where o.order_no in (${marks(count)}) and +ub.user_id = ? and ub.state = 'unopened')
       returning id, box_id`,
    );
    markers.set(count, statement);
  }
  return statement;
}
/**
 * The 17 marks match DRAW_COLUMNS, and drawBoxes builds its rows in that same order.
 */
const insertDraw = db.prepare(`insert into box_draw (${DRAW_COLUMNS}) values (${marks(17)})`);
const insertPrize = db.prepare(
  `insert into user_prize (user_id, goods_id, origin, draw_id, state, created_at, state_changed_at)
   values (?, ?, 'draw', ?, 'warehouse', ?, ?)`,
);
const insertNotice = db.prepare(
  `insert into winning_notice (user_id, box_id, masked_tel, prize_name, created_at) values (?, ?, ?, ?, ?)`,
);
/**
 * Adds to the counter if the box and tier already have a row, and otherwise starts one with the
 * given count.
 */
const countTier = db.prepare(
  `insert into box_tier_opened (box_id, tier, opened) values (?, ?, ?)
   on conflict (box_id, tier) do update set opened = box_tier_opened.opened + excluded.opened`,
);
const countSales = db.prepare(`update goods set start_sales = start_sales + ? where id = ?`);
const replaceSeed = db.prepare(
  `update draw_seed set server_seed = @server_seed, server_seed_hash = @server_seed_hash,
   committed_at = @committed_at, first_nonce = @first_nonce where user_id = @user_id`,
);
const insertRevealed = db.prepare(
  `insert into revealed_seed (user_id, server_seed, server_seed_hash, committed_at, revealed_at) values (?, ?, ?, ?, ?)`,
);

const setup = await loadFloorSetup(async (text) => db.prepare(text).all() as Record<string, unknown>[]);

/**
 * Reserves `count` consecutive nonces, creating the user's seeds on their first opening. The
 * statement returns the counter after the addition: a new user opening 5 boxes gets next_nonce 5,
 * and so firstNonce 0. It must run inside the opening's transaction, so that a rollback gives the
 * nonces back.
 */
function nonces(userId: number, count: number, at: number) {
  let seed = takeNonces.get(count, userId);
  if (!seed) {
    insertSeeds.run({ user_id: userId, ...firstSeeds(at) });
    seed = takeNonces.get(count, userId)!;
  }
  return { ...seed, firstNonce: seed.next_nonce - count };
}

/**
 * Performs one opening in a single transaction and answers the prizes won, or undefined if the
 * boxes could not all be opened. The transaction stays open across the await on drawBoxes, so
 * calls must go through inTurn: a second one starting meanwhile would hit "begin" inside an open
 * transaction on the same connection.
 */
async function open(user: { id: number; tel: string | null }, orderNos: string[], origin: string) {
  const at = now();
  begin.run();
  try {
    const seeds = nonces(user.id, orderNos.length, at);
    // The arguments follow the order of the marks in the SQL: the time, the order numbers, then
    // the user.
    const boxes = markOpened(orderNos.length).all(at, ...orderNos, user.id);
    // Opens all the boxes or none. An unknown, foreign, already opened or repeated order number
    // makes the counts differ, and the rollback also undoes the boxes marked and the nonces taken.
    if (boxes.length !== orderNos.length) {
      rollback.run();
      return undefined;
    }
    const { draws, retired, seed } = await drawBoxes(setup, user.id, boxes, seeds, at);
    const won = draws.map(({ box, tier, prize, row }) => {
      // The rows go in one at a time because each prize needs the id of the draw just inserted,
      // and the reply needs the id of the prize.
      const drawId = insertDraw.run(...row).lastInsertRowid;
      const prizeId = insertPrize.run(user.id, prize.goods_id, drawId, at, at).lastInsertRowid;
      insertNotice.run(user.id, box.box_id, maskTel(user.tel), prize.name, at);
      return {
        goods_id: String(prize.goods_id),
        goods_name: prize.name,
        goods_img: origin + prize.img,
        goods_price: String(prize.price),
        show_goods_price: String(prize.show_price),
        prize_type: String(tier),
        users_prize_id: String(prizeId),
      };
    });
    for (const counts of tierCounts(draws)) countTier.run(...counts);
    // One update for each distinct box: boxes of kinds 7, 7 and 9 add 2 to the sales of 7 and 1 to
    // those of 9.
    for (const boxId of new Set(boxes.map((box) => box.box_id))) {
      countSales.run(boxes.filter((box) => box.box_id === boxId).length, boxId);
    }
    // An opening can cross the rotation limit more than once. The seed row keeps only the last new
    // seed, while every retired one is recorded as revealed.
    if (retired.length > 0) {
      replaceSeed.run({ user_id: user.id, ...seed });
      for (const old of retired) {
        insertRevealed.run(user.id, old.server_seed, old.server_seed_hash, old.committed_at, at);
      }
    }
    commit.run();
    return won;
  } catch (error) {
    // SQLite ends the transaction by itself on some errors, and a rollback without one would throw
    // and hide the original error.
    if (db.inTransaction) rollback.run();
    throw error;
  }
}

// One connection: the openings take turns, as they do on the shop's.
let turn: Promise<unknown> = Promise.resolve();
/**
 * Queues the work behind all earlier work. The caller gets `run` with its result or error, while
 * the queue continues from a copy whose error is swallowed, so a failed opening does not block the
 * ones after it.
 */
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = turn.then(work);
  turn = run.catch(() => {});
  return run;
}

const app = Fastify({ logger: false });
app.post('/*', async (request) => {
  const { token, mbox_data } = request.body as { token: string; mbox_data: string };
  // The session is checked before queueing, so a request without a valid session never takes a
  // turn.
  const user = sessionUser.get(createHash('sha256').update(token).digest('hex'), now());
  if (!user) return { code: 0, msg: '请先登录', data: null };
  const orderNos = (JSON.parse(mbox_data) as { mbox_id: string }[]).map((entry) => entry.mbox_id);
  const won = await inTurn(() => open(user, orderNos, `${request.protocol}://${request.host}`));
  return won ? { code: 1, msg: '', data: won } : { code: 0, msg: '盲盒不存在或已开启', data: null };
});
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
