import formbody from '@fastify/formbody';
import Fastify from 'fastify';

import type { DB } from '../../src/db/database.ts';
import type { Clock } from '../../src/domain/clock.ts';
import { AlipaySandbox, type AlipaySandboxConfig } from '../../src/providers/payments/sandbox/AlipaySandbox.ts';

// Alipay's open API gateway on loopback, as the SDK reaches it over HTTP: the sandbox
// Alipay behind it checks the merchant's RSA2 signatures and signs its answers and
// notifications with Alipay's key.
// Its books are the sandbox's tables in the shop's database, which exists only once the
// shop (configured with this gateway's address) has been built: hence `books`.
export async function startAlipayGatewayFake(config: AlipaySandboxConfig, books: () => { db: DB; clock: Clock }) {
  let sandbox: AlipaySandbox | undefined;
  const alipay = () => (sandbox ??= new AlipaySandbox(config, books().db, books().clock));
  const behaviour = { failWith: undefined as number | undefined, hang: false };
  const app = Fastify({ forceCloseConnections: true });
  await app.register(formbody);
  app.post('/gateway.do', async (request, reply) => {
    if (behaviour.hang) await new Promise(() => {});
    if (behaviour.failWith) return reply.status(behaviour.failWith).send('busy');
    const form = typeof request.body === 'object' && request.body !== null ? request.body : {};
    const params = { ...(request.query as Record<string, string>), ...(form as Record<string, string>) };
    return reply.type('application/json;charset=utf-8').send(await alipay().execute(params));
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { gateway: `${address}/gateway.do`, alipay, behaviour, close: () => app.close() };
}
