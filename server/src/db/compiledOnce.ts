import type { Compilable, CompiledQuery } from 'kysely';

import { isPostgres } from './columns.ts';
import type { DB } from './database.ts';

// Marks where a value goes in a query compiled once.
class Slot {
  constructor(readonly name: string) {}
}

/**
 * A query Kysely builds and compiles once per dialect instead of on every call: `build`
 * runs with slots for the values, and each call puts its own values in the slots'
 * places. Only for values that stand alone (not lists, whose length changes the SQL)
 * and go to the database as they are.
 */
export function compiledOnce<V extends Record<string, unknown>, R>(
  names: readonly (keyof V & string)[],
  build: (db: DB, values: V) => Compilable<R>,
): (db: DB, values: V) => Promise<R[]> {
  // Per parameter: the slot it came from, or the constant the query was built with.
  type Parameter = { slot: keyof V } | { constant: unknown };
  const compiled = new Map<boolean, { query: CompiledQuery<R>; parameters: Parameter[] }>();
  return async (db, values) => {
    const postgres = isPostgres(db);
    let entry = compiled.get(postgres);
    if (!entry) {
      const slots = Object.fromEntries(names.map((name) => [name, new Slot(name)])) as unknown as V;
      const query = build(db, slots).compile();
      const parameters = query.parameters.map((value): Parameter =>
        value instanceof Slot ? { slot: value.name } : { constant: value },
      );
      entry = { query, parameters };
      compiled.set(postgres, entry);
    }
    const parameters = entry.parameters.map((parameter) =>
      'slot' in parameter ? values[parameter.slot] : parameter.constant,
    );
    return (await db.executeQuery<R>({ ...entry.query, parameters })).rows;
  };
}
