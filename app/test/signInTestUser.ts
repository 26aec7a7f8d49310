import type { ReplyData } from '@lorvix/contract';

import { servicePath } from '../src/config/service_url';
import { request, succeeded } from '../src/service/service_method';
import { shopData } from './shopData';

export type TestUser = ReplyData<'PhoneLogin'>;

/** The code the reference server last "sent" to `tel`. */
export async function smsOutbox(tel: string): Promise<string> {
  const origin = new URL(servicePath.GetSmsCode!).origin;
  const outbox = (await (await fetch(`${origin}/dev/sms-outbox?tel=${tel}`)).json()) as { data: { code: string } };
  return outbox.data.code;
}

/** Signs a new user in on the reference server by SMS code; answers the reply's "data" (token, profile). */
export async function signInTestUser(): Promise<TestUser> {
  // Random: every test file restarts its module state, and the server sends one code per number a minute.
  const tel = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await request('GetSmsCode', { tel });
  return shopData('PhoneLogin', { tel, code: await smsOutbox(tel) });
}

/**
 * Answers the age question as an adult would, once before the first purchase; a user who has
 * answered keeps that answer (the shop refuses a second one).
 */
export async function answerAsAdult(token: string): Promise<void> {
  await request('SaveBirthMonth', { token, birth_month: '1990-06' });
}

/** A new user who may buy boxes: signed in, the age question answered. */
export async function signInBuyer(): Promise<TestUser> {
  const user = await signInTestUser();
  await answerAsAdult(user.token);
  return user;
}

/** Signs a new WeChat user (no bound number) in through the sandbox authorisation. */
export async function signInWeChatTestUser(): Promise<TestUser> {
  const identity = Array.from({ length: 20 }, () => Math.floor(Math.random() * 36).toString(36)).join('');
  return shopData('WXLogin', { code: `sandbox.${identity}.n1` });
}

/** Whether the reference server still takes `token`. */
export async function tokenIsLive(token: string): Promise<boolean> {
  return succeeded(await request('UserInfo', { token }));
}
