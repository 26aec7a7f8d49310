import type { DB } from '../db/database.ts';

/** The named shop settings; a name without a row is left out. */
export async function readShopSettings(db: DB, names: readonly string[]): Promise<Record<string, string>> {
  const rows = await db.selectFrom('shop_setting').select(['name', 'value']).where('name', 'in', names).execute();
  return Object.fromEntries(rows.map((row) => [row.name, row.value]));
}

/** Writes the settings that have no row yet; existing values are kept. */
export async function insertMissingShopSettings(db: DB, values: Record<string, string>): Promise<void> {
  const rows = Object.entries(values).map(([name, value]) => ({ name, value }));
  if (rows.length === 0) return;
  await db
    .insertInto('shop_setting')
    .values(rows)
    .onConflict((conflict) => conflict.column('name').doNothing())
    .execute();
}

export async function writeShopSetting(db: DB, name: string, value: string): Promise<void> {
  await db
    .insertInto('shop_setting')
    .values({ name, value })
    .onConflict((conflict) => conflict.column('name').doUpdateSet({ value }))
    .execute();
}
