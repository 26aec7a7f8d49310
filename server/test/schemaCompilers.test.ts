/*
 * Adds a route with a body and a response schema to a built shop and checks that Fastify applies
 * both.
 */
import { describe, expect, it } from 'vitest';

import { buildTestShop } from './helpers.ts';

// Fastify's JSON-schema compilers load only when a route declares a schema; then they work as usual.
describe('a route that declares a schema', () => {
  it('has its body checked and its reply serialised by the schema', async () => {
    const { app } = await buildTestShop();
    // Must be added before the first `inject`, which makes the app ready and closes it to new
    // routes.
    app.post(
      '/schema-route',
      {
        schema: {
          body: { type: 'object', required: ['count'], properties: { count: { type: 'integer' } } },
          response: { 200: { type: 'object', properties: { count: { type: 'integer' } } } },
        },
      },
      async (request) => ({ ...(request.body as { count: number }), secret: 'left out' }),
    );
    const post = (payload: object) => app.inject({ method: 'POST', url: '/schema-route', payload });

    const accepted = await post({ count: 3 });
    // `secret` is dropped because the response schema does not list it.
    expect(accepted.json()).toEqual({ count: 3 });

    // `three` cannot be turned into an integer.
    const refused = await post({ count: 'three' });
    expect(refused.statusCode).toBe(400);
  });
});
