import { createHash, randomBytes } from 'node:crypto';

import { messages } from '@lorvix/contract';

import type { DB } from '../db/database.ts';
import { Refusal } from '../http/envelope.ts';
import { deleteSession, findSessionUser, insertSession } from '../repositories/sessions.ts';
import type { Clock } from './clock.ts';

export type SessionUser = NonNullable<Awaited<ReturnType<typeof findSessionUser>>>;

export const SIGN_IN_FIRST = messages.signInFirst;

const DAY = 24 * 60 * 60;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A fresh token for `userId`: 32 random bytes, kept only as its hash. */
export async function issueToken(db: DB, clock: Clock, userId: number, ttlDays: number): Promise<string> {
  const token = randomBytes(32).toString('hex');
  const now = clock.now();
  await insertSession(db, userId, hashToken(token), now, now + Math.round(ttlDays * DAY));
  return token;
}

/** The signed-in user of a request's "token" field, or a refusal asking to sign in. */
export async function requireUser(db: DB, clock: Clock, token: string | undefined): Promise<SessionUser> {
  const user = token ? await findSessionUser(db, hashToken(token), clock.now()) : undefined;
  if (!user) throw new Refusal(SIGN_IN_FIRST);
  return user;
}

/** Like requireUser, for endpoints a guest may call too. */
export async function optionalUser(db: DB, clock: Clock, token: string | undefined): Promise<SessionUser | undefined> {
  return token ? findSessionUser(db, hashToken(token), clock.now()) : undefined;
}

/** Ends the session of `token`; an unknown or dead token is already signed out. */
export async function signOut(db: DB, token: string): Promise<void> {
  await deleteSession(db, hashToken(token));
}
