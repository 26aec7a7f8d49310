import { describe, expect, it } from 'vitest';

import * as s from './shape.ts';
import { shapeSchema } from './shapeSchema.ts';

const member = s.object({ a: s.string, b: s.optional(s.string), c: s.nullable(s.number) });

// The app reads replies by shape and the server's tests check them by the zod schema of the same
// shape: both must take and refuse the same values, and read the same from them.
describe('reading by shape and by its zod schema', () => {
  it.each<[string, s.Shape, unknown[]]>([
    ['a text', s.string, ['', '盒', 1, null, undefined, ['a'], {}]],
    ['a number', s.number, [0, -1.5, 1e300, Infinity, -Infinity, NaN, '1', null]],
    ['null', s.none, [null, undefined, 0, '', {}]],
    ['one of', s.oneOf(['0', '1']), ['0', '1', '2', 1, '', null]],
    [
      'texts',
      s.texts,
      [
        {},
        { a: 'x', b: '' },
        { a: 1 },
        { a: null },
        [],
        ['x'],
        null,
        'x',
        JSON.parse('{"__proto__":"x","a":"y"}'),
        JSON.parse('{"__proto__":{"a":1},"b":"y"}'),
      ],
    ],
    [
      'an object',
      member,
      [
        { a: 'x', c: null },
        { a: 'x', b: 'y', c: 2 },
        { a: 'x', b: undefined, c: 1, extra: 2 },
        { a: 'x' },
        { a: 'x', b: 1, c: null },
        { a: 'x', c: 'y' },
        [],
        null,
        'x',
      ],
    ],
    ['a whole list', s.list(member), [[], [{ a: 'x', c: 1 }], {}, 'x', null, { 0: { a: 'x', c: 1 } }]],
    ['an optional list', s.optional(s.list(s.string)), [undefined, [], ['a'], null, 'a']],
  ])('%s', (_name, shape, values) => {
    const schema = shapeSchema(shape);
    for (const value of values) {
      const zod = schema.safeParse(value);
      const read = s.readShape(shape, value);
      expect({ value, ok: read.ok }).toEqual({ value, ok: zod.success });
      // An absent member and one sent as undefined read alike.
      if (read.ok) expect(read.value).toEqual(zod.data);
    }
  });

  it('keeps a list up to its first bad item where the schema refuses it whole', () => {
    const value = [
      { a: 'x', c: 1 },
      { a: 2, c: 1 },
      { a: 'y', c: 1 },
    ];
    expect(shapeSchema(s.list(member)).safeParse(value).success).toBe(false);
    expect(s.readShape(s.list(member), value)).toEqual({ ok: true, value: [{ a: 'x', c: 1 }] });
  });
});
