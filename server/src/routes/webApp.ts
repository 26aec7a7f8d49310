import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** The server's own paths: an address under them is never a screen of the app. */
const SERVER_PATHS = /^\/(av5|media|static|dev)\//;

// The app's web build, on the same origin as the shop API. Every screen of the app has its own
// address, so a page load of one (a reload, a shared link) gets the app, which opens that screen.
export async function webAppRoutes(app: FastifyInstance): Promise<void> {
  const root = app.shop.settings.webRoot;
  if (!fs.existsSync(root)) {
    app.log.warn(`no web build at ${root}: run "npm run build:web -w app"`);
    return;
  }
  await app.register(fastifyStatic, { root, index: 'index.html', wildcard: false });
  app.get('/*', (request, reply) => {
    const address = request.url.split('?')[0] ?? '';
    if (SERVER_PATHS.test(address) || path.extname(address) !== '' || !request.headers.accept?.includes('text/html')) {
      return reply.callNotFound();
    }
    return reply.sendFile('index.html');
  });
}
