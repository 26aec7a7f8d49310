import type { DB } from '../db/database.ts';
import { readCatalogueVersion } from '../repositories/catalogue.ts';

const MAX_MODELS = 2000;

/**
 * The catalogue's read models (list pages, box pages, banners), kept in memory. Every
 * read first asks the database for the catalogue's version, which triggers raise on
 * each write to the catalogue's tables, whichever process makes it; a model built
 * under an older version is never answered again.
 */
export class CatalogueCache {
  private version = 0;
  private models = new Map<string, Promise<unknown>>();
  private nextVersionRead: { db: DB; version: Promise<number> } | undefined;

  async read<T>(db: DB, key: string, build: () => Promise<T>): Promise<T> {
    const version = await this.currentVersion(db);
    if (version > this.version) {
      this.version = version;
      this.models.clear();
    }
    // Another request has already seen a newer version: what this one builds is not kept.
    if (version < this.version) return build();
    let model = this.models.get(key) as Promise<T> | undefined;
    if (!model) {
      if (this.models.size >= MAX_MODELS) this.models.clear();
      const built = build();
      this.models.set(key, built);
      built.catch(() => {
        if (this.models.get(key) === built) this.models.delete(key);
      });
      model = built;
    }
    return model;
  }

  /**
   * One version read answers every read asked for during the same turn of the event loop.
   * It is made once the turn's I/O has been handled (setImmediate), so after each of
   * those requests came in: a write finished before any of them is seen by all of them.
   */
  private currentVersion(db: DB): Promise<number> {
    if (this.nextVersionRead?.db !== db) {
      const version = new Promise<void>((resolve) => setImmediate(resolve)).then(() => {
        if (this.nextVersionRead?.version === version) this.nextVersionRead = undefined;
        return readCatalogueVersion(db);
      });
      this.nextVersionRead = { db, version };
    }
    return this.nextVersionRead.version;
  }
}
