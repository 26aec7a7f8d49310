// Reading the members of a decoded reply's data. Each reader throws when the member is
// missing or of the wrong kind, which ends the handling of that reply there.

export type ReplyMap = Record<string, unknown>;

function isMap(value: unknown): value is ReplyMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown): ReplyMap {
  if (!isMap(value)) throw new Error('not a JSON object');
  return value;
}

export function mapMember(map: ReplyMap, key: string): ReplyMap {
  try {
    return asMap(map[key]);
  } catch {
    throw new Error(`"${key}" is not a JSON object`);
  }
}

export function listMember(map: ReplyMap, key: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new Error(`"${key}" is not a list`);
  return value;
}

/** A text member; numbers are taken in their text form. */
export function textMember(map: ReplyMap, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new Error(`"${key}" is not a text`);
}
