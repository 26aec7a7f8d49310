/*
 * Serves the console's reports on payments, refunds, freight and draws, together with the audit
 * log. Reports over days take the current time as well, so their range can be counted from the
 * request.
 */
import type { FastifyInstance } from 'fastify';

import { auditPage } from '../../domain/audit.ts';
import { dailyRefundsAndFreight, queryTradeNow, reconciliation } from '../../domain/moneyBooks.ts';
import { boxDraws, dailyPayments } from '../../domain/shopFigures.ts';
import { operatorRoute } from '../../http/operatorRoute.ts';

// What the shop's books and draws say, and the audit log.
export async function operatorFigureRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock } = app.shop;
  operatorRoute(app, 'dailyPayments', async ({ fields }) => dailyPayments(db, clock.now(), fields.days));
  operatorRoute(app, 'boxDraws', async () => boxDraws(db));
  operatorRoute(app, 'dailyRefundsAndFreight', async ({ fields }) =>
    dailyRefundsAndFreight(db, clock.now(), fields.days),
  );
  operatorRoute(app, 'reconciliation', async () => reconciliation(db));
  // Unlike the reports around it, this one gets the whole shop context and the acting staff
  // member, not just the database.
  operatorRoute(app, 'queryTrade', async ({ fields, staff }) => queryTradeNow(app.shop, staff, fields.id));
  operatorRoute(app, 'auditLog', async ({ fields }) => auditPage(db, fields.page));
}
