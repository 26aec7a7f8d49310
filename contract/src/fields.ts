import { z } from './zod.ts';

// Request fields are texts, and an empty text counts as absent. Every rule of a
// field refuses with the one message the app shows for that field.

const DEFAULT_MAX_LENGTH = 512;

export interface TextRule {
  maxLength?: number;
  pattern?: RegExp;
}

export const patterns = {
  digits: /^\d{1,18}$/,
  page: /^[1-9]\d{0,5}$/,
} as const;

/** A field that must be present. */
export function text(message: string, rule: TextRule = {}) {
  const schema = z
    .string({ error: message })
    .min(1, { error: message })
    .max(rule.maxLength ?? DEFAULT_MAX_LENGTH, { error: message });
  return rule.pattern ? schema.regex(rule.pattern, { error: message }) : schema;
}

/** The largest id the shop's integer id columns hold; a larger one names no row. */
export const MAX_ROW_ID = 2_147_483_647;

/** A row's id; one beyond the id columns is refused with `notFound`, as an unknown id is. */
export function rowId(notFound: string) {
  return text(notFound, { pattern: patterns.digits }).refine((value) => Number(value) <= MAX_ROW_ID, {
    error: notFound,
  });
}

/** A field that may be left out; it is then absent from the fields read. */
export function optionalText(message: string, rule: TextRule = {}) {
  return text(message, rule).optional();
}

/** A field that may be left out; it then reads as "". */
export function textOrEmpty(message: string, maxLength: number) {
  return text(message, { maxLength }).optional().default('');
}

/** A field whose text is one of `choices`. */
export function choice<const C extends readonly [string, ...string[]]>(message: string, choices: C) {
  return z.enum(choices, { error: message });
}

export type FieldsSchema = z.ZodObject;

/** Reads `texts` by `schema`; unknown fields are dropped, the first broken rule names the refusal. */
export function readFields<S extends FieldsSchema>(
  schema: S,
  texts: Record<string, string>,
): { ok: true; fields: z.output<S> } | { ok: false; message: string } {
  const present = Object.fromEntries(Object.entries(texts).filter(([, value]) => value !== ''));
  const result = schema.safeParse(present);
  if (result.success) return { ok: true, fields: result.data };
  return { ok: false, message: result.error.issues[0]?.message ?? '请求格式错误' };
}
