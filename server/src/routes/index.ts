/*
 * Loads the route modules one after another on a single Fastify instance, so a module that fails
 * to load rejects this function. The modules are handed over as plain plugin functions, which
 * gives each its own child scope: hooks, parsers and plugins it adds don't reach its siblings.
 * Modules read `app.shop` while they load, so it must be set before this runs.
 */
import type { FastifyInstance } from 'fastify';

import { accountRoutes } from './accounts.ts';
import { addressRoutes } from './addresses.ts';
import { boxOrderRoutes } from './boxOrders.ts';
import { boxRoutes } from './boxes.ts';
import { cancellationRoutes } from './cancellation.ts';
import { catalogueRoutes } from './catalogue.ts';
import { collectionRoutes } from './collection.ts';
import { consoleAppRoutes } from './consoleApp.ts';
import { devRoutes } from './dev.ts';
import { goodsOrderRoutes } from './goodsOrders.ts';
import { fairDrawRoutes } from './fairDraws.ts';
import { fulfilmentRoutes } from './fulfilment.ts';
import { operatorRoutes } from './operator/index.ts';
import { paymentNotificationRoutes } from './paymentNotifications.ts';
import { personalListRoutes } from './personalList.ts';
import { purchaseRuleRoutes } from './purchaseRules.ts';
import { regionRoutes } from './regions.ts';
import { sandboxCashierRoutes } from './sandboxCashier.ts';
import { warehouseRoutes } from './warehouse.ts';
import { webAppRoutes } from './webApp.ts';

// Every route module of the server, registered once each.
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  await app.register(collectionRoutes);
  await app.register(accountRoutes);
  await app.register(cancellationRoutes);
  await app.register(personalListRoutes);
  await app.register(catalogueRoutes);
  await app.register(devRoutes);
  await app.register(boxRoutes);
  await app.register(boxOrderRoutes);
  await app.register(goodsOrderRoutes);
  await app.register(warehouseRoutes);
  await app.register(fulfilmentRoutes);
  await app.register(addressRoutes);
  await app.register(regionRoutes);
  await app.register(fairDrawRoutes);
  await app.register(purchaseRuleRoutes);
  // Removes the body parsers in its own scope to get raw text; loaded without that scope, it would
  // break JSON bodies for the other modules.
  await app.register(paymentNotificationRoutes);
  // Adds no routes in production or when no sandbox is configured.
  await app.register(sandboxCashierRoutes);
  await app.register(operatorRoutes);
  await app.register(consoleAppRoutes);
  await app.register(webAppRoutes);
}
