/*
 * Pins down what log redaction hides and what it must leave readable. Plain strings go through the
 * phone pattern alone, then whole values go through the recursive walk, where a member's name
 * decides before its text is searched. The cases share no state.
 */
import { describe, expect, it } from 'vitest';

import { maskPhone, redact } from './redact.ts';

describe('maskPhone', () => {
  // In the comma-separated row the digit check after a number consumes nothing, so the comma is
  // still there to open the second match.
  it.each([
    ['13812348821', '138****8821'],
    ['tel=13812348821&x=1', 'tel=138****8821&x=1'],
    ['SMS to 19900001111 failed', 'SMS to 199****1111 failed'],
    ['13812348821,15012345678', '138****8821,150****5678'],
    // Not a mobile number: too long, too short, or a different first digits.
    ['order 138123488210', 'order 138123488210'],
    ['1381234882', '1381234882'],
    ['12812348821', '12812348821'],
    ['MB2026122008000012345678', 'MB2026122008000012345678'],
  ])('%s → %s', (text, masked) => {
    expect(maskPhone(text)).toBe(masked);
  });
});

const token = 'f'.repeat(64);

describe('redact', () => {
  // A numeric code stays readable because only string codes count as secrets, while a numeric
  // phone is turned into text and masked. An empty phone becomes "****", as anything under seven
  // characters does.
  it.each<[string, unknown, unknown]>([
    ['a token member', { token, nickname: '用户8821' }, { token: '[hidden]', nickname: '用户8821' }],
    ['an SMS code member', { tel: '13812348821', code: '042917' }, { tel: '138****8821', code: '[hidden]' }],
    ['the envelope code, a number', { code: 1, msg: '' }, { code: 1, msg: '' }],
    ['phone members of any form', { bind_tel: 13812348821, phone: '' }, { bind_tel: '138****8821', phone: '****' }],
    [
      'a sign-in reply',
      { code: 1, data: { token, bind_tel: '13812348821' } },
      { code: 1, data: { token: '[hidden]', bind_tel: '138****8821' } },
    ],
    [
      'members by any letter case',
      { Token: token, Authorization: 'Bearer x' },
      { Token: '[hidden]', Authorization: '[hidden]' },
    ],
    ['lists', [{ token }, '13812348821'], [{ token: '[hidden]' }, '138****8821']],
    ['a url with a query', '/dev/sms-outbox?tel=13812348821', '/dev/sms-outbox?tel=138****8821'],
    ['a token inside a text', `GET /x?token=${token}&page=1`, 'GET /x?token=[hidden]&page=1'],
    ['JSON text', `{"token":"${token}","code":"042917"}`, '{"token":"[hidden]","code":"[hidden]"}'],
    [
      'a code inside a text',
      'login code for 138****8821: 042917 code=042917',
      'login code for 138****8821: 042917 code=[hidden]',
    ],
    ['absent secrets', { token: '', code: null }, { token: '', code: null }],
    ['plain values', 42, 42],
  ])('%s', (_name, value, expected) => {
    expect(redact(value)).toEqual(expected);
  });

  it('masks the message and the stack of an error', () => {
    const error = new Error('SMS to 13812348821 failed');
    // A partial match, since the result also carries a stack that varies by run.
    expect(redact(error)).toMatchObject({ name: 'Error', message: 'SMS to 138****8821 failed' });
    // The stack usually repeats the message, so the whole serialised result is searched.
    expect(JSON.stringify(redact(error))).not.toContain('13812348821');
  });

  it('stops at a cycle', () => {
    const node: Record<string, unknown> = { tel: '13812348821' };
    node.self = node;
    // The node is marked as seen before its members are walked, so the marker appears at the first
    // repeat, not at the depth limit.
    expect(redact(node)).toEqual({ tel: '138****8821', self: '[…]' });
  });
});
