/** What a load that a later one replaced gives instead of its result. */
export const SUPERSEDED = Symbol('superseded');

/**
 * Overlapping loads of one thing, of which only the latest counts: an earlier one may answer
 * last and predate a change, so its result is dropped.
 */
export class LatestOnly {
  private started = 0;

  async run<T>(load: () => Promise<T>): Promise<T | typeof SUPERSEDED> {
    const turn = ++this.started;
    const result = await load();
    return turn === this.started ? result : SUPERSEDED;
  }

  /** Drops every load under way, as at sign-out. */
  dropAll(): void {
    this.started += 1;
  }
}
