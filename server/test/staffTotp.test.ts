/*
 * Takes the staff second factor through its life: turned on, asked for at sign-in, counted towards
 * the lock, then turned off by its owner or reset by an administrator. The tests generate codes
 * themselves from the secret that totpState answers, at the time of the shop's test clock, which
 * counts in seconds. A code is taken once at sign-in, so the tests advance the clock by 30
 * seconds, one TOTP step, when they need a fresh one. Results are read back through messages,
 * later calls and new sign-ins.
 */
import { operatorEndpoints } from '@lorvix/contract';
import { generate } from 'otplib';
import { describe, expect, it } from 'vitest';

import { ACCOUNT_LOCKED, TOTP_NEEDED, WRONG_PASSWORD, WRONG_TOTP } from '../src/domain/staff.ts';
import { findStaffByName } from '../src/repositories/staff.ts';
import { buildTestShop, type TestShop } from './helpers.ts';
import { STAFF_PASSWORD, staffSession, type OperatorSession } from './operatorClient.ts';

/**
 * Signs in with the right password and an optional code. The raw reply gives the cookies as well
 * as the body, so a test can tell whether a session was opened.
 */
async function signInWith(test: TestShop, name: string, code?: string) {
  const reply = await test.app.inject({
    method: 'POST',
    url: operatorEndpoints.signIn.path,
    payload: { name, password: STAFF_PASSWORD, ...(code === undefined ? {} : { code }) },
  });
  return { body: reply.json() as { code: number; msg: string }, cookies: reply.cookies };
}

/** A staff member who turned the second factor on; answers their name and secret. */
async function withSecondFactor(): Promise<{
  test: TestShop;
  operator: OperatorSession;
  name: string;
  secret: string;
}> {
  const test = await buildTestShop();
  const operator = await staffSession(test);
  // The secret has to go back to the server with enableTotp, together with a code made from it,
  // before the factor is on.
  const { secret } = (await operator.call('totpState')).body.data;
  const code = await generate({ secret, epoch: test.clock.now() });
  const enabled = await operator.call('enableTotp', { password: STAFF_PASSWORD, secret, code });
  expect(enabled.body.data.enabled).toBe(true);
  const name = (await operator.call('session')).body.data.name;
  // Leaves the step whose code turned the factor on, so that callers can generate one that has not
  // been used yet.
  test.clock.advance(30);
  return { test, operator, name, secret };
}

describe('the staff second factor', () => {
  it('is turned on only with the password and a code of the new secret, and the secret is kept sealed', async () => {
    const test = await buildTestShop();
    const operator = await staffSession(test);
    const state = (await operator.call('totpState')).body.data;
    expect(state).toMatchObject({ enabled: false, uri: expect.stringMatching(/^otpauth:\/\/totp\//) });
    const code = await generate({ secret: state.secret, epoch: test.clock.now() });
    // Each pair holds the field to spoil and the message it must bring. The change is spread last
    // over a good request, so it replaces that field alone. The wrong code is 000000 unless that
    // is the right one, and the five-digit code is refused for its form.
    const refusals: [Record<string, string>, string][] = [
      [{ password: 'not-the-password' }, WRONG_PASSWORD],
      [{ code: code === '000000' ? '111111' : '000000' }, WRONG_TOTP],
      [{ code: '12345' }, '动态验证码为6位数字'],
    ];
    for (const [change, message] of refusals) {
      const answer = await operator.call('enableTotp', {
        password: STAFF_PASSWORD,
        secret: state.secret,
        code,
        ...change,
      });
      // Comparing the change along with the message makes a failure show which case it was.
      expect([change, answer.body.msg]).toEqual([change, message]);
    }
    // The same code is accepted after three refusals, one of which carried it with a wrong
    // password, so a refused attempt does not use it up.
    expect(
      (await operator.call('enableTotp', { password: STAFF_PASSWORD, secret: state.secret, code })).body.code,
    ).toBe(1);
    const name = (await operator.call('session')).body.data.name;
    const row = await findStaffByName(test.shop.db, name);
    // The column must not hold the secret in readable form, and neither may the audit log below.
    expect(row?.totp_sealed).not.toContain(state.secret);
    const log = JSON.stringify((await operator.call('auditLog')).body.data.entries);
    expect(log).toContain('开启二次验证');
    expect(log).not.toContain(state.secret);
  });

  it('asks for a code after the right password, takes each code once, and opens the session with it', async () => {
    const { test, name, secret } = await withSecondFactor();
    const withoutCode = await signInWith(test, name);
    // The right password alone brings the request for a code and no cookie, so no session is open
    // yet.
    expect([withoutCode.body.msg, withoutCode.cookies]).toEqual([TOTP_NEEDED, []]);
    const code = await generate({ secret, epoch: test.clock.now() });
    expect((await signInWith(test, name, code)).body.code).toBe(1);
    // The clock has not moved, so this code still belongs to the current step and is refused only
    // because the sign-in above used it.
    expect((await signInWith(test, name, code)).body.msg).toBe(WRONG_TOTP);
    test.clock.advance(30);
    expect((await signInWith(test, name, await generate({ secret, epoch: test.clock.now() }))).body.code).toBe(1);
    // A code from two steps ago is too old.
    const stale = await generate({ secret, epoch: test.clock.now() - 60 });
    test.clock.advance(30);
    expect((await signInWith(test, name, stale)).body.msg).toBe(WRONG_TOTP);
  });

  it('counts wrong codes towards the lock, and is turned off with the password', async () => {
    const { test, operator, name, secret } = await withSecondFactor();
    for (let tries = 0; tries < 5; tries += 1) {
      // Either message passes, so the loop does not fix at which of the five tries the lock sets
      // in.
      expect((await signInWith(test, name, '000000')).body.msg).toMatch(new RegExp(`${WRONG_TOTP}|${ACCOUNT_LOCKED}`));
    }
    const right = await generate({ secret, epoch: test.clock.now() });
    // While the lock lasts, the right password with a current code is refused too.
    expect((await signInWith(test, name, right)).body.msg).toBe(ACCOUNT_LOCKED);

    // After 15 minutes, 900 seconds on the test clock, the lock must be over. The code is
    // generated again because the earlier one belongs to a step long past.
    test.clock.advance(15 * 60);
    expect((await signInWith(test, name, await generate({ secret, epoch: test.clock.now() }))).body.code).toBe(1);
    // This session was opened before the lock and still works, but turning the factor off asks for
    // the password again.
    expect((await operator.call('disableTotp', { password: 'not-the-password' })).body.msg).toBe(WRONG_PASSWORD);
    expect((await operator.call('disableTotp', { password: STAFF_PASSWORD })).body.data.enabled).toBe(false);
    expect((await signInWith(test, name)).body.code).toBe(1);
  });
});

describe('an administrator resetting another member’s second factor', () => {
  it('turns it off, ends that member’s sessions and logs it; the password alone then signs in', async () => {
    const { test, operator, name } = await withSecondFactor();
    const admin = await staffSession(test, '管理员');
    // The staff list supplies the id that resetStaffTotp needs, and shows that the factor is on
    // before the reset.
    const listed = (await admin.call('staff')).body.data.find((member) => member.name === name)!;
    expect(listed.totpEnabled).toBe(true);

    const reset = await admin.call('resetStaffTotp', { id: listed.id });
    expect(reset.body).toMatchObject({ code: 1, data: { name, totpEnabled: false } });
    // The member's session dates from before the reset and must be gone, even though its owner did
    // nothing.
    expect((await operator.call('session')).status).toBe(401);
    expect((await signInWith(test, name)).body.code).toBe(1);
    // The member has signed in again since the reset, and the reset must still be the first entry.
    const [entry] = (await admin.call('auditLog')).body.data.entries;
    expect(entry).toMatchObject({ action: '重置二次验证', target: `员工 ${name}`, after: { 二次验证: '未开启' } });
  });

  it('refuses its own, a member without one, and an unknown member', async () => {
    const { test, name } = await withSecondFactor();
    const admin = await staffSession(test, '管理员');
    const plain = await staffSession(test);
    // Fetched after all three members exist, because idOf looks them up here and would find
    // nothing for one created later.
    const members = (await admin.call('staff')).body.data;
    // Finds a member's id from their session: the session call gives the name, and the list links
    // the name to the id.
    const idOf = async (session: OperatorSession) => {
      const memberName = (await session.call('session')).body.data.name;
      return members.find((member) => member.name === memberName)!.id;
    };
    const cases: [number, string][] = [
      [await idOf(admin), '自己的二次验证请在账号安全中关闭'],
      [await idOf(plain), '该员工未开启二次验证'],
      [999_999, '员工不存在'],
    ];
    for (const [id, message] of cases) {
      expect([id, (await admin.call('resetStaffTotp', { id })).body.msg]).toEqual([id, message]);
    }
    // The member who does have the factor on must keep it through all three refused calls.
    expect((await admin.call('staff')).body.data.find((member) => member.name === name)!.totpEnabled).toBe(true);
  });
});
