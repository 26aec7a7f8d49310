/*
 * Tests who may use the operator API and how staff sessions begin and end. Endpoint lists are
 * taken from the contract and run through the real app with buyer tokens, ordinary operators and
 * administrators, while later tests cover CSRF tokens, sign-in limits, idle timeouts and the
 * cookie. Lock and timeout tests move the shop's own clock instead of waiting. The last test goes
 * past the API and tries to change the audit log with plain SQL.
 */
import { operatorEndpoints, type OperatorKey } from '@lorvix/contract';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';

import {
  ACCOUNT_LOCKED,
  ADMINISTRATORS_ONLY,
  createStaff,
  STAFF_SIGN_IN_FIRST,
  TOO_MANY_TRIES,
  WRONG_NAME_OR_PASSWORD,
} from '../src/domain/staff.ts';
import { findStaffByName } from '../src/repositories/staff.ts';
import { buildTestShop } from './helpers.ts';
import { callOperator, freshStaffName, signInOperator, STAFF_PASSWORD, staffSession } from './operatorClient.ts';
import { signInTestUser } from './signIn.ts';

/**
 * The lists come from the contract, so an endpoint added there is tested without editing this
 * file, according to the access level it declares.
 */
const keys = Object.keys(operatorEndpoints) as OperatorKey[];
const staffKeys = keys.filter((key) => operatorEndpoints[key].access !== 'guest');
const adminKeys = keys.filter((key) => operatorEndpoints[key].access === '管理员');

describe('who may call the operator API', () => {
  it.each(staffKeys)('%s refuses a buyer token, however it is sent', async (key) => {
    const test = await buildTestShop();
    const { token } = await signInTestUser(test);
    // The same buyer token is tried as the staff cookie, as a bearer header and as an ordinary
    // field, since buyers' own requests carry it as a field.
    const attempts = [
      { cookie: `lorvix_staff=${token}` },
      { headers: { authorization: `Bearer ${token}` } },
      { fields: { token } },
    ];
    for (const attempt of attempts) {
      const { path, method } = operatorEndpoints[key];
      // The request is built by hand because callOperator has no way to send an authorization
      // header. GET fields go into the query, others into the body.
      const reply = await test.app.inject({
        method,
        url: path,
        headers: { ...attempt.headers, ...(attempt.cookie ? { cookie: attempt.cookie } : {}) },
        ...(method === 'GET' ? { query: attempt.fields } : { payload: attempt.fields ?? {} }),
      });
      expect([reply.statusCode, reply.json()]).toEqual([401, { code: 0, msg: STAFF_SIGN_IN_FIRST, data: null }]);
    }
  });

  it('refuses an operator (运营) every administrator endpoint, and lets an administrator in', async () => {
    const test = await buildTestShop();
    const operator = await staffSession(test, '运营');
    const admin = await staffSession(test, '管理员');
    for (const key of adminKeys) {
      const refused = await operator.call(key);
      // The key is part of both compared arrays so that a failure inside the loop shows which
      // endpoint it was.
      expect([key, refused.status, refused.body.msg]).toEqual([key, 403, ADMINISTRATORS_ONLY]);
      const allowed = await admin.call(key);
      // Just the status is compared: the call sends no fields, so the body may still refuse them.
      // A 200 shows that the role was let through.
      expect([key, allowed.status]).toEqual([key, 200]);
    }
    // Without this check, an empty list of administrator endpoints would let the loop above pass
    // without testing anything.
    expect(adminKeys).toEqual(expect.arrayContaining(['createStaff', 'saveSettings']));
  });

  it('refuses a write without the session’s CSRF token, or with another session’s', async () => {
    const test = await buildTestShop();
    const first = await staffSession(test);
    const second = await staffSession(test);
    const fields = { boxPriceCap: 100, newUserBoxMinutes: 30 };
    const admin = await staffSession(test, '管理员');
    // The cookie alone identifies a signed-in administrator, so the 403 is due to the absent token
    // and not to the role.
    const withoutToken = await callOperator(test, 'saveSettings', fields, { cookie: admin.cookie });
    expect([withoutToken.status, withoutToken.body.code]).toEqual([403, 0]);
    expect(withoutToken.body.msg).toBe('页面已过期，请刷新后重试');
    const foreignToken = await callOperator(test, 'signOut', {}, { cookie: first.cookie, csrfToken: second.csrfToken });
    expect(foreignToken.status).toBe(403);
    // The refused sign-out must have had no effect, so the first session still works.
    expect((await first.call('session')).status).toBe(200);
    // The same fields succeed with the session's own token, which shows that the earlier refusal
    // was not about their values.
    expect((await admin.call('saveSettings', fields)).body).toMatchObject({
      code: 1,
      data: { boxPriceCap: 100, newUserBoxMinutes: 30 },
    });
  });
});

describe('staff sign-in', () => {
  it('stores the password only as an Argon2id hash', async () => {
    const test = await buildTestShop();
    const name = freshStaffName();
    await createStaff(test.shop.db, test.clock.now(), { name, password: STAFF_PASSWORD, role: '运营' });
    const row = await findStaffByName(test.shop.db, name);
    // An encoded Argon2 hash names its variant at the front, so the prefix tells Argon2id from
    // other hashes.
    expect(row?.password_hash).toMatch(/^\$argon2id\$/);
    expect(row?.password_hash).not.toContain(STAFF_PASSWORD);
  });

  it('locks the account after 5 wrong passwords, even against the right one, until the lock runs out', async () => {
    const test = await buildTestShop();
    const name = freshStaffName();
    await createStaff(test.shop.db, test.clock.now(), { name, password: STAFF_PASSWORD, role: '运营' });
    const attempt = (password: string) => callOperator(test, 'signIn', { name, password });
    // All five failures get the ordinary message, the fifth included. The lock first shows on the
    // sixth try, made with the right password.
    for (let i = 0; i < 5; i += 1) expect((await attempt('wrong-password')).body.msg).toBe(WRONG_NAME_OR_PASSWORD);
    expect((await attempt(STAFF_PASSWORD)).body).toEqual({ code: 0, msg: ACCOUNT_LOCKED, data: null });
    // This moves the clock by 901, one more than the 900 of a 15-minute lock.
    test.clock.advance(15 * 60 + 1);
    expect((await attempt(STAFF_PASSWORD)).body.code).toBe(1);
  });

  it('forgives wrong passwords once the right one is given', async () => {
    const test = await buildTestShop();
    const name = freshStaffName();
    await createStaff(test.shop.db, test.clock.now(), { name, password: STAFF_PASSWORD, role: '运营' });
    const attempt = (password: string) => callOperator(test, 'signIn', { name, password });
    // Four failures stay one short of the lock. Without a reset in between, the second four would
    // bring the count to eight and the final sign-in would be refused.
    for (let i = 0; i < 4; i += 1) await attempt('wrong-password');
    expect((await attempt(STAFF_PASSWORD)).body.code).toBe(1);
    for (let i = 0; i < 4; i += 1) await attempt('wrong-password');
    expect((await attempt(STAFF_PASSWORD)).body.code).toBe(1);
  });

  it('slows down one address that keeps failing, whatever names it tries', async () => {
    const test = await buildTestShop();
    // Every try uses another name, so no account gathers five failures and the limit reached at
    // the end must be counted per address.
    for (let i = 0; i < 20; i += 1) {
      expect((await callOperator(test, 'signIn', { name: `nobody${i}`, password: 'x' })).body.msg).toBe(
        WRONG_NAME_OR_PASSWORD,
      );
    }
    // The helper throws when sign-in is refused, and the catch turns that into a value to inspect.
    // If sign-in succeeded, the value would be a session and the next check would fail.
    const staff = await staffSession(test).catch((error: Error) => error);
    expect(staff).toBeInstanceOf(Error);
    expect((staff as Error).message).toContain(TOO_MANY_TRIES);
  });

  it('ends a session left idle past the timeout, and one signed out', async () => {
    const test = await buildTestShop();
    const idle = await staffSession(test);
    // Two gaps of 29 minutes add up to 58, well past the 30-minute timeout, yet the session lives
    // because the call in between renews it. The third gap is one second too long.
    test.clock.advance(29 * 60);
    expect((await idle.call('session')).status).toBe(200);
    test.clock.advance(29 * 60);
    expect((await idle.call('session')).status).toBe(200);
    test.clock.advance(30 * 60 + 1);
    expect((await idle.call('session')).status).toBe(401);

    const leaving = await staffSession(test);
    expect((await leaving.call('signOut')).body.code).toBe(1);
    expect((await leaving.call('session')).status).toBe(401);
  });

  it('sets the session cookie HTTP-only and SameSite, for the operator API only', async () => {
    const test = await buildTestShop();
    const name = freshStaffName();
    await createStaff(test.shop.db, test.clock.now(), { name, password: STAFF_PASSWORD, role: '运营' });
    // Posted directly because callOperator returns only status and body, while this test needs the
    // attributes of the cookie.
    const reply = await test.app.inject({
      method: 'POST',
      url: operatorEndpoints.signIn.path,
      payload: { name, password: STAFF_PASSWORD },
    });
    const session = reply.cookies.find((cookie) => cookie.name === 'lorvix_staff');
    expect(session).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/operator' });
    await expect(signInOperator(test, name)).resolves.toMatchObject({ csrfToken: expect.any(String) });
  });
});

describe('audit log', () => {
  it('refuses edits and deletions in the database itself', async () => {
    const test = await buildTestShop();
    const admin = await staffSession(test, '管理员');
    // One change is saved first so that the log has a row for the statements below to act on. A
    // trigger for each row would not fire on an empty table.
    await admin.call('saveSettings', { boxPriceCap: 30_000, newUserBoxMinutes: 30 });
    // These settings are the same before and after. Two of them were not sent in the save at all,
    // so the comparison also shows that omitted settings keep their values.
    const UNCHANGED = {
      newUserBoxMinutes: 30,
      refundApprovalLimit: 20_000,
      askBirthMonth: false,
      seedRotateAfter: 100,
    };
    const { db } = test.shop;
    // The statements go straight to the database, past any check in the shop's code, so the
    // refusal has to come from the database.
    await expect(sql`UPDATE audit_log SET staff_name = 'someone'`.execute(db)).rejects.toThrow(/append-only/);
    await expect(sql`DELETE FROM audit_log`.execute(db)).rejects.toThrow(/append-only/);
    const { body } = await admin.call('auditLog');
    expect(body.data.entries).toEqual([
      expect.objectContaining({
        action: '修改设置',
        before: { ...UNCHANGED, boxPriceCap: 20_000 },
        after: { ...UNCHANGED, boxPriceCap: 30_000 },
      }),
    ]);
  });
});
