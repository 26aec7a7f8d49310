import { replyShapes, type ReplyShape } from './replies.ts';
import type { ServedKey } from './requests.ts';
import { readShape, type Output } from './shape.ts';

// How the app reads a reply's "data", without zod: by the endpoint's shape, except that a
// list keeps the items before its first malformed one instead of failing whole.

/** Whether the shop serves `key` (its fields and reply have schemas). */
export function isServedKey(key: string): key is ServedKey {
  return Object.hasOwn(replyShapes, key);
}

/** The "data" of a successful `key` reply, or undefined when even its frame is malformed. */
export function readReplyData<K extends ServedKey>(key: K, data: unknown): Output<ReplyShape<K>> | undefined {
  const read = readShape(replyShapes[key], data);
  return read.ok ? (read.value as Output<ReplyShape<K>>) : undefined;
}
