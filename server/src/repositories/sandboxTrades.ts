import type { Insertable, Selectable } from 'kysely';

import { writeTransaction } from '../db/columns.ts';
import type { DB } from '../db/database.ts';
import type { ProviderColumn, SandboxRefundTable, SandboxTradeTable } from '../db/tables/payments.ts';

// The sandbox provider's own books, kept apart from the shop's.

export type SandboxTradeRow = Selectable<SandboxTradeTable>;

/** Inserts a trade unless its out_trade_no is taken; answers the trade kept under it either way. */
export async function insertSandboxTradeOnce(db: DB, trade: Insertable<SandboxTradeTable>): Promise<SandboxTradeRow> {
  await db
    .insertInto('sandbox_trade')
    .values(trade)
    .onConflict((conflict) => conflict.columns(['provider', 'out_trade_no']).doNothing())
    .execute();
  return (await findSandboxTrade(db, trade.provider, trade.out_trade_no))!;
}

export async function findSandboxTrade(db: DB, provider: ProviderColumn, outTradeNo: string) {
  return db
    .selectFrom('sandbox_trade')
    .selectAll()
    .where('provider', '=', provider)
    .where('out_trade_no', '=', outTradeNo)
    .executeTakeFirst();
}

export async function findSandboxTradeByPrepayId(db: DB, prepayId: string) {
  return db.selectFrom('sandbox_trade').selectAll().where('prepay_id', '=', prepayId).executeTakeFirst();
}

export async function findSandboxTradeByTradeNo(db: DB, provider: ProviderColumn, tradeNo: string) {
  if (tradeNo === '') return undefined;
  return db
    .selectFrom('sandbox_trade')
    .selectAll()
    .where('provider', '=', provider)
    .where('trade_no', '=', tradeNo)
    .executeTakeFirst();
}

/** Moves a trade from one of `from` to `to`; false when it was in no such state (someone else moved it). */
export async function moveSandboxTrade(
  db: DB,
  id: number,
  from: string[],
  to: { status: string; trade_no?: string; prepay_id?: string; created_at?: number },
): Promise<boolean> {
  const result = await db
    .updateTable('sandbox_trade')
    .set(to)
    .where('id', '=', id)
    .where('status', 'in', from)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

class NotEnoughLeft extends Error {}

/**
 * Books a refund once per refund number, within what is left of the trade; answers the
 * refund kept under that number, or undefined when the trade has not that much left.
 */
export async function insertSandboxRefundOnce(
  db: DB,
  tradeId: number,
  refund: Insertable<SandboxRefundTable>,
): Promise<Selectable<SandboxRefundTable> | undefined> {
  try {
    await writeTransaction(db, async (trx) => {
      const inserted = await trx
        .insertInto('sandbox_refund')
        .values(refund)
        .onConflict((conflict) => conflict.columns(['provider', 'refund_no']).doNothing())
        .executeTakeFirst();
      if (Number(inserted.numInsertedOrUpdatedRows ?? 0) !== 1) return;
      const taken = await trx
        .updateTable('sandbox_trade')
        .set((eb) => ({ refunded: eb('refunded', '+', refund.amount) }))
        .where('id', '=', tradeId)
        .where((eb) => eb('refunded', '<=', eb('amount', '-', refund.amount)))
        .executeTakeFirst();
      if (Number(taken.numUpdatedRows) !== 1) throw new NotEnoughLeft();
    });
  } catch (error) {
    if (error instanceof NotEnoughLeft) return undefined;
    throw error;
  }
  return db
    .selectFrom('sandbox_refund')
    .selectAll()
    .where('provider', '=', refund.provider)
    .where('refund_no', '=', refund.refund_no)
    .executeTakeFirst();
}
