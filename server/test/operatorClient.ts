/*
 * Gives the operator tests a client that talks to the API as the console does, without a network.
 * A staff account is created in the database, signed in through the real endpoint, and returned as
 * a session whose calls carry its cookie and CSRF token. The lower-level call stays available for
 * tests that send wrong fields or leave out part of a session.
 */
import {
  operatorEndpoints,
  type OperatorFields,
  type OperatorKey,
  type OperatorReply,
  type StaffRole,
} from '@lorvix/contract';

import { createStaff } from '../src/domain/staff.ts';
import type { TestShop } from './helpers.ts';

export interface OperatorAnswer<T> {
  status: number;
  body: { code: number; msg: string; data: T };
}

/**
 * Shared by all tests that load this module together, so names do not repeat among them even where
 * several accounts are made in one shop.
 */
let staffCount = 0;

export function freshStaffName(): string {
  staffCount += 1;
  return `staff${staffCount}`;
}

export const STAFF_PASSWORD = 'correct-horse-battery';

/** Calls an operator endpoint as the console does: JSON, the session cookie, the CSRF header. */
export async function callOperator<K extends OperatorKey>(
  test: TestShop,
  key: K,
  fields: OperatorFields<K> | Record<string, unknown> = {},
  session: { cookie?: string; csrfToken?: string } = {},
): Promise<OperatorAnswer<OperatorReply<K>>> {
  const { path, method } = operatorEndpoints[key];
  const headers: Record<string, string> = {};
  // Headers are set just when given, which lets a test send a cookie without a token and see the
  // refusal.
  if (session.cookie) headers.cookie = session.cookie;
  if (session.csrfToken) headers['x-csrf-token'] = session.csrfToken;
  // A query string carries text, so numbers in GET fields reach the server as strings. Other
  // methods send JSON, which keeps their types.
  const reply = await test.app.inject(
    method === 'GET'
      ? { method, url: path, query: fields as Record<string, string>, headers }
      : { method, url: path, payload: fields, headers },
  );
  return { status: reply.statusCode, body: reply.json() };
}

/** The cookie header a browser would send back after `setCookies`. */
function cookieHeader(setCookies: { name: string; value: string }[]): string {
  // Only name and value go back to the server. Attributes such as the path are left out, as in a
  // browser's Cookie header.
  return setCookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
}

export interface OperatorSession {
  cookie: string;
  csrfToken: string;
  call: <K extends OperatorKey>(key: K, fields?: OperatorFields<K>) => Promise<OperatorAnswer<OperatorReply<K>>>;
}

/** Signs `name` in through the sign-in endpoint; answers a client holding its cookies. */
export async function signInOperator(
  test: TestShop,
  name: string,
  password = STAFF_PASSWORD,
): Promise<OperatorSession> {
  const reply = await test.app.inject({
    method: 'POST',
    url: operatorEndpoints.signIn.path,
    payload: { name, password },
  });
  const body = reply.json();
  // A refused sign-in throws with the server's message instead of returning a session that cannot
  // work. The test of the address limit reads this message.
  if (body.code !== 1) throw new Error(`sign-in refused: ${body.msg}`);
  const cookie = cookieHeader(reply.cookies);
  const csrfToken = body.data.csrfToken as string;
  // The cookie and token are captured at sign-in and reused for every call, so a cookie set by a
  // later reply is not picked up.
  return { cookie, csrfToken, call: (key, fields) => callOperator(test, key, fields, { cookie, csrfToken }) };
}

/** A new staff member of `role`, signed in. */
export async function staffSession(test: TestShop, role: StaffRole = '运营'): Promise<OperatorSession> {
  const name = freshStaffName();
  // The account is made through the domain function, so no administrator has to exist first. It
  // uses the shop's clock, the one that tests can move.
  await createStaff(test.shop.db, test.shop.clock.now(), { name, password: STAFF_PASSWORD, role });
  return signInOperator(test, name);
}
