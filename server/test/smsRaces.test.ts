/*
 * Fires batches of requests at one shop with Promise.all and checks that the SMS limits hold while
 * the requests overlap. The tests compare two views of the same race: the replies the callers got,
 * and what the database kept in sms_send_log or sms_code. Each test builds its own shop, so the
 * exact row counts take in only its own requests.
 */
import { endpoints } from '@lorvix/contract';
import { describe, expect, it } from 'vitest';

import { buildTestShop, type TestShop } from './helpers.ts';
import { freshTel } from './signIn.ts';

const { GetSmsCode, PhoneLogin } = endpoints;

// Requests fired at once, the way a hostile client would, on either database.
async function inParallel(test: TestShop, requests: Array<[string, Record<string, string>]>) {
  const replies = await Promise.all(requests.map(([url, fields]) => test.post(url, fields)));
  return replies.map((reply) => reply.body);
}

async function sentCount(test: TestShop): Promise<number> {
  const rows = await test.shop.db.selectFrom('sms_send_log').select('id').execute();
  return rows.length;
}

describe('SMS caps under parallel requests', () => {
  it('sends one code when 20 requests for one number arrive together', async () => {
    const test = await buildTestShop();
    const tel = freshTel();
    const replies = await inParallel(
      test,
      Array.from({ length: 20 }, () => [GetSmsCode.path, { tel }]),
    );
    expect(replies.filter((body) => body.code === 1)).toHaveLength(1);
    // The set folds the 19 refusals into one message, so a refusal for another reason would fail
    // here.
    expect(new Set(replies.filter((body) => body.code === 0).map((body) => body.msg))).toEqual(
      new Set(['发送过于频繁，请稍后再试']),
    );
    expect(await sentCount(test)).toBe(1);
  });

  it('sends exactly the hourly cap of one address when 100 requests arrive together', async () => {
    const test = await buildTestShop({ smsHourlyLimitPerIp: 30 });
    // A new number for each request keeps the limit per number out of play, so only the address
    // cap can refuse: 30 sent and 70 refused make up the 100.
    const requests = Array.from({ length: 100 }, (): [string, Record<string, string>] => [
      GetSmsCode.path,
      { tel: freshTel() },
    ]);
    const replies = await inParallel(test, requests);
    expect(replies.filter((body) => body.code === 1)).toHaveLength(30);
    expect(replies.filter((body) => body.msg === '获取验证码次数过多，请稍后再试')).toHaveLength(70);
    expect(await sentCount(test)).toBe(30);
  });
});

describe('SMS code tries under parallel guesses', () => {
  it('compares a code five times at most when 200 guesses arrive together', async () => {
    const test = await buildTestShop();
    const tel = freshTel();
    await test.post(GetSmsCode.path, { tel });
    const right = test.shop.sms.outbox!.latest(tel)!;
    // Keeps the wrong guess different from the code sent, so just one of the 200 guesses is right.
    const wrong = right === '000000' ? '111111' : '000000';
    // The right code sixth, where it slipped through before.
    const guesses = Array.from({ length: 200 }, (_, index) => (index === 5 ? right : wrong));
    const replies = await inParallel(
      test,
      guesses.map((code) => [PhoneLogin.path, { tel, code }]),
    );

    // A reply with any other message counts as a comparison, so the 200 guesses must split into 5
    // compared and 195 turned away.
    const compared = replies.filter((body) => body.msg !== '验证码错误次数过多，请重新获取');
    expect(compared).toHaveLength(5);
    // The right code may or may not be among the five compared, so no sign-in and one sign-in both
    // pass.
    expect(replies.filter((body) => body.code === 1).length).toBeLessThanOrEqual(1);
    const row = await test.shop.db.selectFrom('sms_code').select(['tries', 'used_at']).executeTakeFirstOrThrow();
    expect(row.tries).toBe(5);
    const signedIn = replies.some((body) => body.code === 1);
    // Whichever way the race went, the code is marked used exactly when some reply signed in.
    expect(row.used_at !== null).toBe(signedIn);
    // The right code fails from now on, since it has been used or its five tries are spent.
    expect((await test.post(PhoneLogin.path, { tel, code: right })).body.code).toBe(0);
  });
});
