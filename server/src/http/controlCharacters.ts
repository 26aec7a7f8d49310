import type { FastifyInstance } from 'fastify';

import { Refusal } from './envelope.ts';

export const CONTROL_CHARACTER = '输入内容含有不可见的控制字符，请删除后重试';

// Tab and line breaks are ordinary text (a multi-line feedback); every other C0/C1
// control character, NUL above all, is refused before any field reaches the database.
// eslint-disable-next-line no-control-regex -- finding them is the point
const FORBIDDEN = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

function holdsControlCharacter(value: unknown): boolean {
  if (typeof value === 'string') return FORBIDDEN.test(value);
  if (value === null || typeof value !== 'object') return false;
  return Object.entries(value).some(([name, inner]) => FORBIDDEN.test(name) || holdsControlCharacter(inner));
}

/** Refuses, for every route, a body or query text that holds a control character. */
export function refuseControlCharacters(app: FastifyInstance): void {
  // A callback, not an async function: no promise to make and await on every request.
  app.addHook('preValidation', (request, _reply, done) => {
    const refused = holdsControlCharacter(request.query) || holdsControlCharacter(request.body);
    done(refused ? new Refusal(CONTROL_CHARACTER) : undefined);
  });
}
