import type { GetKey, PostKey, ReplyData, RequestFields } from '@lorvix/contract';

import { getRequest, request, succeeded } from '../src/service/service_method';

/** The "data" of a successful reply from the test server; throws on any other reply. */
export async function shopData<K extends PostKey>(key: K, fields: RequestFields<K>): Promise<ReplyData<K>> {
  const reply = await request(key, fields);
  if (!succeeded(reply)) throw new Error(`${key} failed: ${reply?.msg ?? 'no reply'}`);
  return reply.data;
}

export async function shopGetData<K extends GetKey>(key: K): Promise<ReplyData<K>> {
  const reply = await getRequest(key);
  if (!reply) throw new Error(`${key} failed`);
  return reply.data;
}
