/** One cached picture: where its bytes sit in Cache Storage, and when it was fetched and last shown. */
export interface CachedFileEntry {
  /** The network address; the entry's key. */
  url: string;
  /** The request under which the bytes are kept in Cache Storage. */
  cacheKey: string;
  contentType: string;
  /** Bytes. */
  length: number;
  /** Until then (ms since the epoch) the copy is used without asking the network. */
  validTill: number;
  /** Last shown (ms since the epoch). */
  touched: number;
}

/** The index of cached files. */
export interface CacheIndex {
  get(url: string): Promise<CachedFileEntry | undefined>;
  /** Adds the entry or replaces the one with the same address. */
  put(entry: CachedFileEntry): Promise<void>;
  touch(url: string, at: number): Promise<void>;
  remove(url: string): Promise<void>;
  /**
   * Removes, and returns, the entries last shown before `touchedBefore` and those beyond the `keep`
   * most recently shown.
   */
  evict(touchedBefore: number, keep: number): Promise<CachedFileEntry[]>;
}

/** An index kept in memory: for tests, and for a browser that cannot run the SQLite one. */
export class MemoryCacheIndex implements CacheIndex {
  private readonly entries = new Map<string, CachedFileEntry>();

  async get(url: string): Promise<CachedFileEntry | undefined> {
    const entry = this.entries.get(url);
    return entry ? { ...entry } : undefined;
  }

  async put(entry: CachedFileEntry): Promise<void> {
    this.entries.set(entry.url, { ...entry });
  }

  async touch(url: string, at: number): Promise<void> {
    const entry = this.entries.get(url);
    if (entry) entry.touched = at;
  }

  async remove(url: string): Promise<void> {
    this.entries.delete(url);
  }

  async evict(touchedBefore: number, keep: number): Promise<CachedFileEntry[]> {
    const byUse = [...this.entries.values()].sort((a, b) => b.touched - a.touched);
    const gone = byUse.filter((entry, i) => entry.touched < touchedBefore || i >= keep);
    for (const entry of gone) this.entries.delete(entry.url);
    return gone.map((entry) => ({ ...entry }));
  }
}
