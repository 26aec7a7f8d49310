import { MAX_ROW_ID } from '../db/columns.ts';
import { BadRequest, Refusal } from './envelope.ts';

// Request fields are texts. Each endpoint declares the ones it reads; unknown
// fields are ignored.
export interface TextRule {
  optional?: boolean;
  /** Used when an optional field is absent. */
  fallback?: string;
  maxLength?: number;
  pattern?: RegExp;
  oneOf?: readonly string[];
  /** For digit fields: the largest number accepted. */
  maxValue?: number;
  /** The refusal shown when the field is missing or malformed. */
  message: string;
}

export type FieldRules = Record<string, TextRule>;

export type Fields<R extends FieldRules> = {
  [K in keyof R]: R[K] extends { optional: true; fallback?: undefined } ? string | undefined : string;
};

const DEFAULT_MAX_LENGTH = 512;

export const patterns = {
  digits: /^\d{1,18}$/,
  page: /^[1-9]\d{0,5}$/,
  flag: /^[01]$/,
} as const;

/** A row's id; one beyond the id columns' range answers `notFound`, as an unknown id does. */
export function rowIdField(notFound: string): TextRule {
  return { pattern: patterns.digits, maxValue: MAX_ROW_ID, message: notFound };
}

/** The body as a map of texts, or a 400 when it is anything else. */
export function asTextMap(body: unknown): Record<string, string> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new BadRequest('请求格式错误');
  for (const value of Object.values(body)) {
    if (typeof value !== 'string') throw new BadRequest('请求字段必须是文本');
  }
  return body as Record<string, string>;
}

export function readFields<R extends FieldRules>(body: Record<string, string>, rules: R): Fields<R> {
  const fields: Record<string, string | undefined> = {};
  for (const [name, rule] of Object.entries(rules)) {
    const value = body[name];
    if (value === undefined || value === '') {
      if (!rule.optional) throw new Refusal(rule.message);
      fields[name] = rule.fallback;
      continue;
    }
    const tooLong = value.length > (rule.maxLength ?? DEFAULT_MAX_LENGTH);
    const badForm = rule.pattern !== undefined && !rule.pattern.test(value);
    const notListed = rule.oneOf !== undefined && !rule.oneOf.includes(value);
    const tooLarge = rule.maxValue !== undefined && Number(value) > rule.maxValue;
    if (tooLong || badForm || notListed || tooLarge) throw new Refusal(rule.message);
    fields[name] = value;
  }
  return fields as Fields<R>;
}
