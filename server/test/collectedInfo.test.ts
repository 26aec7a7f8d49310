/*
 * Checks the page that tells users which information is collected about them. Without a ticket it
 * shows the general list; with one it adds the user's own records. A signed-in user first trades
 * the token for a ticket, and the page is then opened with that ticket in the query, so the token
 * itself stays out of the address. A ticket works once and for 120 seconds.
 */
import { describe, expect, it } from 'vitest';

import { routedEndpoints as endpoints } from '@lorvix/contract';
import { PRIVACY_POLICY } from '../src/seed/noticeTexts.ts';
import { addHomeAddress } from './goodsShop.ts';
import { buildTestShop, type TestShop } from './helpers.ts';
import { freshTel, signInTestUser } from './signIn.ts';

const { PersonListTicket, FeedBack } = endpoints;

/**
 * The query is appended as given, so callers include the question mark.
 */
async function openPage(test: TestShop, query = '') {
  const reply = await test.app.inject({ method: 'GET', url: `/service/index2${query}` });
  return { reply, html: reply.body };
}

/**
 * Also checks the ticket's form, 64 lowercase hex digits, for each test that asks for one.
 */
async function ticketOf(test: TestShop, token: string): Promise<string> {
  const { body } = await test.post(PersonListTicket.path, { token });
  expect(body.data).toEqual({ ticket: expect.stringMatching(/^[0-9a-f]{64}$/), expires_in: 120 });
  return body.data.ticket;
}

describe('the collected-information page', () => {
  it('lists what is collected, for what and how long, as a page without script', async () => {
    const test = await buildTestShop();
    const { reply, html } = await openPage(test);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['content-security-policy']).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
    );
    expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).not.toContain('<script');
    // Each kind of information the privacy policy names.
    for (const kind of [
      '手机号码',
      '微信账号信息',
      '设备信息',
      '网络信息',
      '语言和地区设置',
      '使用记录',
      '交易和收货信息',
      '反馈内容',
    ]) {
      // Checked against the policy as well as the page, so a kind renamed in one of them fails
      // here until both agree.
      expect(PRIVACY_POLICY).toContain(kind);
      expect(html).toContain(kind);
    }
    expect(html).toContain('登录后从“设置”中打开本页');
  });

  it("shows the ticket's user their own records once, masked, and nobody else's", async () => {
    const test = await buildTestShop();
    const tel = '13912345678';
    const { token } = await signInTestUser(test, tel);
    await test.post(FeedBack.path, { token, content: '<b>你好</b>' });
    await addHomeAddress(test, token, { tel });
    // A second user with records in the same database, whose nickname must not show up on the
    // first user's page.
    const other = await signInTestUser(test, freshTel());
    const ticket = await ticketOf(test, token);

    const { reply, html } = await openPage(test, `?ticket=${ticket}`);
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    expect(html).toContain('139****5678');
    // The full number was used for both the account and the address, so neither place may print it
    // unmasked.
    expect(html).not.toContain(tel);
    // The counts match the set-up above: one sign-in, one address and one feedback entry.
    expect(html).toMatch(/登录记录<\/th><td>1 条/);
    expect(html).toMatch(/收货地址<\/th><td>1 个/);
    expect(html).toMatch(/意见反馈<\/th><td>1 条/);
    expect(html).not.toContain(other.nickname);
    expect(html).not.toContain(token);

    // The clock has not moved, so it is the first opening that used the ticket up, not its age.
    const again = await openPage(test, `?ticket=${ticket}`);
    expect(again.html).toContain('本页链接已失效');
    expect(again.html).not.toContain('139****5678');
  });

  it.each([
    ['is unknown', async () => 'f'.repeat(64)],
    ['is no ticket at all', async () => '<script>'],
    [
      'has expired',
      async (test: TestShop, token: string) => {
        const ticket = await ticketOf(test, token);
        // One second past the lifetime of 120.
        test.clock.advance(121);
        return ticket;
      },
    ],
  ])('shows nothing of the user when the ticket %s', async (_case, makeTicket) => {
    const test = await buildTestShop();
    const { token } = await signInTestUser(test, '13912345678');
    const ticket = await makeTicket(test, token);
    // The '<script>' case has to be encoded to reach the server as the ticket's value.
    const { html } = await openPage(test, `?ticket=${encodeURIComponent(ticket)}`);
    expect(html).toContain('本页链接已失效');
    // The last four digits would remain even in the masked number, so this rules out both forms.
    expect(html).not.toContain('5678');
    expect(html).not.toContain('<script>');
  });

  it('gives tickets to signed-in users only', async () => {
    const test = await buildTestShop();
    expect((await test.post(PersonListTicket.path, {})).body).toEqual({ code: 0, msg: '请先登录', data: null });
  });
});
