// The replies' shapes as plain data: the app reads a reply by its shape without loading zod
// before its first view, and the server's tests check replies by the zod schema made from the
// same shape (`shapeSchema.ts`), so the two can't drift.

declare const output: unique symbol;

interface Of<T> {
  /** Only a type: what reading a value of this shape gives. */
  readonly [output]?: T;
}

export type Shape =
  | ({ kind: 'string' } & Of<string>)
  | ({ kind: 'number' } & Of<number>)
  | ({ kind: 'null' } & Of<null>)
  | ({ kind: 'texts' } & Of<Record<string, string>>)
  | ({ kind: 'oneOf'; values: readonly string[] } & Of<string>)
  | ({ kind: 'list'; item: Shape } & Of<unknown[]>)
  | ({ kind: 'object'; members: Readonly<Record<string, Shape>> } & Of<object>)
  | ({ kind: 'optional'; inner: Shape } & Of<unknown>)
  | ({ kind: 'nullable'; inner: Shape } & Of<unknown>);

/** A shape whose reading gives a `T`. */
export type ShapeOf<T> = Shape & Of<T>;

/** What reading a value of shape `S` gives. */
export type Output<S> = S extends Of<infer T> ? T : never;

type Members = Readonly<Record<string, Shape>>;
type OptionalName<M extends Members> = { [N in keyof M]: M[N] extends { kind: 'optional' } ? N : never }[keyof M];
type Flat<T> = { [N in keyof T]: T[N] };
type ObjectOutput<M extends Members> = Flat<
  { [N in Exclude<keyof M, OptionalName<M>>]: Output<M[N]> } & { [N in OptionalName<M>]?: Output<M[N]> }
>;

export const string = { kind: 'string' } as { kind: 'string' } & Of<string>;
export const number = { kind: 'number' } as { kind: 'number' } & Of<number>;
export const none = { kind: 'null' } as { kind: 'null' } & Of<null>;
/** An object of texts under any names. */
export const texts = { kind: 'texts' } as { kind: 'texts' } & Of<Record<string, string>>;

export const oneOf = <const V extends readonly string[]>(values: V) =>
  ({ kind: 'oneOf', values }) as { kind: 'oneOf'; values: V } & Of<V[number]>;
export const list = <S extends Shape>(item: S) =>
  ({ kind: 'list', item }) as { kind: 'list'; item: S } & Of<Output<S>[]>;
export const object = <M extends Members>(members: M) =>
  ({ kind: 'object', members }) as { kind: 'object'; members: M } & Of<ObjectOutput<M>>;
export const optional = <S extends Shape>(inner: S) =>
  ({ kind: 'optional', inner }) as { kind: 'optional'; inner: S } & Of<Output<S> | undefined>;
export const nullable = <S extends Shape>(inner: S) =>
  ({ kind: 'nullable', inner }) as { kind: 'nullable'; inner: S } & Of<Output<S> | null>;

type Read = { ok: true; value: unknown } | { ok: false };

const FAILED: Read = { ok: false };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readList(item: Shape, value: unknown): Read {
  if (!Array.isArray(value)) return FAILED;
  const kept: unknown[] = [];
  for (const entry of value) {
    const read = readShape(item, entry);
    if (!read.ok) break;
    kept.push(read.value);
  }
  return { ok: true, value: kept };
}

function readObject(members: Members, value: unknown): Read {
  if (!isObject(value)) return FAILED;
  const read: Record<string, unknown> = {};
  for (const [name, shape] of Object.entries(members)) {
    const member = readShape(shape, value[name]);
    if (!member.ok) return FAILED;
    if (member.value !== undefined) read[name] = member.value;
  }
  return { ok: true, value: read };
}

function readTexts(value: unknown): Read {
  if (!isObject(value)) return FAILED;
  const read: Record<string, string> = {};
  for (const name of Object.keys(value)) {
    // A "__proto__" member would set the copy's prototype instead of a member.
    if (name === '__proto__') continue;
    const text = value[name];
    if (typeof text !== 'string') return FAILED;
    read[name] = text;
  }
  return { ok: true, value: read };
}

const fits = (ok: boolean, value: unknown): Read => (ok ? { ok: true, value } : FAILED);

/**
 * `value` read by `shape`: only the members it names, and a list keeps the items before its
 * first malformed one instead of failing whole.
 */
export function readShape(shape: Shape, value: unknown): Read {
  switch (shape.kind) {
    case 'string':
      return fits(typeof value === 'string', value);
    case 'number':
      return fits(typeof value === 'number' && Number.isFinite(value), value);
    case 'null':
      return fits(value === null, value);
    case 'oneOf':
      return fits(typeof value === 'string' && shape.values.includes(value), value);
    case 'texts':
      return readTexts(value);
    case 'list':
      return readList(shape.item, value);
    case 'object':
      return readObject(shape.members, value);
    case 'optional':
      return value === undefined ? { ok: true, value } : readShape(shape.inner, value);
    case 'nullable':
      return value === null ? { ok: true, value } : readShape(shape.inner, value);
  }
}
