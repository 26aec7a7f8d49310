import type { FastifyError, FastifyInstance } from 'fastify';

import { isDatabaseBusy } from '../db/busy.ts';
import { BadRequest, HttpRefusal, Refusal, refusal, ServerBusy } from './envelope.ts';

const BAD_BODY = '请求格式错误';
const NOT_FOUND = '接口不存在';
const SERVER_BUSY = '服务器繁忙，请稍后再试';
const STALE_PAGE = '页面已过期，请刷新后重试';

// Refusals are ordinary answers; an unusable body is a 400; an overloaded server or
// a database out of time is a 503 the client may retry; anything else is a fault of ours: logged with its
// stack, shown to nobody.
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.status(200).send(refusal(error.msg));
    if (error instanceof BadRequest) return reply.status(400).send(refusal(error.msg));
    if (error instanceof HttpRefusal) return reply.status(error.status).send(refusal(error.msg));
    if (error.code?.startsWith('FST_CSRF_')) return reply.status(403).send(refusal(STALE_PAGE));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.status(status).send(refusal(BAD_BODY));
    if (error instanceof ServerBusy || isDatabaseBusy(error)) {
      request.log.warn({ err: error }, 'server busy');
      return reply.status(503).send(refusal(SERVER_BUSY));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(refusal(SERVER_BUSY));
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send(refusal(NOT_FOUND)));
}
