import { messages } from '@lorvix/contract';
import type { Insertable } from 'kysely';

import type { ShopContext } from '../context.ts';
import { writeTransaction } from '../db/columns.ts';
import type { DB } from '../db/database.ts';
import type { LoginRecordTable } from '../db/tables/accounts.ts';
import { Refusal } from '../http/envelope.ts';
import { WeChatUnreachable } from '../providers/wechat/index.ts';
import {
  findUser,
  insertLoginRecord,
  insertUserUnlessTaken,
  type UserKey,
  type UserRow,
} from '../repositories/accounts.ts';
import { countOrders, type OrderCounts } from './orderCounts.ts';
import { issueToken, type SessionUser } from './sessions.ts';
import { checkSmsCode, useSmsCode } from './smsCodes.ts';

/** Served by the shop itself; replies carry it as an absolute URL. */
export const DEFAULT_AVATAR_PATH = '/static/avatar-default.png';

export const LOGIN_PURPOSE = 'login';
export const WECHAT_UNAVAILABLE = '暂不支持微信登录';
export const WECHAT_REFUSED = messages.wechatRefused;
export const WECHAT_BUSY = '微信登录失败，请稍后再试';

/** What the app tells about itself with every sign-in, kept with the login record. */
export type ClientInfo = Pick<
  LoginRecordTable,
  'package' | 'version' | 'channel' | 'system_type' | 'language' | 'system' | 'ip' | 'model'
>;

export interface SignIn {
  client: ClientInfo;
  callerIp: string;
}

export interface SignedIn {
  token: string;
  nickname: string;
  avatar: string;
  bind_tel: string;
}

export interface UserInfo {
  userInfo: { nickname: string; avatar: string; token: string };
  orderNum: OrderCounts;
}

async function findOrCreateUser(
  db: DB,
  shop: ShopContext,
  key: UserKey,
  value: string,
  profile: { nickname: string; avatar: string },
): Promise<UserRow> {
  const existing = await findUser(db, key, value);
  if (existing) return existing;
  await insertUserUnlessTaken(db, key, { ...profile, [key]: value, created_at: shop.clock.now() });
  const created = await findUser(db, key, value);
  if (!created) throw new Error(`user ${key}=${value} vanished right after it was created`);
  return created;
}

async function startSession(
  db: DB,
  shop: ShopContext,
  user: UserRow,
  method: LoginRecordTable['method'],
  { client, callerIp }: SignIn,
): Promise<SignedIn> {
  const record: Insertable<LoginRecordTable> = {
    ...client,
    user_id: user.id,
    method,
    caller_ip: callerIp,
    created_at: shop.clock.now(),
  };
  await insertLoginRecord(db, record);
  const token = await issueToken(db, shop.clock, user.id, shop.settings.tokenTtlDays);
  return { token, nickname: user.nickname, avatar: user.avatar, bind_tel: user.tel ?? '' };
}

/** "用户8888": the last four digits, the rest of the number kept private. */
export function defaultNickname(tel: string): string {
  return `用户${tel.slice(-4)}`;
}

/** Signs in with the SMS code sent to `tel`; an unknown number becomes a new user. */
export async function phoneLogin(shop: ShopContext, tel: string, code: string, signIn: SignIn): Promise<SignedIn> {
  const codeId = await checkSmsCode(shop, tel, LOGIN_PURPOSE, code);
  // One transaction: a sign-in that fails half-way keeps the code for another try.
  return writeTransaction(shop.db, async (trx) => {
    await useSmsCode(trx, codeId, shop.clock.now());
    const user = await findOrCreateUser(trx, shop, 'tel', tel, {
      nickname: defaultNickname(tel),
      avatar: DEFAULT_AVATAR_PATH,
    });
    return startSession(trx, shop, user, 'phone', signIn);
  });
}

/** Signs in with a WeChat authorisation code; a new WeChat user has no bound number. */
export async function wechatLogin(shop: ShopContext, code: string, signIn: SignIn): Promise<SignedIn> {
  if (!shop.wechat) throw new Refusal(WECHAT_UNAVAILABLE);
  const profile = await shop.wechat.exchangeCode(code).catch((error: unknown) => {
    if (error instanceof WeChatUnreachable) throw new Refusal(WECHAT_BUSY);
    throw error;
  });
  if (!profile) throw new Refusal(WECHAT_REFUSED);
  return writeTransaction(shop.db, async (trx) => {
    const user = await findOrCreateUser(trx, shop, 'wx_openid', profile.openId, {
      nickname: profile.nickname,
      avatar: profile.avatar || DEFAULT_AVATAR_PATH,
    });
    return startSession(trx, shop, user, 'wechat', signIn);
  });
}

export async function userInfo(shop: ShopContext, user: SessionUser, token: string): Promise<UserInfo> {
  return {
    userInfo: { nickname: user.nickname, avatar: user.avatar, token },
    orderNum: await countOrders(shop.db, user.id),
  };
}
