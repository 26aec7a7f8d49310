import type { EndpointKey, GetKey, PostKey, RequestFields } from '@lorvix/contract';

import { servicePath } from '../config/service_url';
import { logger } from '../platform/logger';
import { fetchText } from './http_client';
import type { ShopReply, Success } from './replyEnvelope';

import { reportSignInRefused } from './signInRefusals';

export { holdReports, upLoadEvent } from './event_upload';
export type { RequestFields } from '@lorvix/contract';
export type { Refused, ShopReply, Success } from './replyEnvelope';

export function succeeded<K extends EndpointKey>(reply: ShopReply<K> | undefined): reply is Success<K> {
  return reply?.code === 1;
}

const GET_FAILED = '后端接口出现异常，请检测代码和服务器情况.........';

function urlFor(key: string): string {
  const url = servicePath[key];
  if (url === undefined) throw new Error(`no endpoint for key ${key}`);
  return url;
}

let envelopeReading: Promise<typeof import('./replyEnvelope')> | undefined;

function envelopeReader(): Promise<typeof import('./replyEnvelope')> {
  envelopeReading ??= import('./replyEnvelope').catch((error: unknown) => {
    envelopeReading = undefined;
    throw error;
  });
  return envelopeReading;
}

// The contract's schemas weigh more than the rest of the first view's code: they load while
// the app draws its first view instead of before it. A failed load is tried again by the
// next request.
envelopeReader().catch(() => undefined);

function checkStatus(status: number): void {
  if (status < 200 || status > 299) throw new Error(`HTTP status ${status}`);
}

/**
 * POSTs `fields` as JSON; answers the decoded reply whatever its "code", or nothing on any fault.
 * A refusal of the "token" sent as signed out is reported first, so the session is gone once it settles.
 */
export async function request<K extends PostKey>(key: K, fields: RequestFields<K>): Promise<ShopReply<K> | undefined> {
  let envelope: ShopReply<K>;
  let signedOut: boolean;
  try {
    const [reply, reader] = await Promise.all([
      fetchText(urlFor(key), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify(fields),
      }),
      envelopeReader(),
    ]);
    checkStatus(reply.status);
    envelope = reader.readEnvelope(key, reply.text);
    signedOut = reader.refusesSignIn(envelope);
  } catch (error) {
    logger.log(`ERROR:======>${String(error)} ${key}`);
    return undefined;
  }
  const token = (fields as { token?: unknown }).token;
  if (signedOut && typeof token === 'string') await reportSignInRefused(token);
  return envelope;
}

/**
 * GETs the endpoint; answers the decoded reply only when its "code" is 1. With `readAfter` the
 * request leaves at once and its reply is read only once that has settled.
 */
export async function getRequest<K extends GetKey>(
  key: K,
  readAfter?: Promise<unknown>,
): Promise<Success<K> | undefined> {
  try {
    const [reply, { readEnvelope }] = await Promise.all([
      fetchText(urlFor(key), { method: 'GET' }),
      envelopeReader(),
      readAfter,
    ]);
    checkStatus(reply.status);
    const envelope = readEnvelope(key, reply.text);
    if (!succeeded(envelope)) throw new Error(GET_FAILED);
    return envelope;
  } catch (error) {
    logger.log(`ERROR:======>${String(error)}`);
    return undefined;
  }
}
