import type { Compilable, CompiledQuery, QueryResult } from 'kysely';

import { isPostgres } from './columns.ts';
import type { DB } from './database.ts';

type Run = <R>(db: DB, query: CompiledQuery<R>) => Promise<QueryResult<R>>;
const throughKysely: Run = (db, query) => db.executeQuery(query);

// Marks where a value goes in a query compiled once: the keys and indexes that lead to it in a call's values.
class Slot {
  constructor(readonly path: readonly (string | number)[]) {}

  read(values: unknown): unknown {
    let value = values;
    for (const step of this.path) value = (value as Record<string | number, unknown>)[step];
    return value;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

// What of the values changes the SQL: each list's length, which keys are set, where a null
// stands; not the values themselves.
function shapeOf(value: unknown): string {
  if (Array.isArray(value)) {
    let shape = '[';
    for (const item of value) shape += shapeOf(item) + ',';
    return shape + ']';
  }
  if (isRecord(value)) {
    let shape = '{';
    for (const key in value) if (value[key] !== undefined) shape += key + ':' + shapeOf(value[key]) + ',';
    return shape + '}';
  }
  return value === null ? 'null' : '?';
}

function withSlots(value: unknown, path: (string | number)[]): unknown {
  if (Array.isArray(value)) return value.map((item, index) => withSlots(item, [...path, index]));
  if (isRecord(value)) {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, item]) => item !== undefined)
        .map(([key, item]) => [key, withSlots(item, [...path, key])]),
    );
  }
  return value === null ? null : new Slot(path);
}

// Lists of any length have a shape each; past this many, start again.
const SHAPES_KEPT = 200;

/**
 * A query Kysely builds and compiles once per dialect and shape of its values (lists'
 * lengths, keys set) instead of on every call: `build` runs with slots in the values'
 * places, and each call puts its own values in the slots. Only for values that go to the
 * database as they are. `run` sends the query (`readAtOnce` for a read).
 */
export function compiledOnce<V extends Record<string, unknown>, R>(
  build: (db: DB, values: V) => Compilable<R>,
  run: Run = throughKysely,
): (db: DB, values: V) => Promise<QueryResult<R>> {
  // Per parameter: the slot it came from, or the constant the query was built with.
  type Parameter = { slot: Slot } | { constant: unknown };
  const compiled = new Map<string, { query: CompiledQuery<R>; parameters: Parameter[] }>();
  return async (db, values) => {
    const key = `${isPostgres(db)}${shapeOf(values)}`;
    let entry = compiled.get(key);
    if (!entry) {
      const query = build(db, withSlots(values, []) as V).compile();
      const parameters = query.parameters.map((value): Parameter =>
        value instanceof Slot ? { slot: value } : { constant: value },
      );
      entry = { query, parameters };
      if (compiled.size >= SHAPES_KEPT) compiled.clear();
      compiled.set(key, entry);
    }
    const parameters = entry.parameters.map((parameter) =>
      'slot' in parameter ? parameter.slot.read(values) : parameter.constant,
    );
    return run(db, { ...entry.query, parameters });
  };
}
