/*
 * Checks that phone numbers, tokens and login codes do not reach the logs in readable form. One
 * part runs a small Fastify app with the server's logger options and reads the captured lines; the
 * others spy on the console behind `log` and the development SMS sender. That sender's channel is
 * the one place where a code is expected to appear.
 */
import { Writable } from 'node:stream';

import Fastify from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { developmentChannel, fastifyLogger, log } from '../src/logging.ts';
import { createSmsProvider } from '../src/providers/sms/index.ts';

const TEL = '13812348821';
const TOKEN = 'c0ffee'.repeat(10);
const CODE = '042917';
/**
 * Matches any of the three raw values. A masked number passes, since 138****8821 keeps only the
 * first three and last four digits.
 */
const SECRETS = new RegExp(`${TEL}|${TOKEN}|${CODE}`);

// Puts the real console methods back, so calls recorded in one test do not count in the next.
afterEach(() => vi.restoreAllMocks());

// A Fastify app with the server's logger options, its lines kept in `lines`.
function loggedApp() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // Each chunk is kept as one entry, which the test later parses as one JSON object.
      lines.push(chunk.toString('utf8'));
      // The stream hands over the next write only after this call.
      done();
    },
  });
  const app = Fastify({ logger: { ...fastifyLogger(), stream } });
  app.get('/dev/sms-outbox', async (request) => {
    // Puts the number in both a member and the message text, since each needs its own masking.
    request.log.info({ tel: TEL, token: TOKEN, code: CODE }, `sign-in of ${TEL}`);
    return {};
  });
  app.get('/fault', async () => {
    // Fastify logs the thrown error itself, so this covers a line no handler wrote.
    throw new Error(`no user ${TEL} for token=${TOKEN}`);
  });
  return { app, lines };
}

describe("Fastify's logger", () => {
  it('masks the number and hides the token in request lines, log members and faults', async () => {
    const { app, lines } = loggedApp();
    await app.inject({ method: 'GET', url: `/dev/sms-outbox?tel=${TEL}&token=${TOKEN}` });
    await app.inject({ method: 'GET', url: '/fault' });
    await app.close();
    const text = lines.join('');
    // Searches the raw text first, which also covers parts the checks below do not name, such as
    // stack traces.
    expect(text).not.toMatch(SECRETS);
    const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(entries).toContainEqual(
      expect.objectContaining({
        req: expect.objectContaining({ url: '/dev/sms-outbox?tel=138****8821&token=[hidden]' }),
      }),
    );
    expect(entries).toContainEqual(
      expect.objectContaining({
        tel: '138****8821',
        token: '[hidden]',
        code: '[hidden]',
        msg: 'sign-in of 138****8821',
      }),
    );
    expect(entries).toContainEqual(
      expect.objectContaining({ err: expect.objectContaining({ message: 'no user 138****8821 for token=[hidden]' }) }),
    );
  });
});

describe('log', () => {
  it('masks the line and its detail', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    log.error(`SMS to ${TEL} failed`, new Error(`gateway refused ${TEL}`));
    expect(JSON.stringify(error.mock.calls)).not.toMatch(SECRETS);
    expect(error.mock.calls[0]?.[0]).toBe('SMS to 138****8821 failed');
  });
});

describe('the development SMS sender', () => {
  // Production never has it (test/production.test.ts).
  it.each<['development' | 'test', string[]]>([
    ['development', [`[sms] login code for 138****8821: ${CODE}`]],
    ['test', []],
  ])('in %s mode writes %j', async (mode, written) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { sender } = createSmsProvider({ mode, sms: { kind: 'development' } });
    await sender.send({ tel: TEL, code: CODE, purpose: 'login' });
    // Development mode masks the number but prints the code; test mode must write nothing.
    expect(info.mock.calls.map((call) => call[0])).toEqual(written);
  });

  it('is the only channel that shows a code', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // The same digits go through both routes: the channel leaves them readable, while `log`
    // replaces the value after `code=`.
    developmentChannel('development')(`code ${CODE}`);
    log.info(`code=${CODE}`);
    expect(info.mock.calls.map((call) => call[0])).toEqual([`code ${CODE}`, 'code=[hidden]']);
  });
});
