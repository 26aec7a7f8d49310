// Reading the members of a decoded reply. Each reader throws when the member is
// missing or of the wrong kind, which ends the handling of that reply there.

export type ReplyMap = Record<string, unknown>;

export function isMap(value: unknown): value is ReplyMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown): ReplyMap {
  if (!isMap(value)) throw new Error('not a JSON object');
  return value;
}

/** The decoded reply envelope. */
export function replyEnvelope(text: string): ReplyMap {
  return asMap(JSON.parse(text));
}

/** The "data" map of a reply text. */
export function replyData(text: string): ReplyMap {
  return mapMember(replyEnvelope(text), 'data');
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

/** The envelope's "code" as text, as the shop compares it ("1" is success). */
export function replyCode(envelope: ReplyMap): string {
  return String(envelope.code);
}

/** The envelope's "msg" when it is a text, for a toast; undefined otherwise. */
export function replyMsg(envelope: ReplyMap): string | undefined {
  return typeof envelope.msg === 'string' ? envelope.msg : undefined;
}
