import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

const HSTS = 'max-age=31536000; includeSubDomains';

/**
 * The web build's policy: its own scripts only; inline styles, which react-native-web
 * and the page's reset need; pictures and calls on this origin (and PUBLIC_ORIGIN);
 * never framed.
 */
function contentSecurityPolicy(publicOrigin: string) {
  const own = publicOrigin ? ["'self'", publicOrigin] : ["'self'"];
  return {
    useDefaults: false as const,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      scriptSrcAttr: ["'none'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: [...own, 'data:', 'blob:'],
      fontSrc: ["'self'", 'data:'],
      connectSrc: own,
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  };
}

// Helmet's headers are the same on every answer: worked out once here, not per request
// (building helmet's middleware, its policy parsing included, costs more than a small API answer).
function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: unknown) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  };
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}

/** Security headers on every answer: the page, the API and the pictures. */
export async function addSecurityHeaders(app: FastifyInstance): Promise<void> {
  const { publicOrigin } = app.shop.settings;
  const headers = helmetHeaders({
    contentSecurityPolicy: contentSecurityPolicy(publicOrigin),
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Phones and web builds on other hosts load the pictures too.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Sent below only where the shop is reached over HTTPS; browsers ignore it on plain HTTP anyway.
    strictTransportSecurity: false,
  });
  const publicHttps = publicOrigin.startsWith('https://');
  // A callback, not an async function: no promise to make and await on every request.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headers);
    if (publicHttps || request.protocol === 'https') reply.header('strict-transport-security', HSTS);
    done();
  });
}
