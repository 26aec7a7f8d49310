/*
 * Exercises sign-in by phone code and by WeChat, and the tokens both hand out, by posting to the
 * endpoints of a test shop. Each test builds its own shop, so users, codes and limits do not carry
 * over between tests. Time passes only by advancing the shop's clock, which lets expiry and rate
 * limits be tried to the second. Where the answer alone does not prove a rule, the tests read the
 * shop's tables directly.
 */
import { endpoints } from '@lorvix/contract';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';

import { listLoginRecords } from '../src/repositories/accounts.ts';
import { buildTestShop, type TestShop } from './helpers.ts';
import { productionOverrides } from './liveKeys.ts';
import { freshTel, signInTestUser } from './signIn.ts';

const { GetSmsCode, PhoneLogin, WXLogin, UserInfo, HomeList } = endpoints;

/**
 * The `ip` here is what the app claims. The first test expects it stored beside `caller_ip`, the
 * address the request really came from, so neither may overwrite the other.
 */
const appFields = {
  package: 'com.lorvix.shop',
  version: '1.0.0',
  channel: '1',
  system_type: '1',
  language: 'isAndroid',
  system: 'isAndroid',
  ip: '203.0.113.7',
  model: 'HUAWEI',
};

/**
 * Asks for a code through the endpoint and takes it from the outbox, since the answer itself
 * carries no code. The first `!` needs a shop whose SMS provider has an outbox; the expectation
 * before it stops the test if the send was refused.
 */
async function requestCode(test: TestShop, tel: string): Promise<string> {
  const { body } = await test.post(GetSmsCode.path, { tel });
  expect(body).toEqual({ code: 1, msg: '', data: null });
  return test.shop.sms.outbox!.latest(tel)!;
}

/**
 * Gives a code that is well formed but wrong for every input: 000000 yields 111111, and anything
 * else yields 000000. The refusal then comes from the comparison, not from the form.
 */
function otherCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

describe('phone sign-in', () => {
  it('registers a new number, answers a working token and stores the app fields with the login', async () => {
    const test = await buildTestShop();
    // A fixed number, because the default nickname ends in its last four digits: 8888 gives
    // 用户8888.
    const tel = '13812348888';
    const code = await requestCode(test, tel);
    expect(code).toMatch(/^\d{6}$/);

    const { body } = await test.post(PhoneLogin.path, { tel, code, ...appFields });
    expect(body.code).toBe(1);
    expect(body.data).toEqual({
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      nickname: '用户8888',
      avatar: expect.stringMatching(/^http:\/\/.+\/static\/avatar-default\.png$/),
      bind_tel: tel,
    });

    const info = await test.post(UserInfo.path, { token: body.data.token });
    expect(info.body).toEqual({
      code: 1,
      msg: '',
      data: {
        userInfo: { nickname: '用户8888', avatar: body.data.avatar, token: body.data.token },
        orderNum: { pay_count: 0, no_received_count: 0, all_order_count: 0 },
      },
    });

    const user = await test.shop.db.selectFrom('users').selectAll().where('tel', '=', tel).executeTakeFirstOrThrow();
    const [record] = await listLoginRecords(test.shop.db, user.id);
    expect(record).toMatchObject({ ...appFields, method: 'phone', caller_ip: '127.0.0.1' });
  });

  it('keeps the code when the sign-in fails after checking it', async () => {
    const test = await buildTestShop();
    const tel = freshTel();
    const code = await requestCode(test, tel);
    // A database fault half-way: the login record has nowhere to go.
    await sql`alter table login_record rename to login_record_away`.execute(test.shop.db);
    // The code is right, so the request gets past the check and fails on the missing table. Status
    // 500 tells this fault from a refusal, which answers with code 0.
    expect((await test.post(PhoneLogin.path, { tel, code })).status).toBe(500);
    await sql`alter table login_record_away rename to login_record`.execute(test.shop.db);

    // The same code still works once the table is back, so the failed attempt did not use it up.
    // The single user row below shows that two attempts did not leave two users.
    expect((await test.post(PhoneLogin.path, { tel, code })).body.code).toBe(1);
    expect(await test.shop.db.selectFrom('users').select('id').execute()).toHaveLength(1);
  });

  it('signs the same number in as the same user again', async () => {
    const test = await buildTestShop();
    const tel = freshTel();
    const first = await signInTestUser(test, tel);
    // Steps past the minute in which a second code for the same number is refused.
    test.clock.advance(60);
    const second = await signInTestUser(test, tel);
    expect(second.token).not.toBe(first.token);
    expect(await test.shop.db.selectFrom('users').select('id').execute()).toHaveLength(1);
  });

  it('keeps neither codes nor tokens in the clear', async () => {
    const test = await buildTestShop();
    const tel = freshTel();
    const code = await requestCode(test, tel);
    const { body } = await test.post(PhoneLogin.path, { tel, code });
    // Takes all columns of both tables as one text, so a clear code or token would be found in
    // whichever column it was stored.
    const stored = JSON.stringify([
      await test.shop.db.selectFrom('sms_code').selectAll().execute(),
      await test.shop.db.selectFrom('session_token').selectAll().execute(),
    ]);
    expect(stored).not.toContain(code);
    expect(stored).not.toContain(body.data.token);
  });

  it.each([
    ['an empty number', '', '请输入正确手机号'],
    ['a number starting with 12', '12812345678', '请输入正确手机号'],
    ['ten digits', '1381234567', '请输入正确手机号'],
  ])('refuses to send a code to %s', async (_case, tel, msg) => {
    const test = await buildTestShop();
    const { body } = await test.post(GetSmsCode.path, { tel });
    expect(body).toEqual({ code: 0, msg, data: null });
  });
});

describe('SMS code rules', () => {
  // The lifetime is 300 seconds with the end excluded: a code of age 299 signs in, one of age 300
  // has expired.
  it.each([
    ['one second before expiry', 299, 1, ''],
    ['at five minutes', 300, 0, '验证码已过期'],
  ])('a code tried %s', async (_case, wait, code, msg) => {
    const test = await buildTestShop();
    const tel = freshTel();
    const sent = await requestCode(test, tel);
    test.clock.advance(wait);
    const { body } = await test.post(PhoneLogin.path, { tel, code: sent });
    expect(body).toMatchObject({ code, msg });
  });

  it('refuses the right code after five wrong ones', async () => {
    const test = await buildTestShop();
    const tel = freshTel();
    const sent = await requestCode(test, tel);
    // All five wrong tries get the plain wrong-code answer. The sixth is refused although its code
    // is right, and its different message tells the user to request a new one.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const { body } = await test.post(PhoneLogin.path, { tel, code: otherCode(sent) });
      expect(body).toEqual({ code: 0, msg: '验证码错误', data: null });
    }
    const { body } = await test.post(PhoneLogin.path, { tel, code: sent });
    expect(body).toEqual({ code: 0, msg: '验证码错误次数过多，请重新获取', data: null });
  });

  it('accepts the right code after four wrong ones, once', async () => {
    const test = await buildTestShop();
    const tel = freshTel();
    const sent = await requestCode(test, tel);
    // Four misses leave one try, and the fifth request signs in. This loop and the one above fix
    // the limit at exactly five.
    for (let attempt = 0; attempt < 4; attempt += 1) await test.post(PhoneLogin.path, { tel, code: otherCode(sent) });
    expect((await test.post(PhoneLogin.path, { tel, code: sent })).body.code).toBe(1);
    // A code is spent by its first success; a second use gets the same answer as a wrong code.
    expect((await test.post(PhoneLogin.path, { tel, code: sent })).body).toMatchObject({ code: 0, msg: '验证码错误' });
  });

  it.each([
    ['without any code sent', undefined],
    ['with a code of five digits', '12345'],
  ])('answers "验证码错误" %s', async (_case, code) => {
    const test = await buildTestShop();
    // Neither row requests a code first. The undefined row sends 123456, which has the right form,
    // so what it lacks is a code to compare with.
    const { body } = await test.post(PhoneLogin.path, { tel: freshTel(), code: code ?? '123456' });
    expect(body).toEqual({ code: 0, msg: '验证码错误', data: null });
  });

  it('sends once per number per minute, and a new code replaces the old one', async () => {
    const test = await buildTestShop();
    const tel = freshTel();
    const first = await requestCode(test, tel);
    // At 59 seconds the number must still wait. The refused request does not restart the minute,
    // as one more second is enough for the next send.
    test.clock.advance(59);
    expect((await test.post(GetSmsCode.path, { tel })).body).toEqual({
      code: 0,
      msg: '发送过于频繁，请稍后再试',
      data: null,
    });
    // Another number is served at the same moment, so the wait belongs to the number and not to
    // the caller.
    expect((await test.post(GetSmsCode.path, { tel: freshTel() })).body.code).toBe(1);
    test.clock.advance(1);
    const second = await requestCode(test, tel);
    // Two codes can happen to be equal, and then the first would rightly be accepted; the check is
    // skipped in that case.
    if (second !== first) {
      expect((await test.post(PhoneLogin.path, { tel, code: first })).body.msg).toBe('验证码错误');
    }
    expect((await test.post(PhoneLogin.path, { tel, code: second })).body.code).toBe(1);
  });

  // Has the same shape as freshTel, so each row below chooses its numbers: one repeated number
  // meets the per-number cap, changing numbers leave only the caller's address to count.
  const sameTel = () => '13700000001';
  it.each([
    ['per number', { smsHourlyLimitPerTel: 3 }, sameTel, '该手机号获取验证码次数过多，请一小时后再试'],
    ['per caller address', { smsHourlyLimitPerIp: 3 }, freshTel, '获取验证码次数过多，请稍后再试'],
  ])('caps the sends in an hour %s', async (_case, limits, tel, msg) => {
    const test = await buildTestShop(limits);
    // Sends fall at 0, 60 and 120 seconds, spaced so the once-a-minute rule stays out of the way.
    // The fourth, at 180, meets the cap of 3; after another 3600 seconds all three sends are over
    // an hour old and sending works again.
    for (let sent = 0; sent < 3; sent += 1) {
      expect((await test.post(GetSmsCode.path, { tel: tel() })).body.code).toBe(1);
      test.clock.advance(60);
    }
    expect((await test.post(GetSmsCode.path, { tel: tel() })).body).toEqual({ code: 0, msg, data: null });
    test.clock.advance(3600);
    expect((await test.post(GetSmsCode.path, { tel: tel() })).body.code).toBe(1);
  });

  it('stores no code when the SMS gateway fails', async () => {
    const test = await buildTestShop();
    // Swaps the sender on this test's own shop. The empty table afterwards shows that a code which
    // was never delivered leaves no row behind.
    test.shop.sms.sender = { send: async () => Promise.reject(new Error('gateway down')) };
    const { body } = await test.post(GetSmsCode.path, { tel: freshTel() });
    expect(body).toEqual({ code: 0, msg: '短信发送失败，请稍后再试', data: null });
    expect(await test.shop.db.selectFrom('sms_code').selectAll().execute()).toEqual([]);
  });
});

describe('tokens', () => {
  it('expire after the configured days without use', async () => {
    const test = await buildTestShop({ tokenTtlDays: 2 });
    const { token } = await signInTestUser(test);
    // Exactly two days after sign-in the token is already refused, so the end of the lifetime is
    // excluded too.
    test.clock.advance(2 * 86400);
    expect((await test.post(UserInfo.path, { token })).body).toEqual({ code: 0, msg: '请先登录', data: null });
  });

  it('live on while used within their lifetime, on guest endpoints too', async () => {
    const test = await buildTestShop({ tokenTtlDays: 2 });
    const { token } = await signInTestUser(test);
    // Uses 1.5 days apart, each within the two days since the one before.
    for (const path of [UserInfo.path, HomeList.path, UserInfo.path, HomeList.path]) {
      // Four uses at 1.5-day steps span six days, three times the lifetime, so each use must have
      // renewed the token. HomeList also answers guests, hence a code of 1 there does not prove
      // renewal by itself; the UserInfo call that follows three days after the last one does.
      test.clock.advance(1.5 * 86400);
      expect((await test.post(path, { token, page: '1', position: '0' })).body.code).toBe(1);
    }
    // One second short of two days since the last use still works and renews once more; the full
    // two days after it do not.
    test.clock.advance(2 * 86400 - 1);
    expect((await test.post(UserInfo.path, { token })).body.code).toBe(1);
    test.clock.advance(2 * 86400);
    expect((await test.post(UserInfo.path, { token })).body.msg).toBe('请先登录');
  });

  it('are renewed at most once an hour', async () => {
    const test = await buildTestShop({ tokenTtlDays: 2 });
    const { token } = await signInTestUser(test);
    const expiry = async () =>
      (await test.shop.db.selectFrom('session_token').select('expires_at').executeTakeFirstOrThrow()).expires_at;
    // Sign-in sets the first expiry. A use 3599 seconds later leaves it alone, and one at 3600
    // moves it to that moment plus the lifetime, which is `issued` + 3600.
    const issued = await expiry();
    test.clock.advance(3599);
    await test.post(UserInfo.path, { token });
    expect(await expiry()).toBe(issued);
    test.clock.advance(1);
    await test.post(UserInfo.path, { token });
    expect(await expiry()).toBe(issued + 3600);
  });

  it.each([
    ['an unknown token', { token: 'a'.repeat(64) }],
    ['the stored hash instead of the token', 'hash'],
    ['no token', {}],
    ['the "null" an absent preference reads as', { token: 'null' }],
  ])('refuses %s', async (_case, fields) => {
    const test = await buildTestShop();
    await signInTestUser(test);
    // The hash exists only once somebody has signed in, so the table above holds the word 'hash'
    // and the real value is read here. Sending it must fail, as a stored hash is not itself a
    // token.
    const sent =
      fields === 'hash'
        ? {
            token: (await test.shop.db.selectFrom('session_token').select('token_hash').executeTakeFirstOrThrow())
              .token_hash,
          }
        : fields;
    expect((await test.post(UserInfo.path, sent)).body).toEqual({ code: 0, msg: '请先登录', data: null });
  });
});

describe('WeChat sign-in', () => {
  const identity = 'a1B2c3D4e5F6g7H8';

  it('creates a user without a bound number and maps one sandbox identity to one user', async () => {
    const test = await buildTestShop();
    const first = await test.post(WXLogin.path, { code: `sandbox.${identity}.n1`, ...appFields });
    expect(first.body.data).toEqual({
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      nickname: expect.stringMatching(/^微信用户.{4}$/),
      avatar: expect.stringMatching(/\/static\/avatar-default\.png$/),
      bind_tel: '',
    });
    // Only the last part of the code differs from the first sign-in. The middle part is what
    // identifies the user, so n1 and n2 lead to the same one.
    const again = await test.post(WXLogin.path, { code: `sandbox.${identity}.n2` });
    expect(again.body.data.nickname).toBe(first.body.data.nickname);
    const other = await test.post(WXLogin.path, { code: 'sandbox.zzzzzzzzzzzzzzzz.n1' });
    expect(other.body.data.nickname).not.toBe(first.body.data.nickname);

    expect((await test.post(UserInfo.path, { token: again.body.data.token })).body.code).toBe(1);
    const users = await test.shop.db.selectFrom('users').selectAll().execute();
    // Three sign-ins, two identities, two users. An unbound number is null in the table but an
    // empty `bind_tel` in the answer.
    expect(users).toHaveLength(2);
    expect(users.every((user) => user.tel === null)).toBe(true);
    // Only the first sign-in sent the app fields, so this relies on its user and its record being
    // the first ones returned.
    const [record] = await listLoginRecords(test.shop.db, users[0]!.id);
    expect(record).toMatchObject({ ...appFields, method: 'wechat' });
  });

  // The rows differ from an accepted code in one way each: no sandbox form at all, an identity
  // that is too short, and a missing last part.
  it.each([['nonsense'], [`sandbox.short.n1`], [`sandbox.${identity}`]])('refuses the code %s', async (code) => {
    const test = await buildTestShop();
    expect((await test.post(WXLogin.path, { code })).body).toEqual({
      code: 0,
      msg: '微信授权失败，请重新授权',
      data: null,
    });
  });

  it.each([
    ['off', { WECHAT_OAUTH: 'off' }, '暂不支持微信登录'],
    ['live', {}, '微信登录失败，请稍后再试'],
  ])('the sandbox sign-in is refused in production, the sign-in %s', async (_case, setting, msg) => {
    const test = await buildTestShop(productionOverrides(setting));
    // Outside production this very code signs in, as the tests above show. Here the message tells
    // whether WeChat sign-in is switched off or the live one failed.
    const { body } = await test.post(WXLogin.path, { code: `sandbox.${identity}.n1` });
    expect(body.msg).toBe(msg);
  });
});
