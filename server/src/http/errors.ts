import type { FastifyError, FastifyInstance } from 'fastify';

import { BadRequest, HttpRefusal, Refusal, refusal } from './envelope.ts';

const BAD_BODY = '请求格式错误';
const NOT_FOUND = '接口不存在';
const SERVER_FAULT = '服务器繁忙，请稍后再试';
const STALE_PAGE = '页面已过期，请刷新后重试';

// Refusals are ordinary answers; an unusable body is a 400; anything else is a
// fault of ours: logged with its stack, shown to nobody.
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.status(200).send(refusal(error.msg));
    if (error instanceof BadRequest) return reply.status(400).send(refusal(error.msg));
    if (error instanceof HttpRefusal) return reply.status(error.status).send(refusal(error.msg));
    if (error.code?.startsWith('FST_CSRF_')) return reply.status(403).send(refusal(STALE_PAGE));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.status(status).send(refusal(BAD_BODY));
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(refusal(SERVER_FAULT));
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send(refusal(NOT_FOUND)));
}
