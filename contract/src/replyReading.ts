import { z } from './zod.ts';

import { replySchema, type ReplySchema } from './replies.ts';
import type { ServedKey } from './requests.ts';

// How the app reads a reply's "data": as its schema says, except that a list
// keeps the items before its first malformed one instead of failing whole.

type Read = { ok: true; value: unknown } | { ok: false };

const FAILED: Read = { ok: false };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readList(item: z.core.$ZodType, value: unknown): Read {
  if (!Array.isArray(value)) return FAILED;
  const kept: unknown[] = [];
  for (const entry of value) {
    const read = readBy(item, entry);
    if (!read.ok) break;
    kept.push(read.value);
  }
  return { ok: true, value: kept };
}

function readObject(shape: Record<string, z.core.$ZodType>, value: unknown): Read {
  if (!isObject(value)) return FAILED;
  const members: Record<string, unknown> = {};
  for (const [name, schema] of Object.entries(shape)) {
    const read = readBy(schema, value[name]);
    if (!read.ok) return FAILED;
    if (read.value !== undefined) members[name] = read.value;
  }
  return { ok: true, value: members };
}

function readBy(schema: z.core.$ZodType, value: unknown): Read {
  if (schema instanceof z.ZodOptional)
    return value === undefined ? { ok: true, value } : readBy(schema.unwrap(), value);
  if (schema instanceof z.ZodNullable) return value === null ? { ok: true, value } : readBy(schema.unwrap(), value);
  if (schema instanceof z.ZodArray) return readList(schema.element, value);
  if (schema instanceof z.ZodObject) return readObject(schema.shape, value);
  const result = z.safeParse(schema, value);
  return result.success ? { ok: true, value: result.data } : FAILED;
}

/** The "data" of a successful `key` reply, or undefined when even its frame is malformed. */
export function readReplyData<K extends ServedKey>(key: K, data: unknown): z.output<ReplySchema<K>> | undefined {
  const read = readBy(replySchema(key), data);
  return read.ok ? (read.value as z.output<ReplySchema<K>>) : undefined;
}
