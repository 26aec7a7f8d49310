/*
 * Turns a plain shape into the equivalent zod schema by walking it recursively, so nested items,
 * members and wrapped shapes are converted before the schema around them.
 */
import { z } from './zod.ts';

import type { Output, Shape } from './shape.ts';

/** The zod schema that accepts what `shape` describes (its lists whole, as the server must send them). */
export function shapeSchema<S extends Shape>(shape: S): z.ZodType<Output<S>> {
  return schemaOf(shape) as z.ZodType<Output<S>>;
}

function schemaOf(shape: Shape): z.ZodType {
  switch (shape.kind) {
    case 'string':
      return z.string();
    case 'number':
      return z.number();
    case 'null':
      return z.null();
    case 'oneOf':
      return z.enum(shape.values as [string, ...string[]]);
    case 'texts':
      return z.record(z.string(), z.string());
    case 'list':
      return z.array(schemaOf(shape.item));
    case 'object':
      // Like readObject, z.object drops members the shape doesn't name instead of refusing them,
      // which keeps both readings equal.
      return z.object(
        Object.fromEntries(Object.entries(shape.members).map(([name, member]) => [name, schemaOf(member)])),
      );
    case 'optional':
      return schemaOf(shape.inner).optional();
    case 'nullable':
      return schemaOf(shape.inner).nullable();
  }
}
