import { describe, expect, it } from 'vitest';

import { endpoints } from '@lorvix/contract';
import { buildTestShop } from './helpers.ts';
import { signInTestUser } from './signIn.ts';

const { FeedBack } = endpoints;

describe('FeedBack', () => {
  it('keeps the text with its user', async () => {
    const test = await buildTestShop();
    const { token } = await signInTestUser(test);
    expect((await test.post(FeedBack.path, { token, content: ' 希望多上新款 ' })).body).toEqual({
      code: 1,
      msg: '',
      data: null,
    });
    const [row] = await test.shop.db
      .selectFrom('feedback')
      .innerJoin('users', 'users.id', 'feedback.user_id')
      .selectAll()
      .execute();
    expect(row).toMatchObject({ content: '希望多上新款', nickname: expect.stringMatching(/^用户\d{4}$/) });
  });

  it.each([
    ['nothing', undefined, '请填写您的宝贵意见'],
    ['only spaces', '   ', '请填写您的宝贵意见'],
    ['301 characters', '好'.repeat(301), '意见反馈最多300字'],
    ['a long text', 'a'.repeat(700), '意见反馈最多300字'],
  ])('refuses %s', async (_case, content, msg) => {
    const test = await buildTestShop();
    const { token } = await signInTestUser(test);
    const fields: Record<string, string> = content === undefined ? { token } : { token, content };
    expect((await test.post(FeedBack.path, fields)).body).toEqual({ code: 0, msg, data: null });
    expect(await test.shop.db.selectFrom('feedback').selectAll().execute()).toEqual([]);
  });

  it('takes 300 characters, emoji counted as one', async () => {
    const test = await buildTestShop();
    const { token } = await signInTestUser(test);
    expect((await test.post(FeedBack.path, { token, content: '😀'.repeat(300) })).body.code).toBe(1);
  });

  it('refuses a guest', async () => {
    const test = await buildTestShop();
    expect((await test.post(FeedBack.path, { content: '你好' })).body.msg).toBe('请先登录');
  });

  it('takes ten a day per user, even when they arrive at once, and more the next China day', async () => {
    const test = await buildTestShop();
    // 2027-01-15 23:00 in China: the day turns an hour later.
    test.clock.seconds = Date.UTC(2027, 0, 15, 15, 0, 0) / 1000;
    const first = await signInTestUser(test);
    const second = await signInTestUser(test);
    const send = (token: string, n: number) => test.post(FeedBack.path, { token, content: `意见${n}` });
    const answers = await Promise.all(Array.from({ length: 12 }, (_, n) => send(first.token, n)));
    expect(answers.filter(({ body }) => body.code === 1)).toHaveLength(10);
    expect(answers.find(({ body }) => body.code === 0)?.body.msg).toBe('每天最多提交10条意见反馈，请明天再来');
    expect((await send(second.token, 0)).body.code).toBe(1);

    test.clock.advance(59 * 60);
    expect((await send(first.token, 13)).body.code).toBe(0);
    test.clock.advance(60);
    expect((await send(first.token, 14)).body.code).toBe(1);
  });
});
