import type { Generated } from 'kysely';

import type { Tier } from './catalogue.ts';

/** A user's active server seed, secret until retired, with the client seed and the next nonce. */
export interface DrawSeedTable {
  user_id: number;
  /** 32 random bytes as hex. */
  server_seed: string;
  /** SHA-256 of the seed's bytes: the commitment the user sees. */
  server_seed_hash: string;
  client_seed: string;
  /** Counts the user's draws across all seeds, so no (seed, nonce) pair is ever drawn twice. */
  next_nonce: number;
  /** The nonce this server seed was first drawn with. */
  first_nonce: number;
  committed_at: number;
}

/** A retired server seed, now public. */
export interface RevealedSeedTable {
  id: Generated<number>;
  user_id: number;
  server_seed: string;
  server_seed_hash: string;
  committed_at: number;
  revealed_at: number;
}

/** One box's odds and prizes as they stood from `created_at`: appended, never changed. */
export interface OddsVersionTable {
  id: Generated<number>;
  box_id: number;
  /** 1, 2, … per box. */
  version: number;
  /** SHA-256 of `content`, the canonical JSON of the odds. */
  hash: string;
  content: string;
  created_at: number;
}

/** Boxes of a kind opened per tier, kept by the draws' transactions. */
export interface BoxTierOpenedTable {
  box_id: number;
  tier: Tier;
  opened: number;
}

/** Boxes of a guaranteed kind the user opened since the last 史诗 or better. */
export interface GuaranteeProgressTable {
  user_id: number;
  box_id: number;
  without_epic: number;
}

export interface FairDrawTables {
  draw_seed: DrawSeedTable;
  revealed_seed: RevealedSeedTable;
  odds_version: OddsVersionTable;
  box_tier_opened: BoxTierOpenedTable;
  guarantee_progress: GuaranteeProgressTable;
}
