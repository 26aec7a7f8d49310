import type { Insertable } from 'kysely';

import type { DB } from '../db/database.ts';
import type { BoxDrawTable, PrizeState, UserPrizeTable } from '../db/tables/boxOrders.ts';

export async function insertUserBox(db: DB, box: { userId: number; boxId: number; orderId: number; now: number }) {
  await db
    .insertInto('user_box')
    .values({ user_id: box.userId, box_id: box.boxId, order_id: box.orderId, state: 'unopened', created_at: box.now })
    .execute();
}

function unopenedBoxes(db: DB, userId: number) {
  return db
    .selectFrom('user_box')
    .innerJoin('box_order', 'box_order.id', 'user_box.order_id')
    .innerJoin('goods', 'goods.id', 'user_box.box_id')
    .select([
      'user_box.id',
      'user_box.box_id',
      'box_order.order_no',
      'box_order.price',
      'goods.name',
      'goods.img',
      'user_box.created_at',
    ])
    .where('user_box.user_id', '=', userId)
    .where('user_box.state', '=', 'unopened');
}

/** The user's unopened boxes, newest first. */
export async function listUnopenedBoxes(db: DB, userId: number) {
  return unopenedBoxes(db, userId).orderBy('user_box.created_at', 'desc').orderBy('user_box.id', 'desc').execute();
}

/** The user's unopened boxes bought in the given orders. */
export async function findUnopenedBoxesByOrder(db: DB, userId: number, orderNos: string[]) {
  if (orderNos.length === 0) return [];
  return unopenedBoxes(db, userId).where('box_order.order_no', 'in', orderNos).execute();
}

/** The user's oldest unopened boxes of one kind, leaving out those already chosen. */
export async function oldestUnopenedBoxes(db: DB, userId: number, boxId: number, leaveOut: number[], limit: number) {
  let query = unopenedBoxes(db, userId).where('user_box.box_id', '=', boxId);
  if (leaveOut.length > 0) query = query.where('user_box.id', 'not in', leaveOut);
  return query.orderBy('user_box.created_at').orderBy('user_box.id').limit(limit).execute();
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

/** unopened → opened, only for the owner and only once; false when it was not the user's unopened box. */
export async function markBoxOpened(db: DB, userBoxId: number, userId: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('user_box')
    .set({ state: 'opened', opened_at: now })
    .where('id', '=', userBoxId)
    .where('user_id', '=', userId)
    .where('state', '=', 'unopened')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function insertDraw(db: DB, draw: Insertable<BoxDrawTable>): Promise<number> {
  return (await db.insertInto('box_draw').values(draw).returning('id').executeTakeFirstOrThrow()).id;
}

export async function listDraws(db: DB, boxId: number) {
  return db.selectFrom('box_draw').selectAll().where('box_id', '=', boxId).orderBy('id').execute();
}

export async function insertPrize(db: DB, prize: Insertable<UserPrizeTable>): Promise<number> {
  return (await db.insertInto('user_prize').values(prize).returning('id').executeTakeFirstOrThrow()).id;
}

/** The user's prizes still in the warehouse, newest first. */
export async function listWarehousePrizes(db: DB, userId: number) {
  return db
    .selectFrom('user_prize')
    .innerJoin('goods', 'goods.id', 'user_prize.goods_id')
    .select([
      'user_prize.id',
      'user_prize.goods_id',
      'user_prize.origin',
      'goods.name',
      'goods.img',
      'goods.price',
      'goods.show_price',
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

/** Counts boxes of one kind opened; shop lists show the count as "start_sales". */
export async function countBoxesOpened(db: DB, boxId: number, count: number): Promise<void> {
  await db
    .updateTable('goods')
    .set((eb) => ({ start_sales: eb('start_sales', '+', count) }))
    .where('id', '=', boxId)
    .execute();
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
