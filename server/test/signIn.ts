import { endpoints } from '@lorvix/contract';

import type { TestShop } from './helpers.ts';

let nextNumber = 0;

/** A different valid mobile number on every call, so tests never share rate limits. */
export function freshTel(): string {
  nextNumber += 1;
  return `139${String(nextNumber).padStart(8, '0')}`;
}

/** Signs a user in by SMS code, read from the development outbox; answers the sign-in data. */
export async function signInTestUser(test: TestShop, tel = freshTel()) {
  const sent = await test.post(endpoints.GetSmsCode.path, { tel });
  if (sent.body.code !== 1) throw new Error(`GetSmsCode refused: ${sent.body.msg}`);
  const code = test.shop.sms.outbox?.latest(tel);
  if (code === undefined) throw new Error('no code in the outbox');
  const { body } = await test.post(endpoints.PhoneLogin.path, { tel, code });
  if (body.code !== 1) throw new Error(`PhoneLogin refused: ${body.msg}`);
  return body.data as { token: string; nickname: string; avatar: string; bind_tel: string };
}
