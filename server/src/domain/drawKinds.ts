import type { OddsContent } from '@lorvix/contract';

import type { DB } from '../db/database.ts';
import { loadBox, readCatalogueVersion, type BoxWithPrizes } from '../repositories/catalogue.ts';
import { oddsContent, oddsOnRecord } from './oddsVersions.ts';

/** A box kind as the draw needs it: its contents, its odds and the odds version on record. */
export interface DrawKind {
  contents: BoxWithPrizes;
  odds: OddsContent;
  versionId: number;
}

/** The kinds an opening draws from, and the catalogue version they were read at. */
export interface KindsRead {
  version: number;
  kinds: Map<number, DrawKind>;
  /** Read from the database by this opening, kept only once it commits. */
  loaded: Map<number, DrawKind>;
}

async function loadKind(trx: DB, now: number, boxId: number): Promise<DrawKind> {
  const contents = await loadBox(trx, boxId);
  if (!contents) throw new Error(`box ${boxId} is gone`);
  const version = await oddsOnRecord(trx, now, contents);
  return { contents, odds: oddsContent(contents), versionId: version.id };
}

/**
 * The box kinds' draw data, kept between openings while the catalogue's version stands.
 * An opening raises that version itself by counting its sales, which changes nothing the
 * draw reads; once it commits, the kinds move on to the version it left, unless another
 * write came in between.
 */
export class DrawKindCache {
  private version = 0;
  private kinds = new Map<number, DrawKind>();

  async read(trx: DB, now: number, boxIds: number[]): Promise<KindsRead> {
    const version = await readCatalogueVersion(trx);
    const read: KindsRead = { version, kinds: new Map(), loaded: new Map() };
    for (const boxId of new Set(boxIds)) {
      let kind = version === this.version ? this.kinds.get(boxId) : undefined;
      if (!kind) {
        kind = await loadKind(trx, now, boxId);
        read.loaded.set(boxId, kind);
      }
      read.kinds.set(boxId, kind);
    }
    return read;
  }

  /**
   * After the opening committed: `after` is the version its transaction saw last, raised
   * from `read.version` by its own `salesCounts` statements alone when nothing else wrote.
   */
  keep(read: KindsRead, after: number, salesCounts: number): void {
    if (read.version > this.version) {
      this.version = read.version;
      this.kinds.clear();
    }
    if (read.version !== this.version) return;
    for (const [boxId, kind] of read.loaded) this.kinds.set(boxId, kind);
    if (after === read.version + salesCounts) this.version = after;
  }
}
