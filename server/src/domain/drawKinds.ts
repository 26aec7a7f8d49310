import type { OddsContent } from '@lorvix/contract';

import type { DB } from '../db/database.ts';
import { loadBox, type BoxWithPrizes } from '../repositories/catalogue.ts';
import { wholeNumberSetting } from './catalogue.ts';
import { oddsContent, oddsOnRecord } from './oddsVersions.ts';

/** Shop setting: after this many draws under one server seed the shop reveals it and commits a new one; 0: never. */
export const SEED_ROTATE_AFTER = 'seed_rotate_after';
const DEFAULT_SEED_ROTATE_AFTER = 100;

export async function seedRotateAfter(db: DB): Promise<number> {
  return wholeNumberSetting(db, SEED_ROTATE_AFTER, DEFAULT_SEED_ROTATE_AFTER);
}

/** A box kind as the draw needs it: its contents, its odds and the odds version on record. */
export interface DrawKind {
  contents: BoxWithPrizes;
  odds: OddsContent;
  versionId: number;
}

/** What an opening draws by, and the version of what draws read it was read at. */
export interface KindsRead {
  version: number;
  kinds: Map<number, DrawKind>;
  /** Read from the database by this opening, kept only once it commits. */
  loaded: Map<number, DrawKind>;
  seedRotateAfter: number;
}

async function loadKind(trx: DB, now: number, boxId: number): Promise<DrawKind> {
  const contents = await loadBox(trx, boxId);
  if (!contents) throw new Error(`box ${boxId} is gone`);
  const version = await oddsOnRecord(trx, now, contents);
  return { contents, odds: oddsContent(contents), versionId: version.id };
}

/**
 * The box kinds' draw data and the seed rotation setting, kept between openings while the
 * version of what draws read stands (the catalogue's version less the openings' sales counts,
 * which change nothing a draw reads).
 */
export class DrawKindCache {
  private version = 0;
  private kinds = new Map<number, DrawKind>();
  private seedRotateAfter: number | undefined;

  async read(trx: DB, now: number, version: number, boxIds: number[]): Promise<KindsRead> {
    const current = version === this.version;
    const rotateAfter = (current ? this.seedRotateAfter : undefined) ?? (await seedRotateAfter(trx));
    const read: KindsRead = { version, kinds: new Map(), loaded: new Map(), seedRotateAfter: rotateAfter };
    for (const boxId of new Set(boxIds)) {
      let kind = current ? this.kinds.get(boxId) : undefined;
      if (!kind) {
        kind = await loadKind(trx, now, boxId);
        read.loaded.set(boxId, kind);
      }
      read.kinds.set(boxId, kind);
    }
    return read;
  }

  /** After the opening committed: what it read is kept unless a newer version is kept already. */
  keep(read: KindsRead): void {
    if (read.version > this.version) {
      this.version = read.version;
      this.kinds.clear();
    }
    if (read.version !== this.version) return;
    for (const [boxId, kind] of read.loaded) this.kinds.set(boxId, kind);
    this.seedRotateAfter = read.seedRotateAfter;
  }
}
