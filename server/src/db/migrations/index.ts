import type { Migration } from 'kysely';

import * as foundation from './001_foundation.ts';
import * as catalogue from './003_catalogue.ts';

// Applied in name order; a migration, once released, is never edited.
export const migrations: Record<string, Migration> = {
  '001_foundation': foundation,
  '003_catalogue': catalogue,
};
