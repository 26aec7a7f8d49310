import { logger } from '../platform/logger';

// Conversions from one member of a server reply to a record field. The number
// conversions throw on a missing or malformed member, which ends the handling
// of the whole reply at that item (see appendRecords).

/** A reply item: one member of a reply's "data" list. */
export type ReplyItem = Record<string, unknown>;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** The member in text form, whatever its JSON type; "null" when it is missing. */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A text member; missing (or null) becomes an absent value. */
export function optionalText(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : asText(value);
}

/** A whole number sent as text (or as a JSON integer); anything else throws. */
export function parseInteger(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && INTEGER.test(value)) return Number.parseInt(value, 10);
  throw new Error(`not an integer: ${asText(value)}`);
}

/** A price in fen (text or number) as yuan. */
export function fenToYuan(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value / 100;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value) / 100;
  throw new Error(`not a price in fen: ${asText(value)}`);
}

/** A price in fen as yuan with two decimals; the empty text for anything that is not a price. */
export function yuanText(value: unknown): string {
  try {
    return fenToYuan(value).toFixed(2);
  } catch {
    return '';
  }
}

/** A member that must be a list of texts (picture URLs). */
export function textList(value: unknown): string[] {
  if (!Array.isArray(value)) throw new Error(`not a list: ${asText(value)}`);
  return value.map(asText);
}

function isReplyItem(value: unknown): value is ReplyItem {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Appends one record per item of `items` to `list`, in order, and stops at the
 * first item that cannot be built: the ones before it stay, the rest are not
 * added. Answers false when it stopped early (or `items` is not a list).
 */
export function appendRecords<T>(list: T[], items: unknown, build: (item: ReplyItem) => T): boolean {
  if (!Array.isArray(items)) {
    logger.log('reply data is not a list');
    return false;
  }
  for (const item of items) {
    try {
      if (!isReplyItem(item)) throw new Error('item is not an object');
      list.push(build(item));
    } catch (error) {
      logger.log(`skipping the rest of the reply at ${asText(item)}: ${String(error)}`);
      return false;
    }
  }
  return true;
}
