import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

/** The server's own paths: an address under them is never a screen of the app. */
const SERVER_PATHS = /^\/(av5|media|static|dev)\//;
// Build files named after a hash of their content (scripts, pictures, fonts) never change.
const CONTENT_HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;
const HASHED_CACHE = 'public, max-age=31536000, immutable';

// A page load of a screen's address (a reload, a shared link) gets the app, which opens that screen.
function isScreenAddress(request: FastifyRequest): boolean {
  const address = request.url.split('?')[0] ?? '';
  return !SERVER_PATHS.test(address) && path.extname(address) === '' && !!request.headers.accept?.includes('text/html');
}

// The app's web build, on the same origin as the shop API. The build keeps .br and .gz copies of
// its text files (app/scripts/compressWeb.mjs); they go out to browsers that take them.
export async function webAppRoutes(app: FastifyInstance): Promise<void> {
  const root = app.shop.settings.webRoot;
  if (!fs.existsSync(root)) {
    app.log.warn(`no web build at ${root}: run "npm run build:web -w app"`);
    return;
  }
  // Files are looked up when asked for: listing the build at start would cost every start a
  // walk of the folder and two routes a file.
  await app.register(fastifyStatic, {
    root,
    // Its directory index misses the compressed copies: "/" is a route of its own below.
    index: false,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      const name = path.basename(file).replace(/\.(br|gz)$/, '');
      reply.header('Cache-Control', CONTENT_HASHED.test(name) ? HASHED_CACHE : 'no-cache');
    },
  });
  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    if (isScreenAddress(request)) reply.sendFile('index.html');
    else done();
  });
  app.get('/', (_request, reply) => reply.sendFile('index.html'));
}
