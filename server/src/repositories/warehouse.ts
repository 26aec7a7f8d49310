import { sql, type Insertable } from 'kysely';

import { isPostgres } from '../db/columns.ts';
import { compiledOnce } from '../db/compiledOnce.ts';
import type { DB } from '../db/database.ts';
import type { BoxDrawTable, PrizeState, UserPrizeTable } from '../db/tables/boxOrders.ts';
import type { Tier } from '../db/tables/catalogue.ts';
import { tierCounts, upsertTierCounts } from './fairDraws.ts';

export async function insertUserBox(db: DB, box: { userId: number; boxId: number; orderId: number; now: number }) {
  await db
    .insertInto('user_box')
    .values({ user_id: box.userId, box_id: box.boxId, order_id: box.orderId, state: 'unopened', created_at: box.now })
    .execute();
}

const UNOPENED_BOX_COLUMNS = [
  'user_box.id',
  'user_box.box_id',
  'box_order.order_no',
  'box_order.price',
  'goods.name',
  'goods.img',
  'user_box.created_at',
] as const;

function unopenedBoxes(db: DB, userId: number) {
  return db
    .selectFrom('user_box')
    .innerJoin('box_order', 'box_order.id', 'user_box.order_id')
    .innerJoin('goods', 'goods.id', 'user_box.box_id')
    .select(UNOPENED_BOX_COLUMNS)
    .where('user_box.user_id', '=', userId)
    .where('user_box.state', '=', 'unopened');
}

/** The user's unopened boxes, newest first. */
export async function listUnopenedBoxes(db: DB, userId: number) {
  return unopenedBoxes(db, userId).orderBy('user_box.created_at', 'desc').orderBy('user_box.id', 'desc').execute();
}

// "+column" keeps SQLite from the (user_id, state) index, which would walk all of a user's
// boxes: these look their few rows up by order number and by id instead.
const notIndexed = (column: 'user_box.user_id' | 'ub.user_id' | 'user_id') => sql<number>`+${sql.ref(column)}`;

const boxesOfOrders = compiledOnce((db, values: { userId: number; orderNos: string[] }) =>
  db
    .selectFrom('box_order')
    .innerJoin('user_box', 'user_box.order_id', 'box_order.id')
    .select(['user_box.id', 'user_box.box_id', 'box_order.order_no'])
    .where('box_order.order_no', 'in', values.orderNos)
    .where(notIndexed('user_box.user_id'), '=', values.userId)
    .where('user_box.state', '=', 'unopened'),
);

/** The user's unopened boxes bought in the given orders. */
export async function findUnopenedBoxesByOrder(db: DB, userId: number, orderNos: string[]) {
  if (orderNos.length === 0) return [];
  return (await boxesOfOrders(db, { userId, orderNos })).rows;
}

const openOrdered = compiledOnce((db, values: { userId: number; orderNos: string[]; now: number }) =>
  db
    .updateTable('user_box')
    .set({ state: 'opened', opened_at: values.now })
    .where('id', 'in', (eb) =>
      eb
        .selectFrom('box_order')
        .innerJoin('user_box as ub', 'ub.order_id', 'box_order.id')
        .select('ub.id')
        .where('box_order.order_no', 'in', values.orderNos)
        .where(notIndexed('ub.user_id'), '=', values.userId),
    )
    .where(notIndexed('user_id'), '=', values.userId)
    .where('state', '=', 'unopened')
    .returning(['id', 'box_id']),
);

/** unopened → opened for the user's boxes bought in the given orders; answers the boxes it opened. */
export async function openBoxesOfOrders(db: DB, userId: number, orderNos: string[], now: number) {
  if (orderNos.length === 0) return [];
  return (await openOrdered(db, { userId, orderNos, now })).rows;
}

/** The user's oldest unopened boxes of one kind. */
export async function oldestUnopenedBoxes(db: DB, userId: number, boxId: number, limit: number) {
  return unopenedBoxes(db, userId)
    .where('user_box.box_id', '=', boxId)
    .orderBy('user_box.created_at')
    .orderBy('user_box.id')
    .limit(limit)
    .execute();
}

export async function countUnopenedBoxes(db: DB, userId: number, boxId: number): Promise<number> {
  const row = await db
    .selectFrom('user_box')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('box_id', '=', boxId)
    .where('state', '=', 'unopened')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

const openUnopened = compiledOnce((db, values: { ids: number[]; userId: number; now: number }) =>
  db
    .updateTable('user_box')
    .set({ state: 'opened', opened_at: values.now })
    .where('id', 'in', values.ids)
    .where(notIndexed('user_id'), '=', values.userId)
    .where('state', '=', 'unopened'),
);

/** unopened → opened, only for the owner and only once; answers how many of the boxes it opened. */
export async function markBoxesOpened(db: DB, userBoxIds: number[], userId: number, now: number): Promise<number> {
  if (userBoxIds.length === 0) return 0;
  const result = await openUnopened(db, { ids: userBoxIds, userId, now });
  return Number(result.numAffectedRows);
}

const drawRows = compiledOnce((db, values: { draws: Insertable<BoxDrawTable>[] }) =>
  db.insertInto('box_draw').values(values.draws).returning(['id', 'user_box_id']),
);

export async function listDraws(db: DB, boxId: number) {
  return db.selectFrom('box_draw').selectAll().where('box_id', '=', boxId).orderBy('id').execute();
}

export async function insertPrize(db: DB, prize: Insertable<UserPrizeTable>): Promise<number> {
  return (await db.insertInto('user_prize').values(prize).returning('id').executeTakeFirstOrThrow()).id;
}

const prizeRows = compiledOnce((db, values: { prizes: Insertable<UserPrizeTable>[] }) =>
  db.insertInto('user_prize').values(values.prizes).returning(['id', 'draw_id']),
);

/** A prize won in a draw, named by the user box drawn for. */
export type DrawnPrize = Omit<Insertable<UserPrizeTable>, 'draw_id'> & { user_box_id: number };

// On PostgreSQL the prizes take their draws' ids from the draws' insert, in one round trip.
const drawAndPrizeRows = compiledOnce((db, values: { draws: Insertable<BoxDrawTable>[]; prizes: DrawnPrize[] }) =>
  db
    .with('d', (db) => db.insertInto('box_draw').values(values.draws).returning(['id', 'user_box_id']))
    .with('p', (db) =>
      db
        .insertInto('user_prize')
        .values(
          values.prizes.map(({ user_box_id, ...prize }) => ({
            ...prize,
            draw_id: (eb) => eb.selectFrom('d').select('d.id').where('d.user_box_id', '=', user_box_id),
          })),
        )
        .returning(['id', 'draw_id']),
    )
    .selectFrom('d')
    .innerJoin('p', 'p.draw_id', 'd.id')
    .select(['d.user_box_id', 'd.id as draw_id', 'p.id as prize_id']),
);

/** Draws and the prizes won in them; the draw's and the prize's ids by the user box drawn for. */
export async function insertDrawsAndPrizes(
  db: DB,
  draws: Insertable<BoxDrawTable>[],
  prizes: DrawnPrize[],
): Promise<Map<number, { drawId: number; prizeId: number }>> {
  if (isPostgres(db)) {
    const { rows } = await drawAndPrizeRows(db, { draws, prizes });
    return new Map(rows.map((row) => [row.user_box_id, { drawId: row.draw_id, prizeId: row.prize_id }]));
  }
  const drawIds = new Map((await drawRows(db, { draws })).rows.map((row) => [row.user_box_id, row.id]));
  const prizeRowsIn = prizes.map(({ user_box_id, ...prize }) => ({ ...prize, draw_id: drawIds.get(user_box_id)! }));
  const prizeIds = new Map((await prizeRows(db, { prizes: prizeRowsIn })).rows.map((row) => [row.draw_id!, row.id]));
  return new Map([...drawIds].map(([userBoxId, drawId]) => [userBoxId, { drawId, prizeId: prizeIds.get(drawId)! }]));
}

/** The user's prizes still in the warehouse, newest first, with the tier each was drawn from (null when taken in exchange). */
export async function listWarehousePrizes(db: DB, userId: number) {
  return db
    .selectFrom('user_prize')
    .innerJoin('goods', 'goods.id', 'user_prize.goods_id')
    .leftJoin('box_draw', 'box_draw.id', 'user_prize.draw_id')
    .select([
      'user_prize.id',
      'user_prize.goods_id',
      'user_prize.origin',
      'goods.name',
      'goods.img',
      'goods.price',
      'goods.show_price',
      'box_draw.tier',
    ])
    .where('user_prize.user_id', '=', userId)
    .where('user_prize.state', '=', 'warehouse')
    .orderBy('user_prize.created_at', 'desc')
    .orderBy('user_prize.id', 'desc')
    .execute();
}

/** Moves the user's prizes from one state to the next; answers how many moved. */
export async function movePrizes(
  db: DB,
  move: { userId: number; prizeIds: number[]; from: PrizeState; to: PrizeState; now: number },
): Promise<number> {
  if (move.prizeIds.length === 0) return 0;
  const result = await db
    .updateTable('user_prize')
    .set({ state: move.to, state_changed_at: move.now })
    .where('user_id', '=', move.userId)
    .where('id', 'in', move.prizeIds)
    .where('state', '=', move.from)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

const addSales = compiledOnce((db, values: { boxId: number; count: number }) =>
  db
    .updateTable('goods')
    .set((eb) => ({ start_sales: eb('start_sales', '+', values.count) }))
    .where('id', '=', values.boxId),
);

const addSalesRises = compiledOnce((db, values: { rises: number }) =>
  db.updateTable('catalogue_version').set((eb) => ({ sales_rises: eb('sales_rises', '+', values.rises) })),
);

const addTierCounts = compiledOnce((db, values: { rows: Parameters<typeof upsertTierCounts>[1] }) =>
  upsertTierCounts(db, values.rows),
);

// On PostgreSQL all of it in one statement: the sales count holds the catalogue version's row
// until the commit. One UPDATE of goods fires the version's statement trigger once.
const countInOneStatement = compiledOnce(
  (db, values: { sales: { boxId: number; count: number }[]; rows: Parameters<typeof upsertTierCounts>[1] }) =>
    db
      .with('sales', (db) =>
        db
          .updateTable('goods')
          .set({
            start_sales: sql<number>`start_sales + case id ${sql.join(
              values.sales.map((sale) => sql`when ${sale.boxId} then ${sale.count}::integer`),
              sql` `,
            )} end`,
          })
          .where(
            'id',
            'in',
            values.sales.map((sale) => sale.boxId),
          ),
      )
      .with('tiers', (db) => upsertTierCounts(db, values.rows))
      .updateTable('catalogue_version')
      .set((eb) => ({ sales_rises: eb('sales_rises', '+', 1) })),
);

/**
 * Counts an opening's draws: the boxes opened per kind (shop lists show them as "start_sales"),
 * in kind order, and per tier. Each sales statement raises the catalogue version once (its
 * trigger); the sales rises add as much, so the version less the rises (what draws read) stays.
 */
export async function countOpenedBoxes(db: DB, draws: { box_id: number; tier: Tier }[]): Promise<void> {
  const kinds = [...new Set(draws.map((draw) => draw.box_id))].sort((a, b) => a - b);
  const sales = kinds.map((boxId) => ({ boxId, count: draws.filter((draw) => draw.box_id === boxId).length }));
  const rows = tierCounts(draws);
  if (isPostgres(db)) {
    await countInOneStatement(db, { sales, rows });
    return;
  }
  for (const sale of sales) await addSales(db, sale);
  await addTierCounts(db, { rows });
  await addSalesRises(db, { rises: kinds.length });
}

/** Of the given prizes, those that are the user's and still in the warehouse, with their goods' show price. */
export async function findWarehousePrizes(db: DB, userId: number, prizeIds: number[]) {
  if (prizeIds.length === 0) return [];
  return db
    .selectFrom('user_prize')
    .innerJoin('goods', 'goods.id', 'user_prize.goods_id')
    .select(['user_prize.id', 'user_prize.origin', 'goods.show_price'])
    .where('user_prize.user_id', '=', userId)
    .where('user_prize.state', '=', 'warehouse')
    .where('user_prize.id', 'in', prizeIds)
    .execute();
}
