import type { FastifyInstance } from 'fastify';

import { accountRoutes } from './accounts.ts';
import { catalogueRoutes } from './catalogue.ts';
import { collectionRoutes } from './collection.ts';
import { devRoutes } from './dev.ts';
import { webAppRoutes } from './webApp.ts';

// Every route module of the server, registered once each.
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  await app.register(collectionRoutes);
  await app.register(accountRoutes);
  await app.register(catalogueRoutes);
  await app.register(devRoutes);
  await app.register(webAppRoutes);
}
