import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';

import { acceptNotification } from '../domain/notifications.ts';
import { NOTIFY_PATH } from '../domain/providerCalls.ts';
import type { ProviderName } from '../providers/payments/index.ts';

// Where WeChat Pay (XML) and Alipay (form post) report paid trades and refunds. Only
// what verifies against the provider's signature and the order's amount is credited.
export async function paymentNotificationRoutes(app: FastifyInstance): Promise<void> {
  const shop = app.shop;
  await app.register(formbody);
  app.addContentTypeParser(['text/xml', 'application/xml'], { parseAs: 'string' }, (_request, body, done) =>
    done(null, body),
  );

  for (const provider of Object.keys(NOTIFY_PATH) as ProviderName[]) {
    app.post(NOTIFY_PATH[provider], async (request, reply) => {
      const { acknowledged, problem } = await acceptNotification(shop, provider, request.body);
      if (problem) request.log.warn({ provider, problem }, 'payment notification');
      const answer = shop.payments.providers[provider].answerNotification(acknowledged);
      return reply.type(answer.contentType).send(answer.body);
    });
  }
}
