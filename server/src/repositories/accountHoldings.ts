import type { DB } from '../db/database.ts';
import type { GoodsOrderStatus } from '../db/tables/goodsOrders.ts';

async function countRows(query: { executeTakeFirstOrThrow: () => Promise<{ rows: number }> }) {
  return Number((await query.executeTakeFirstOrThrow()).rows);
}

/** How many records the shop keeps for the user, as the collected-information page lists them. */
export async function countHoldings(db: DB, userId: number) {
  const count = (table: 'address' | 'box_order' | 'user_prize' | 'login_record' | 'feedback') =>
    countRows(
      db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('rows'))
        .where('user_id', '=', userId),
    );
  const [addresses, orders, prizes, signIns, feedback] = await Promise.all([
    count('address'),
    count('box_order'),
    count('user_prize'),
    count('login_record'),
    count('feedback'),
  ]);
  return { addresses, orders, prizes, signIns, feedback };
}

export type Holdings = Awaited<ReturnType<typeof countHoldings>>;

// The numbers of the user's orders of every book: boxes, goods and freight share the trades and refunds.
function ownOrderNos(db: DB, userId: number) {
  return db
    .selectFrom('box_order')
    .select('order_no')
    .where('user_id', '=', userId)
    .union(db.selectFrom('goods_order').select('order_no').where('user_id', '=', userId))
    .union(db.selectFrom('freight_order').select('order_no').where('user_id', '=', userId));
}

/** The user's trades a provider may still pay: open, or being closed. */
export async function countOpenTrades(db: DB, userId: number): Promise<number> {
  return countRows(
    db
      .selectFrom('order_trade')
      .select((eb) => eb.fn.countAll<number>().as('rows'))
      .where('order_no', 'in', ownOrderNos(db, userId))
      .where('state', 'in', ['open', 'closing']),
  );
}

/** Refunds of the user's payments that have not reached the user yet, and refund requests still undecided. */
export async function countRefundsUnderWay(db: DB, userId: number): Promise<number> {
  const refunds = await countRows(
    db
      .selectFrom('payment_refund')
      .select((eb) => eb.fn.countAll<number>().as('rows'))
      .where('order_no', 'in', ownOrderNos(db, userId))
      .where('state', 'in', ['pending', 'accepted']),
  );
  return refunds + (await countGoodsOrders(db, userId, ['refunding']));
}

function countGoodsOrders(db: DB, userId: number, statuses: GoodsOrderStatus[]) {
  return countRows(
    db
      .selectFrom('goods_order')
      .select((eb) => eb.fn.countAll<number>().as('rows'))
      .where('user_id', '=', userId)
      .where('status', 'in', statuses),
  );
}

/** Shipments asked for or on their way, and goods orders paid but not yet received. */
export async function countShipmentsUnderWay(db: DB, userId: number): Promise<number> {
  const shipments = await countRows(
    db
      .selectFrom('shipment')
      .select((eb) => eb.fn.countAll<number>().as('rows'))
      .where('user_id', '=', userId)
      .where('state', 'in', ['requested', 'shipped']),
  );
  return shipments + (await countGoodsOrders(db, userId, ['paid', 'shipped']));
}
