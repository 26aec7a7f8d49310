import { randomBytes } from 'node:crypto';

import { maskPhone } from '@lorvix/contract';

import type { ShopContext } from '../context.ts';
import { countHoldings, type Holdings } from '../repositories/accountHoldings.ts';
import { findUserById } from '../repositories/accounts.ts';
import { insertPageTicket, useTicket } from '../repositories/pageTickets.ts';
import { hashToken } from './sessions.ts';

/** Long enough for the app to open the page with it, short enough to be useless when leaked. */
export const TICKET_TTL_SECONDS = 120;

export interface PageTicket {
  ticket: string;
  expires_in: number;
}

/** What the page tells the user about their own account. */
export interface OwnRecords {
  maskedTel: string;
  wechatBound: boolean;
  nickname: string;
  createdAt: number;
  holdings: Holdings;
}

export async function issuePageTicket(shop: ShopContext, userId: number): Promise<PageTicket> {
  const ticket = randomBytes(32).toString('hex');
  const now = shop.clock.now();
  await insertPageTicket(shop.db, userId, hashToken(ticket), now, now + TICKET_TTL_SECONDS);
  return { ticket, expires_in: TICKET_TTL_SECONDS };
}

/** The records of the ticket's user, using the ticket up; undefined for a dead ticket. */
export async function ownRecordsOf(shop: ShopContext, ticket: string): Promise<OwnRecords | undefined> {
  const userId = await useTicket(shop.db, hashToken(ticket), shop.clock.now());
  const user = userId === undefined ? undefined : await findUserById(shop.db, userId);
  if (!user || user.cancelled_at !== null) return undefined;
  return {
    maskedTel: user.tel ? maskPhone(user.tel) : '',
    wechatBound: user.wx_openid !== null,
    nickname: user.nickname,
    createdAt: user.created_at,
    holdings: await countHoldings(shop.db, user.id),
  };
}
