import type { FastifyRequest } from 'fastify';

/**
 * A path of this server ("/static/…") as an absolute URL the app can load: on
 * PUBLIC_ORIGIN when set, else on the origin the request came to. Other URLs pass unchanged.
 */
export function publicUrl(request: FastifyRequest, value: string): string {
  return value.startsWith('/') ? publicOrigin(request) + value : value;
}

/** The origin this request's picture URLs are put on. */
export function publicOrigin(request: FastifyRequest): string {
  return request.server.shop.settings.publicOrigin || `${request.protocol}://${request.host}`;
}
