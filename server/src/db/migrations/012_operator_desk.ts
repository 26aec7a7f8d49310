import type { Kysely } from 'kysely';

// What the console's desk work needs: the reason a refund was refused (the buyer sees
// it), who handled a feedback text and when, and staff's optional second factor.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('goods_order').addColumn('refund_refusal', 'varchar(200)').execute();
  await db.schema.alterTable('feedback').addColumn('handled_at', 'bigint').execute();
  await db.schema.alterTable('feedback').addColumn('handled_by', 'varchar(32)').execute();
  await db.schema.alterTable('staff').addColumn('totp_sealed', 'text').execute();
  await db.schema.alterTable('staff').addColumn('totp_last_step', 'bigint').execute();
  await db.schema.createIndex('goods_order_desk').on('goods_order').columns(['status', 'id']).execute();
  await db.schema.createIndex('shipment_desk').on('shipment').columns(['state', 'id']).execute();
}
