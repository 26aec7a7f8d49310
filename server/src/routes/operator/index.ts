import fastifyCookie from '@fastify/cookie';
import fastifyCsrf from '@fastify/csrf-protection';
import type { FastifyInstance } from 'fastify';

import { operatorCatalogueRoutes } from './catalogue.ts';
import { operatorBuyerRoutes } from './buyers.ts';
import { operatorFigureRoutes } from './figures.ts';
import { operatorFeedbackRoutes } from './feedback.ts';
import { operatorFulfilmentRoutes } from './fulfilment.ts';
import { operatorRefundRoutes } from './refunds.ts';
import { operatorSessionRoutes } from './session.ts';
import { operatorStaffRoutes } from './staff.ts';

// The console's API: cookies (the session, the CSRF secret) exist only in this scope
// and only under /operator, so the buyers' API never reads or sets one.
export async function operatorRoutes(app: FastifyInstance): Promise<void> {
  const { settings } = app.shop;
  await app.register(fastifyCookie, { secret: settings.consoleCookieSecret });
  await app.register(fastifyCsrf, {
    cookieOpts: {
      signed: true,
      httpOnly: true,
      sameSite: 'strict',
      path: '/operator',
      secure: settings.mode === 'production',
    },
  });
  await app.register(operatorSessionRoutes);
  await app.register(operatorCatalogueRoutes);
  await app.register(operatorBuyerRoutes);
  await app.register(operatorFigureRoutes);
  await app.register(operatorFulfilmentRoutes);
  await app.register(operatorRefundRoutes);
  await app.register(operatorFeedbackRoutes);
  await app.register(operatorStaffRoutes);
}
