import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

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

/** Security headers on every answer: the page, the API and the pictures. */
export async function addSecurityHeaders(app: FastifyInstance): Promise<void> {
  const { publicOrigin } = app.shop.settings;
  await app.register(helmet, {
    contentSecurityPolicy: contentSecurityPolicy(publicOrigin),
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Phones and web builds on other hosts load the pictures too.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Sent below only where the shop is reached over HTTPS; browsers ignore it on plain HTTP anyway.
    hsts: false,
  });
  const publicHttps = publicOrigin.startsWith('https://');
  app.addHook('onRequest', async (request, reply) => {
    if (publicHttps || request.protocol === 'https') reply.header('strict-transport-security', HSTS);
  });
}
