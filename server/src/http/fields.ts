import { readFields, type FieldsSchema, type z } from '@lorvix/contract';

import { BadRequest, Refusal } from './envelope.ts';

/** The body as a map of texts, or a 400 when it is anything else. */
export function asTextMap(body: unknown): Record<string, string> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new BadRequest('请求格式错误');
  for (const value of Object.values(body)) {
    if (typeof value !== 'string') throw new BadRequest('请求字段必须是文本');
  }
  return body as Record<string, string>;
}

/** The fields `schema` declares, read from `body`; a broken rule is refused with its message. */
export function requestFields<S extends FieldsSchema>(schema: S, body: unknown): z.output<S> {
  const read = readFields(schema, asTextMap(body));
  if (!read.ok) throw new Refusal(read.message);
  return read.fields;
}
