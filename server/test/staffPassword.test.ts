/*
 * Checks how a signed-in staff member replaces their own password, and what that does to their
 * other sessions, the stored hash, the audit log, the lock and the second factor. The tests start
 * from one member with two sessions and usually act in the first. They then look at the second
 * session, the stored row or a new sign-in to see which password counts. A refused change is shown
 * to have had no effect by signing in with the old password.
 */
import { STAFF_PASSWORD_MIN } from '@lorvix/contract';
import { generate } from 'otplib';
import { describe, expect, it } from 'vitest';

import { createStaff, WRONG_NAME_OR_PASSWORD, WRONG_PASSWORD } from '../src/domain/staff.ts';
import { findStaffByName } from '../src/repositories/staff.ts';
import { buildTestShop, type TestShop } from './helpers.ts';
import {
  callOperator,
  freshStaffName,
  signInOperator,
  STAFF_PASSWORD,
  type OperatorSession,
} from './operatorClient.ts';

const NEW_PASSWORD = 'a-new-staff-passphrase';

/** A member signed in twice, as on two computers. */
async function memberOnTwoComputers(): Promise<{
  test: TestShop;
  name: string;
  here: OperatorSession;
  there: OperatorSession;
}> {
  const test = await buildTestShop();
  const name = freshStaffName();
  await createStaff(test.shop.db, test.clock.now(), { name, password: STAFF_PASSWORD, role: '运营' });
  // The two sign-ins use the same password but give separate sessions, so a test can act in one
  // and watch what happens to the other.
  return { test, name, here: await signInOperator(test, name), there: await signInOperator(test, name) };
}

/**
 * Reduces a sign-in to one string that a test can compare: 'signed in' on code 1, otherwise the
 * server's message. The code field is left out of the request when no code is given, instead of
 * being sent empty.
 */
async function signInMessage(test: TestShop, name: string, password: string, code?: string): Promise<string> {
  const reply = await callOperator(test, 'signIn', { name, password, ...(code === undefined ? {} : { code }) });
  return reply.body.code === 1 ? 'signed in' : reply.body.msg;
}

describe('a staff member changing their own password', () => {
  it('takes the current password, keeps this session, ends the others and writes no password to the log', async () => {
    const { test, name, here, there } = await memberOnTwoComputers();
    // Read before the change, so that the comparison further down shows a new hash was stored.
    const before = (await findStaffByName(test.shop.db, name))!.password_hash;

    const changed = await here.call('changePassword', { password: STAFF_PASSWORD, newPassword: NEW_PASSWORD });
    expect(changed.body).toEqual({ code: 1, msg: '', data: null });

    // The session that made the change goes on, while the member's other session must sign in
    // again.
    expect((await here.call('session')).status).toBe(200);
    expect((await there.call('session')).status).toBe(401);
    expect(await signInMessage(test, name, STAFF_PASSWORD)).toBe(WRONG_NAME_OR_PASSWORD);
    expect(await signInMessage(test, name, NEW_PASSWORD)).toBe('signed in');
    const after = (await findStaffByName(test.shop.db, name))!.password_hash;
    expect(after).toMatch(/^\$argon2id\$/);
    expect(after).not.toBe(before);

    const admin = await signInOperator(test, await adminName(test));
    const entries = (await admin.call('auditLog')).body.data.entries;
    // Three sign-in attempts have followed the change by now, one of them refused, and the change
    // must still be the first entry.
    expect(entries[0]).toMatchObject({ staffName: name, action: '修改密码', target: `员工 ${name}` });
    // Searching the entries as one JSON string finds a password in whichever field it might
    // appear.
    const log = JSON.stringify(entries);
    expect(log).not.toContain(STAFF_PASSWORD);
    expect(log).not.toContain(NEW_PASSWORD);
  });

  // Each row spoils one part of a good request and names the message that part must bring.
  it.each([
    ['a wrong current password', { password: 'not-the-password', newPassword: NEW_PASSWORD }, WRONG_PASSWORD],
    ['a new password too short', { password: STAFF_PASSWORD, newPassword: 'short' }, `密码至少${STAFF_PASSWORD_MIN}位`],
    ['no current password', { newPassword: NEW_PASSWORD }, '请输入密码'],
  ])('refuses %s and changes nothing', async (_case, fields, message) => {
    const { test, name, here, there } = await memberOnTwoComputers();
    // The cast lets the row without a current password through the typed call, so the server gets
    // to answer it.
    const answer = await here.call('changePassword', fields as { password: string; newPassword: string });
    expect(answer.body).toMatchObject({ code: 0, msg: message });
    // A successful change would have ended this session, so its survival shows that the refusal
    // came before any effect.
    expect((await there.call('session')).status).toBe(200);
    expect(await signInMessage(test, name, STAFF_PASSWORD)).toBe('signed in');
  });

  it('refuses a change without the session’s CSRF token', async () => {
    const { test, name, here } = await memberOnTwoComputers();
    const fields = { password: STAFF_PASSWORD, newPassword: NEW_PASSWORD };
    // Passes on the session's cookie alone instead of using here.call, so the request belongs to a
    // live session but lacks the token.
    const answer = await callOperator(test, 'changePassword', fields, { cookie: here.cookie });
    expect([answer.status, answer.body.code]).toEqual([403, 0]);
    expect(await signInMessage(test, name, STAFF_PASSWORD)).toBe('signed in');
  });

  it('counts a wrong current password towards the lock', async () => {
    const { test, name, here } = await memberOnTwoComputers();
    // The wrong tries come from a session that is already signed in, and five of them must still
    // lock the account, as the later locked_until shows.
    for (let tries = 0; tries < 5; tries += 1) {
      await here.call('changePassword', { password: 'not-the-password', newPassword: NEW_PASSWORD });
    }
    expect((await findStaffByName(test.shop.db, name))!.locked_until).toBeGreaterThan(test.clock.now());
  });

  it('keeps the second factor working under the new password', async () => {
    const { test, name, here } = await memberOnTwoComputers();
    const { secret } = (await here.call('totpState')).body.data;
    // The code is worked out for the shop's test clock, not for real time, because the clock is
    // what the test moves.
    const code = await generate({ secret, epoch: test.clock.now() });
    expect((await here.call('enableTotp', { password: STAFF_PASSWORD, secret, code })).body.code).toBe(1);

    expect((await here.call('changePassword', { password: STAFF_PASSWORD, newPassword: NEW_PASSWORD })).body.code).toBe(
      1,
    );
    // Moves on by one 30-second TOTP step, so the sign-in uses a code of a later step than the one
    // that turned the factor on.
    test.clock.advance(30);
    const next = await generate({ secret, epoch: test.clock.now() });
    expect(await signInMessage(test, name, NEW_PASSWORD, next)).toBe('signed in');
  });
});

/** A new administrator's name, to read the audit log with. */
async function adminName(test: TestShop): Promise<string> {
  const name = freshStaffName();
  // Creates the administrator directly in the database, so no other administrator has to be signed
  // in first.
  await createStaff(test.shop.db, test.clock.now(), { name, password: STAFF_PASSWORD, role: '管理员' });
  return name;
}
