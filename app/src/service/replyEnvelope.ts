import type { EndpointKey, ReplyData } from '@lorvix/contract';
import { messages } from '@lorvix/contract/messages';
import { isServedKey, readReplyData } from '@lorvix/contract/replyReading';

/** A reply whose "code" is 1, with its "data" read by the endpoint's schema. */
export interface Success<K extends EndpointKey> {
  code: 1;
  msg: string;
  data: ReplyData<K>;
}

/** Any other reply: the "msg" is what the shop wants shown. */
export interface Refused {
  code: number | undefined;
  msg: string;
  data: null;
}

export type ShopReply<K extends EndpointKey> = Success<K> | Refused;

// The envelope must be a JSON object whose "code", when present, is an integer; the
// "data" of a success must fit the endpoint's schema (lists keep their good items).
export function readEnvelope<K extends EndpointKey>(key: K, text: string): ShopReply<K> {
  const body: unknown = JSON.parse(text);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('reply is not a JSON object');
  }
  const { code, msg, data } = body as { code?: unknown; msg?: unknown; data?: unknown };
  if (code !== undefined && !Number.isInteger(code)) throw new Error('reply "code" is not an integer');
  const message = typeof msg === 'string' ? msg : '';
  if (code !== 1) return { code: code as number | undefined, msg: message, data: null };
  if (!isServedKey(key)) return { code: 1, msg: message, data: data as ReplyData<K> };
  const read = readReplyData(key, data);
  if (read === undefined) throw new Error('reply "data" does not fit its endpoint');
  return { code: 1, msg: message, data: read as ReplyData<K> };
}

/** The shop's refusal of a request whose token it does not know (or no longer). */
export function refusesSignIn(reply: ShopReply<EndpointKey>): boolean {
  return reply.code === 0 && reply.msg === messages.signInFirst;
}
