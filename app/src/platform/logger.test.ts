/*
 * Runs the logger against a silenced console.log and compares what reaches it with the masked
 * form.
 */
import { logger } from './logger';

/**
 * Sixty-four characters, "a1b2" sixteen times over.
 */
const token = 'a1b2'.repeat(16);

let log: jest.SpyInstance;
// A new spy for each test starts with no calls, so the comparison with `[written]` also proves
// that exactly one line was written.
beforeEach(() => (log = jest.spyOn(console, 'log').mockImplementation(() => undefined)));
afterEach(() => log.mockRestore());

describe('logger', () => {
  it.each<[string, string, unknown[], unknown[]]>([
    ['a phone number in the line', '登录时13812348821', [], ['登录时138****8821']],
    [
      'a sign-in reply beside it',
      'sign-in',
      [{ code: 1, msg: '', data: { token, bind_tel: '13812348821', nickname: '用户8821' } }],
      ['sign-in', { code: 1, msg: '', data: { token: '[hidden]', bind_tel: '138****8821', nickname: '用户8821' } }],
    ],
    [
      'the fields of a sign-in request',
      'fields',
      [{ tel: '13812348821', code: '042917' }],
      ['fields', { tel: '138****8821', code: '[hidden]' }],
    ],
    [
      'an error whose text names a number',
      'failed',
      [new Error('no user 13812348821')],
      ['failed', expect.objectContaining({ message: 'no user 138****8821' })],
    ],
  ])('masks %s', (_name, message, detail, written) => {
    logger.log(message, ...detail);
    expect(log.mock.calls).toEqual([written]);
    // Looks for a secret left whole in whatever field it might sit; an Error object would
    // serialise without its message, which is why the comparison above checks that separately.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(new RegExp(`${token}|13812348821|042917`));
  });
});
