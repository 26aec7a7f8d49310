import type { Migration } from 'kysely';

import * as foundation from './001_foundation.ts';

// Applied in name order; a migration, once released, is never edited.
export const migrations: Record<string, Migration> = {
  '001_foundation': foundation,
};
