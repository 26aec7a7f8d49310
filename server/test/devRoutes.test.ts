/*
 * Exercises the two development routes, one that reads back the last SMS code and one that expires
 * a session, and shows that both answer 404 under production settings. The tests go through the
 * ordinary sign-in endpoints, so a code or token obtained one way is proved by using it in
 * another.
 */
import { endpoints, messages } from '@lorvix/contract';
import { describe, expect, it } from 'vitest';

import { buildTestShop } from './helpers.ts';
import { productionOverrides } from './liveKeys.ts';

const tel = '13612345678';

describe('SMS outbox', () => {
  it('answers the latest code sent to a number', async () => {
    const test = await buildTestShop();
    await test.post(endpoints.GetSmsCode.path, { tel });
    // Moves the shop's clock on between the two sends; the route must then answer with the later
    // code.
    test.clock.advance(60);
    await test.post(endpoints.GetSmsCode.path, { tel });
    const reply = await test.app.inject({ method: 'GET', url: `/dev/sms-outbox?tel=${tel}` });
    expect(reply.json()).toEqual({ code: 1, msg: '', data: { code: test.shop.sms.outbox!.latest(tel) } });

    // Signing in with the answered code shows that it is the one the server accepts, and not just
    // the one the outbox holds.
    const { body } = await test.post(endpoints.PhoneLogin.path, { tel, code: reply.json().data.code });
    expect(body.code).toBe(1);
  });

  it.each([
    ['a number nothing was sent to', '13600000000', '没有发往该手机号的验证码'],
    ['a malformed number', '123', '请输入正确手机号'],
  ])('refuses %s', async (_case, number, msg) => {
    const test = await buildTestShop();
    const reply = await test.app.inject({ method: 'GET', url: `/dev/sms-outbox?tel=${number}` });
    expect(reply.json()).toEqual({ code: 0, msg, data: null });
  });

  it('does not exist in production', async () => {
    const test = await buildTestShop(productionOverrides());
    const reply = await test.app.inject({ method: 'GET', url: `/dev/sms-outbox?tel=${tel}` });
    expect(reply.statusCode).toBe(404);
    // In production the outbox object itself is absent, so there is nothing for a route to read
    // codes from.
    expect(test.shop.sms.outbox).toBeUndefined();
  });
});

describe('session expiry', () => {
  it('ends a session as its lifetime would, and refuses a token it does not know', async () => {
    const test = await buildTestShop();
    await test.post(endpoints.GetSmsCode.path, { tel });
    const code = test.shop.sms.outbox!.latest(tel)!;
    const { token } = (await test.post(endpoints.PhoneLogin.path, { tel, code })).body.data;
    const userInfo = async () => (await test.post(endpoints.UserInfo.path, { token })).body;
    // The token must work first; otherwise the refusal after expiry would prove nothing.
    expect((await userInfo()).code).toBe(1);

    const expire = (sent: string) =>
      test.app.inject({ method: 'POST', url: '/dev/sessions/expire', payload: { token: sent } });
    expect((await expire(token)).json()).toEqual({ code: 1, msg: '', data: null });
    // An expired session gets the same sign-in message as the unknown token below, so a client can
    // treat both alike.
    expect(await userInfo()).toEqual({ code: 0, msg: messages.signInFirst, data: null });
    expect((await expire('f'.repeat(64))).json()).toEqual({ code: 0, msg: messages.signInFirst, data: null });
  });

  it('does not exist in production', async () => {
    const test = await buildTestShop(productionOverrides());
    const reply = await test.app.inject({ method: 'POST', url: '/dev/sessions/expire', payload: { token: 'x' } });
    expect(reply.statusCode).toBe(404);
  });
});
