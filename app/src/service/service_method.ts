import {
  messages,
  readReplyData,
  requestFields,
  type EndpointKey,
  type GetKey,
  type PostKey,
  type ReplyData,
  type RequestFields,
  type ServedKey,
} from '@lorvix/contract';

import { servicePath } from '../config/service_url';
import { logger } from '../platform/logger';
import { fetchText } from './http_client';
import { reportSignInRefused } from './signInRefusals';

export { upLoadEvent } from './event_upload';
export type { RequestFields } from '@lorvix/contract';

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

export function succeeded<K extends EndpointKey>(reply: ShopReply<K> | undefined): reply is Success<K> {
  return reply?.code === 1;
}

const GET_FAILED = '后端接口出现异常，请检测代码和服务器情况.........';

function urlFor(key: string): string {
  const url = servicePath[key];
  if (url === undefined) throw new Error(`no endpoint for key ${key}`);
  return url;
}

function isServed(key: EndpointKey): key is ServedKey {
  return key in requestFields;
}

// The envelope must be a JSON object whose "code", when present, is an integer; the
// "data" of a success must fit the endpoint's schema (lists keep their good items).
function readEnvelope<K extends EndpointKey>(key: K, text: string): ShopReply<K> {
  const body: unknown = JSON.parse(text);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('reply is not a JSON object');
  }
  const { code, msg, data } = body as { code?: unknown; msg?: unknown; data?: unknown };
  if (code !== undefined && !Number.isInteger(code)) throw new Error('reply "code" is not an integer');
  const message = typeof msg === 'string' ? msg : '';
  if (code !== 1) return { code: code as number | undefined, msg: message, data: null };
  if (!isServed(key)) return { code: 1, msg: message, data: data as ReplyData<K> };
  const read = readReplyData(key, data);
  if (read === undefined) throw new Error('reply "data" does not fit its endpoint');
  return { code: 1, msg: message, data: read as ReplyData<K> };
}

function checkStatus(status: number): void {
  if (status < 200 || status > 299) throw new Error(`HTTP status ${status}`);
}

/**
 * POSTs `fields` as JSON; answers the decoded reply whatever its "code", or nothing on any fault.
 * A refusal of the "token" sent as signed out is reported first, so the session is gone once it settles.
 */
export async function request<K extends PostKey>(key: K, fields: RequestFields<K>): Promise<ShopReply<K> | undefined> {
  let envelope: ShopReply<K>;
  try {
    const reply = await fetchText(urlFor(key), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(fields),
    });
    checkStatus(reply.status);
    envelope = readEnvelope(key, reply.text);
  } catch (error) {
    logger.log(`ERROR:======>${String(error)} ${key}`);
    return undefined;
  }
  const token = (fields as { token?: unknown }).token;
  if (envelope.code === 0 && envelope.msg === messages.signInFirst && typeof token === 'string') {
    await reportSignInRefused(token);
  }
  return envelope;
}

/** GETs the endpoint; answers the decoded reply only when its "code" is 1. */
export async function getRequest<K extends GetKey>(key: K): Promise<Success<K> | undefined> {
  try {
    const reply = await fetchText(urlFor(key), { method: 'GET' });
    checkStatus(reply.status);
    const envelope = readEnvelope(key, reply.text);
    if (!succeeded(envelope)) throw new Error(GET_FAILED);
    return envelope;
  } catch (error) {
    logger.log(`ERROR:======>${String(error)}`);
    return undefined;
  }
}
