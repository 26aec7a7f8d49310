// The floor of box opening on PostgreSQL, as pgbench would run it: 16 clients sending
// the statements of one opening straight through pg, prepared, with no server between.
import { createHash, randomInt } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import pg from 'pg';

import type { Tier } from '../../src/db/tables/catalogue.ts';
import { drawPrize } from './plainDraw.ts';

const CLIENTS = 16;
const random = { name: 'crypto.randomInt', below: (bound: number) => randomInt(bound) };

type Prize = { goods_id: number; tier: Tier; name: string };

const rows = (count: number, columns: number) =>
  Array.from(
    { length: count },
    (_, row) => `(${Array.from({ length: columns }, (_, column) => `$${row * columns + column + 1}`).join(', ')})`,
  ).join(', ');

async function openOnce(
  client: pg.Client,
  body: { token: string; orderNos: string[] },
  contents: Map<number, { weights: Record<Tier, number>; prizes: Prize[] }>,
) {
  const now = Math.floor(Date.now() / 1000);
  const hash = createHash('sha256').update(body.token).digest('hex');
  const user = (
    await client.query({
      name: 'session',
      text: `select u.id, u.tel from session_token s join users u on u.id = s.user_id where s.token_hash = $1 and s.expires_at > $2`,
      values: [hash, now],
    })
  ).rows[0] as { id: number };
  await client.query('begin');
  const boxes = (
    await client.query({
      name: 'boxes',
      text: `select ub.id, ub.box_id from user_box ub join box_order o on o.id = ub.order_id
             where ub.user_id = $1 and ub.state = 'unopened' and o.order_no = any($2) order by ub.id`,
      values: [user.id, body.orderNos],
    })
  ).rows as { id: number; box_id: number }[];
  const opened = await client.query({
    name: 'open',
    text: `update user_box set state = 'opened', opened_at = $1 where id = any($2) and user_id = $3 and state = 'unopened'`,
    values: [now, boxes.map((box) => box.id), user.id],
  });
  if (opened.rowCount !== body.orderNos.length) throw new Error('raced');
  const draws = boxes.map((box) => ({
    box,
    draw: drawPrize(contents.get(box.box_id)!.weights, contents.get(box.box_id)!.prizes, random),
  }));
  const drawIds = await client.query({
    name: `draws${draws.length}`,
    text: `insert into box_draw (user_box_id, box_id, tier, goods_id, tier_roll, tier_total, prize_roll, tier_size,
           random_source, drawn_at) values ${rows(draws.length, 10)} returning id, user_box_id`,
    values: draws.flatMap(({ box, draw }) => [
      box.id,
      box.box_id,
      draw.tier,
      draw.prize.goods_id,
      draw.tierRoll,
      draw.tierTotal,
      draw.prizeRoll,
      draw.tierSize,
      random.name,
      now,
    ]),
  });
  const drawOf = new Map(drawIds.rows.map((row: { id: number; user_box_id: number }) => [row.user_box_id, row.id]));
  await client.query({
    name: `prizes${draws.length}`,
    text: `insert into user_prize (user_id, goods_id, origin, draw_id, state, created_at, state_changed_at)
           values ${rows(draws.length, 7)} returning id, draw_id`,
    values: draws.flatMap(({ box, draw }) => [
      user.id,
      draw.prize.goods_id,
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
    values: draws.flatMap(({ box, draw }) => [user.id, box.box_id, '139****0000', draw.prize.name, now]),
  });
  await client.query({
    name: 'sales',
    text: `update goods set start_sales = start_sales + $1 where id = $2`,
    values: [boxes.length, boxes[0]!.box_id],
  });
  await client.query('commit');
}

async function loadContents(client: pg.Client) {
  const contents = new Map<number, { weights: Record<Tier, number>; prizes: Prize[] }>();
  const boxes = await client.query(
    `select id, mbox_middle_probability m, mbox_advanced_probability a, mbox_super_probability s, mbox_final_probability f
     from goods where type in (1, 2)`,
  );
  const units = (text: string) => Math.round(Number(text) * 10_000);
  for (const box of boxes.rows) {
    const prizes = await client.query(
      `select p.goods_id, p.tier, g.name from box_prize p join goods g on g.id = p.goods_id where p.box_id = $1 order by p.sort_order, p.id`,
      [box.id],
    );
    contents.set(box.id, {
      weights: { 4: units(box.m), 3: units(box.a), 2: units(box.s), 1: units(box.f) },
      prizes: prizes.rows,
    });
  }
  return contents;
}

/** Opens every body's boxes with 16 clients; answers boxes per second. */
export async function postgresOpeningFloor(databaseUrl: string, bodies: { token: string; orderNos: string[] }[]) {
  const clients = await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      const client = new pg.Client({ connectionString: databaseUrl });
      await client.connect();
      return client;
    }),
  );
  const contents = await loadContents(clients[0]!);
  let next = 0;
  const start = performance.now();
  await Promise.all(
    clients.map(async (client) => {
      for (let body = bodies[next++]; body; body = bodies[next++]) await openOnce(client, body, contents);
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  await Promise.all(clients.map((client) => client.end()));
  return bodies.reduce((sum, body) => sum + body.orderNos.length, 0) / seconds;
}
