/*
 * Forces every served request, reply and operator schema to be built, since a faulty builder would
 * otherwise stay unnoticed until its first use.
 */
import { describe, expect, it } from 'vitest';

import { operatorEndpoints, readOperatorFields, type OperatorKey } from './operator.ts';
import { isServedKey } from './replyReading.ts';
import { replySchema } from './replySchema.ts';
import { requestSchema, servedKeys } from './requests.ts';
import { z } from './zod.ts';

// Schemas are built on first use, so a fault in one shows only when it is read: read them all.
describe('schemas built on first use', () => {
  it.each(servedKeys)('%s builds its request and reply schemas once', (key) => {
    expect(requestSchema(key)).toBeInstanceOf(z.ZodObject);
    expect(replySchema(key)).toBeInstanceOf(z.ZodType);
    // toBe compares identity: a schema rebuilt on each call would be equal in shape yet fail here.
    expect(requestSchema(key)).toBe(requestSchema(key));
    expect(replySchema(key)).toBe(replySchema(key));
  });

  it.each(Object.keys(operatorEndpoints) as OperatorKey[])('operator %s reads its fields', (key) => {
    // Empty input may well be refused, which is a returned result; only a throw counts as failure.
    expect(() => readOperatorFields(key, {})).not.toThrow();
  });

  it.each([
    ['HomeList', true],
    ['OpenMboxs', false],
    ['toString', false],
  ])('%s is served: %s', (key, served) => {
    // Plain objects inherit toString, so a bare `in` lookup would wrongly accept it.
    expect(isServedKey(key)).toBe(served);
  });
});
