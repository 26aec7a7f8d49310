import { createHash, randomBytes } from 'node:crypto';

import { messages } from '@lorvix/contract';

import type { ShopContext } from '../context.ts';
import type { DB } from '../db/database.ts';
import { Refusal } from '../http/envelope.ts';
import {
  deleteSession,
  extendSession,
  findSessionUser,
  insertSession,
  setSessionExpiry,
} from '../repositories/sessions.ts';
import type { Clock } from './clock.ts';

export type SessionUser = Omit<NonNullable<Awaited<ReturnType<typeof findSessionUser>>>, 'expires_at'>;

/** What a token lookup needs of the shop. */
export type SessionShop = Pick<ShopContext, 'db' | 'clock' | 'settings'>;

export const SIGN_IN_FIRST = messages.signInFirst;

const DAY = 24 * 60 * 60;

// A used token's lifetime is renewed at most once an hour, so reads are not all writes.
const RENEWAL_STEP = 60 * 60;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function lifetime(ttlDays: number): number {
  return Math.round(ttlDays * DAY);
}

/** A fresh token for `userId`: 32 random bytes, kept only as its hash. */
export async function issueToken(db: DB, clock: Clock, userId: number, ttlDays: number): Promise<string> {
  const token = randomBytes(32).toString('hex');
  const now = clock.now();
  await insertSession(db, userId, hashToken(token), now, now + lifetime(ttlDays));
  return token;
}

/** The user of a live token; using it starts its lifetime again, so an active buyer stays signed in. */
async function liveSessionUser(shop: SessionShop, token: string): Promise<SessionUser | undefined> {
  const tokenHash = hashToken(token);
  const now = shop.clock.now();
  const found = await findSessionUser(shop.db, tokenHash, now);
  if (!found) return undefined;
  const { expires_at: expiresAt, ...user } = found;
  const renewed = now + lifetime(shop.settings.tokenTtlDays);
  if (renewed - expiresAt >= RENEWAL_STEP) await extendSession(shop.db, tokenHash, renewed);
  return user;
}

/** The signed-in user of a request's "token" field, or a refusal asking to sign in. */
export async function requireUser(shop: SessionShop, token: string | undefined): Promise<SessionUser> {
  const user = token ? await liveSessionUser(shop, token) : undefined;
  if (!user) throw new Refusal(SIGN_IN_FIRST);
  return user;
}

/** Like requireUser, for endpoints a guest may call too. */
export async function optionalUser(shop: SessionShop, token: string | undefined): Promise<SessionUser | undefined> {
  return token ? liveSessionUser(shop, token) : undefined;
}

/** Lets the session of `token` run out now, as its lifetime would; false for an unknown token. */
export async function expireSession(shop: SessionShop, token: string): Promise<boolean> {
  return setSessionExpiry(shop.db, hashToken(token), shop.clock.now());
}

/** Ends the session of `token`; an unknown or dead token is already signed out. */
export async function signOut(db: DB, token: string): Promise<void> {
  await deleteSession(db, hashToken(token));
}
