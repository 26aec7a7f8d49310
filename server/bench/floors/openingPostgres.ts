// The floor of box opening on PostgreSQL, as pgbench would run it: 16 clients sending the
// statements of one opening (the same writes as OpenMbindBoxs) straight through pg, prepared,
// multi-row, with no server between.
import { createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import pg from 'pg';

import { maskTel } from '../../src/domain/catalogue.ts';
import { DRAW_COLUMNS, drawBoxes, firstSeeds, loadFloorSetup, tierCounts, type FloorSetup } from './fairDraw.ts';

const CLIENTS = 16;

/**
 * Numbered placeholders for a multi-row insert, counted on across rows: rows(2, 3) gives ($1, $2,
 * $3), ($4, $5, $6). The values must therefore come as one flat array, row after row.
 */
const rows = (count: number, columns: number) =>
  Array.from(
    { length: count },
    (_, row) => `(${Array.from({ length: columns }, (_, column) => `$${row * columns + column + 1}`).join(', ')})`,
  ).join(', ');

/**
 * Reserves `count` consecutive nonces for the user in a single update. That update locks the
 * user's seed row until the transaction ends, so two openings by one user cannot get the same
 * nonces.
 */
async function takeNonces(client: pg.Client, userId: number, count: number, now: number) {
  const take = () =>
    client.query({
      name: 'nonces',
      text: `update draw_seed set next_nonce = next_nonce + $1 where user_id = $2
             returning server_seed, server_seed_hash, client_seed, committed_at, first_nonce, next_nonce`,
      values: [count, userId],
    });
  let [seed] = (await take()).rows;
  // No row came back, so the user has no seeds yet. Another client may insert them first; "do
  // nothing" then keeps that client's row, and the second take reads whichever row is stored.
  if (!seed) {
    const first = firstSeeds(now);
    await client.query({
      name: 'seeds',
      text: `insert into draw_seed (user_id, server_seed, server_seed_hash, client_seed, next_nonce, first_nonce, committed_at)
             values ($1, $2, $3, $4, 0, $5, $6) on conflict (user_id) do nothing`,
      values: [userId, first.server_seed, first.server_seed_hash, first.client_seed, first.first_nonce, now],
    });
    [seed] = (await take()).rows;
  }
  // The update returns the counter after the addition: from 7 with a count of 3 it returns 10, and
  // the first reserved nonce is 7. Number() is there because pg hands over bigint columns as
  // strings.
  const firstNonce = Number(seed.next_nonce) - count;
  return { ...seed, committed_at: Number(seed.committed_at), first_nonce: Number(seed.first_nonce), firstNonce };
}

/**
 * One opening on one connection. The session is looked up before the transaction; everything from
 * the nonces to the revealed seeds is then committed together.
 */
async function openOnce(client: pg.Client, body: { token: string; orderNos: string[] }, setup: FloorSetup) {
  const now = Math.floor(Date.now() / 1000);
  const hash = createHash('sha256').update(body.token).digest('hex');
  const user = (
    await client.query({
      name: 'session',
      text: `select u.id, u.tel from session_token s join users u on u.id = s.user_id where s.token_hash = $1 and s.expires_at > $2`,
      values: [hash, now],
    })
  ).rows[0] as { id: number; tel: string | null };
  await client.query('begin');
  const seeds = await takeNonces(client, user.id, body.orderNos.length, now);
  // The order numbers travel as one array parameter, so the statement's text, and with it the
  // prepared statement, is the same for any number of boxes.
  const boxes = (
    await client.query({
      name: 'open',
      text: `update user_box set state = 'opened', opened_at = $1 where id in (
               select ub.id from user_box ub join box_order o on o.id = ub.order_id
               where o.order_no = any($2) and ub.user_id = $3 and ub.state = 'unopened')
             returning id, box_id`,
      values: [now, body.orderNos, user.id],
    })
  ).rows as { id: number; box_id: number }[];
  // A missing box, another user's box, one already opened or an order number given twice makes the
  // counts differ. The error rejects the whole floor run, so the bodies must name distinct,
  // unopened boxes.
  if (boxes.length !== body.orderNos.length) throw new Error('raced');
  const { draws, retired, seed } = await drawBoxes(setup, user.id, boxes, seeds, now);
  // pg prepares a statement once per name and connection and expects the same text under that
  // name. The text grows with the number of rows, so the count is part of the name. The 17 columns
  // must match DRAW_COLUMNS and the row built by drawBoxes.
  const drawIds = await client.query({
    name: `draws${draws.length}`,
    text: `insert into box_draw (${DRAW_COLUMNS}) values ${rows(draws.length, 17)} returning id, user_box_id`,
    values: draws.flatMap((draw) => draw.row),
  });
  // Links each prize to its draw by box id, so nothing depends on the order in which the inserted
  // rows come back.
  const drawOf = new Map(drawIds.rows.map((row: { id: number; user_box_id: number }) => [row.user_box_id, row.id]));
  await client.query({
    name: `prizes${draws.length}`,
    text: `insert into user_prize (user_id, goods_id, origin, draw_id, state, created_at, state_changed_at)
           values ${rows(draws.length, 7)} returning id, draw_id`,
    values: draws.flatMap(({ box, prize }) => [
      user.id,
      prize.goods_id,
      'draw',
      drawOf.get(box.id),
      'warehouse',
      now,
      now,
    ]),
  });
  await client.query({
    name: `notices${draws.length}`,
    text: `insert into winning_notice (user_id, box_id, masked_tel, prize_name, created_at) values ${rows(draws.length, 5)}`,
    values: draws.flatMap(({ box, prize }) => [user.id, box.box_id, maskTel(user.tel), prize.name, now]),
  });
  // PostgreSQL refuses an upsert that touches the same row twice, so draws of one box and tier
  // must be merged first. The sorted order also makes concurrent openings lock the shared counters
  // in the same sequence, which keeps them from deadlocking on these rows.
  const counts = tierCounts(draws);
  await client.query({
    name: `tiers${counts.length}`,
    text: `insert into box_tier_opened (box_id, tier, opened) values ${rows(counts.length, 3)}
           on conflict (box_id, tier) do update set opened = box_tier_opened.opened + excluded.opened`,
    values: counts.flat(),
  });
  await client.query({
    name: 'sales',
    text: `update goods set start_sales = start_sales + $1 where id = $2`,
    values: [boxes.length, boxes[0]!.box_id],
  });
  // Stores only the last seed as active. next_nonce is left alone, so nonces run on across a
  // rotation and first_nonce marks where the new seed begins.
  if (retired.length > 0) {
    await client.query({
      name: 'rotate',
      text: `update draw_seed set server_seed = $1, server_seed_hash = $2, committed_at = $3, first_nonce = $4 where user_id = $5`,
      values: [seed.server_seed, seed.server_seed_hash, seed.committed_at, seed.first_nonce, user.id],
    });
    await client.query({
      name: `revealed${retired.length}`,
      text: `insert into revealed_seed (user_id, server_seed, server_seed_hash, committed_at, revealed_at)
             values ${rows(retired.length, 5)}`,
      values: retired.flatMap((old) => [user.id, old.server_seed, old.server_seed_hash, old.committed_at, now]),
    });
  }
  await client.query('commit');
}

/** Opens every body's boxes with 16 clients; answers boxes per second. */
export async function postgresOpeningFloor(databaseUrl: string, bodies: { token: string; orderNos: string[] }[]) {
  // Connecting and loading the setup happen before the clock starts, so neither counts towards the
  // rate.
  const clients = await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      const client = new pg.Client({ connectionString: databaseUrl });
      await client.connect();
      return client;
    }),
  );
  const setup = await loadFloorSetup(async (text) => (await clients[0]!.query(text)).rows);
  let next = 0;
  const start = performance.now();
  await Promise.all(
    clients.map(async (client) => {
      // The clients share one index. Nothing is awaited between reading and raising it, so no body
      // is opened twice; reading past the end gives undefined and ends that client's loop.
      for (let body = bodies[next++]; body; body = bodies[next++]) await openOnce(client, body, setup);
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  await Promise.all(clients.map((client) => client.end()));
  // The rate counts boxes, not openings: a body with ten order numbers adds ten.
  return bodies.reduce((sum, body) => sum + body.orderNos.length, 0) / seconds;
}
