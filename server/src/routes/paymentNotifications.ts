import type { FastifyInstance } from 'fastify';

import { acceptNotification } from '../domain/notifications.ts';
import { NOTIFY_PATH } from '../domain/providerCalls.ts';
import type { ProviderName } from '../providers/payments/index.ts';

// Where the providers report paid trades and refunds. Each provider signs its own bytes
// (XML, a form, JSON with signature headers), so the body reaches it unparsed. Only
// what verifies against the provider's signature and the order's amount is credited.
export async function paymentNotificationRoutes(app: FastifyInstance): Promise<void> {
  const shop = app.shop;
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  for (const provider of Object.keys(NOTIFY_PATH) as ProviderName[]) {
    app.post(NOTIFY_PATH[provider], async (request, reply) => {
      const headers = Object.fromEntries(
        Object.entries(request.headers).map(([name, value]) => [name, Array.isArray(value) ? undefined : value]),
      );
      const body = typeof request.body === 'string' ? request.body : '';
      const { acknowledged, problem } = await acceptNotification(shop, provider, { headers, body });
      if (problem) request.log.warn({ provider, problem }, 'payment notification');
      const answer = shop.payments.providers[provider].answerNotification(acknowledged);
      return reply.status(answer.status).type(answer.contentType).send(answer.body);
    });
  }
}
