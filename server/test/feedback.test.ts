/*
 * Follows user feedback from the app's post to the staff inbox, with a fresh shop built in each
 * test. The first group posts as a signed-in user and checks the reply envelope, the trimming and
 * length limit of the text, the refusal of guests and the daily quota. The second group posts as a
 * user, then reads and handles the rows through a staff session, which also gives access to the
 * audit log. Time comes from the shop's test clock, so the change of day and the handling time can
 * be checked without waiting.
 */
import { describe, expect, it } from 'vitest';

import { endpoints } from '@lorvix/contract';
import { FEEDBACK_HANDLED, UNKNOWN_FEEDBACK } from '../src/domain/feedbackInbox.ts';
import { buildTestShop } from './helpers.ts';
import { staffSession } from './operatorClient.ts';
import { freshTel, signInTestUser } from './signIn.ts';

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
    // The join puts the columns of both tables into one flat row, so content and nickname can be
    // matched together, and a row without its user would not come back at all.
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
    // The first case leaves the content key out altogether, the second sends it with blanks; both
    // must get the same message.
    const fields: Record<string, string> = content === undefined ? { token } : { token, content };
    expect((await test.post(FeedBack.path, fields)).body).toEqual({ code: 0, msg, data: null });
    expect(await test.shop.db.selectFrom('feedback').selectAll().execute()).toEqual([]);
  });

  it('takes 300 characters, emoji counted as one', async () => {
    const test = await buildTestShop();
    const { token } = await signInTestUser(test);
    // An emoji here takes two UTF-16 units, so this text has a JavaScript length of 600. A limit
    // checked with plain length would refuse it.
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
    // Twelve posts start before any answer is awaited, so counting the day's posts and storing a
    // new one must not let two requests use the same free place.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, n) => send(first.token, n)));
    expect(answers.filter(({ body }) => body.code === 1)).toHaveLength(10);
    expect(answers.find(({ body }) => body.code === 0)?.body.msg).toBe('每天最多提交10条意见反馈，请明天再来');
    expect((await send(second.token, 0)).body.code).toBe(1);

    // 23:00 plus 59 minutes is 23:59, still the same day, so the quota stays used up. The further
    // minute reaches 00:00 and opens a new one.
    test.clock.advance(59 * 60);
    expect((await send(first.token, 13)).body.code).toBe(0);
    test.clock.advance(60);
    expect((await send(first.token, 14)).body.code).toBe(1);
  });
});

describe('the feedback inbox', () => {
  it('shows feedback with the masked sender; handling it once moves it and is in the audit log', async () => {
    const test = await buildTestShop();
    const tel = freshTel();
    const { token } = await signInTestUser(test, tel);
    // Posted one after the other, which gives the rows a known order; the inbox is expected to
    // show the later one first.
    for (const content of ['希望多上新款', '发货太慢']) await test.post(FeedBack.path, { token, content });
    const operator = await staffSession(test);
    const open = (await operator.call('feedbackInbox')).body.data;
    // The mask keeps the first three digits and those from the eighth on, so 13800138000 would
    // read 138****8000.
    expect(open.map((entry) => [entry.content, entry.buyer, entry.handledAt])).toEqual([
      ['发货太慢', `${tel.slice(0, 3)}****${tel.slice(7)}`, null],
      ['希望多上新款', `${tel.slice(0, 3)}****${tel.slice(7)}`, null],
    ]);

    const handled = await operator.call('handleFeedback', { id: open[0]!.id });
    expect(handled.body.data).toMatchObject({ content: '发货太慢', handledAt: test.clock.now() });
    const again = await operator.call('handleFeedback', { id: open[0]!.id });
    expect([again.body.code, again.body.msg]).toEqual([0, FEEDBACK_HANDLED]);
    expect((await operator.call('handleFeedback', { id: open[0]!.id + 100 })).body.msg).toBe(UNKNOWN_FEEDBACK);

    const shown = async (show: 'open' | 'handled' | 'all') =>
      (await operator.call('feedbackInbox', { show })).body.data.map((entry) => entry.content);
    expect([await shown('open'), await shown('handled'), await shown('all')]).toEqual([
      ['希望多上新款'],
      ['发货太慢'],
      ['发货太慢', '希望多上新款'],
    ]);
    const { entries } = (await operator.call('auditLog')).body.data;
    // Three handling calls leave one entry: the repeated one and the one with an unknown id add
    // nothing to the log.
    expect(entries.map((entry) => [entry.action, entry.target])).toEqual([['处理反馈', `意见反馈 #${open[0]!.id}`]]);
    expect(JSON.stringify(open)).not.toContain(tel);
  });

  it('handles a feedback text once when two staff handle it at the same moment', async () => {
    const test = await buildTestShop();
    const { token } = await signInTestUser(test);
    await test.post(FeedBack.path, { token, content: '希望多上新款' });
    const [first, second] = [await staffSession(test), await staffSession(test)];
    const id = (await first.call('feedbackInbox')).body.data[0]!.id;
    // Either colleague may win, so the codes are sorted before they are compared, and the log
    // total shows that the loser left no entry.
    const answers = await Promise.all([first, second].map((staff) => staff.call('handleFeedback', { id })));
    expect(answers.map((answer) => answer.body.code).sort()).toEqual([0, 1]);
    expect((await first.call('auditLog')).body.data.total).toBe(1);
  });
});
