import { sql, type Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The nonce a server seed was first drawn with: the draws under it are next_nonce − first_nonce.
  await db.schema
    .alterTable('draw_seed')
    .addColumn('first_nonce', 'bigint', (col) => col.notNull().defaultTo(0))
    .execute();
  await sql`
    UPDATE draw_seed SET first_nonce = COALESCE(
      (SELECT MIN(nonce) FROM box_draw WHERE box_draw.server_seed_hash = draw_seed.server_seed_hash),
      next_nonce)`.execute(db);
}
