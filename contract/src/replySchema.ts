import type { z } from './zod.ts';

import { lazyTable } from './lazy.ts';
import { replyShapes, type ReplyShape } from './replies.ts';
import type { ServedKey } from './requests.ts';
import type { Output } from './shape.ts';
import { shapeSchema } from './shapeSchema.ts';

type Builders = { [K in ServedKey]: () => z.ZodType<Output<ReplyShape<K>>> };

const builders = Object.fromEntries(
  Object.entries(replyShapes).map(([key, shape]) => [key, () => shapeSchema(shape)]),
) as Builders;

/** The zod schema of the "data" of a successful `key` reply, built on first use. */
export const replySchema = lazyTable(builders);
