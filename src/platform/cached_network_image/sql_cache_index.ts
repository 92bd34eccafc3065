/*
 * Keeps the picture index in one SQLite table and answers requests for it. A request goes through
 * `answer`, which calls the matching method of `SqlCacheIndex`; that method runs its SQL through
 * an `SqlRunner`, so the same statements work on different SQLite bindings. Building the index
 * creates the table, so it must come before any request. Everything is synchronous, so one request
 * is finished before the next begins.
 */
import { messageOf } from "../../errors/error";
import type { CachedFileEntry } from "./cache_index";

/** The little of an SQLite connection the index needs; every value is bound, never spliced into SQL. */
export interface SqlRunner {
  /**
   * Values in `bind` fill the question marks of the statement by position.
   */
  run(sql: string, bind?: readonly unknown[]): void;
  all(sql: string, bind?: readonly unknown[]): Record<string, unknown>[];
  /** Runs `body` as one transaction. */
  transaction<T>(body: () => T): T;
}

/**
 * One statement per item, since a runner may accept only one at a time, and the table before the
 * index on it. Both leave an existing table as it is, so a column added here would not appear in a
 * database created earlier.
 */
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS cached_file (
     url TEXT PRIMARY KEY NOT NULL,
     cache_key TEXT NOT NULL,
     content_type TEXT NOT NULL,
     length INTEGER NOT NULL,
     valid_till INTEGER NOT NULL,
     touched INTEGER NOT NULL
   )`,
  "CREATE INDEX IF NOT EXISTS cached_file_touched ON cached_file (touched)",
];

/**
 * Shared by the reads and the insert; the values bound in `put` must stay in this order.
 */
const COLUMNS = "url, cache_key, content_type, length, valid_till, touched";

/**
 * Maps the column names to the entry's field names and converts the untyped values.
 */
function entryOf(row: Record<string, unknown>): CachedFileEntry {
  return {
    url: String(row.url),
    cacheKey: String(row.cache_key),
    contentType: String(row.content_type),
    length: Number(row.length),
    validTill: Number(row.valid_till),
    touched: Number(row.touched),
  };
}

/** The index of cached files as one SQLite table. Synchronous: it runs inside the index's worker. */
export class SqlCacheIndex {
  constructor(private readonly db: SqlRunner) {
    for (const statement of SCHEMA) db.run(statement);
  }

  get(url: string): CachedFileEntry | undefined {
    // The address is the primary key, so there is at most one row.
    const rows = this.db.all(`SELECT ${COLUMNS} FROM cached_file WHERE url = ?`, [url]);
    return rows.length > 0 ? entryOf(rows[0]) : undefined;
  }

  put(entry: CachedFileEntry): void {
    // A single statement both adds and replaces; `excluded` is the row that was to be inserted.
    this.db.run(
      `INSERT INTO cached_file (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (url) DO UPDATE SET cache_key = excluded.cache_key, content_type = excluded.content_type,
         length = excluded.length, valid_till = excluded.valid_till, touched = excluded.touched`,
      [entry.url, entry.cacheKey, entry.contentType, entry.length, entry.validTill, entry.touched],
    );
  }

  touch(url: string, at: number): void {
    // An address without a row changes nothing and is no error.
    this.db.run("UPDATE cached_file SET touched = ? WHERE url = ?", [at, url]);
  }

  remove(url: string): void {
    this.db.run("DELETE FROM cached_file WHERE url = ?", [url]);
  }

  evict(touchedBefore: number, keep: number): CachedFileEntry[] {
    // Reading and deleting are one transaction, so the returned list matches the rows removed.
    return this.db.transaction(() => {
      // Most recent first, so the position in the list is the rank by use; equal times are ordered
      // by address to make the choice repeatable. With `keep` 2 and times 40, 30, 20, the entry at
      // 20 has position 2 and goes. An entry shown exactly at `touchedBefore` passes the age test.
      const rows = this.db.all(`SELECT ${COLUMNS} FROM cached_file ORDER BY touched DESC, url`);
      const gone = rows.map(entryOf).filter((entry, i) => entry.touched < touchedBefore || i >= keep);
      for (const entry of gone) this.db.run("DELETE FROM cached_file WHERE url = ?", [entry.url]);
      return gone;
    });
  }
}

/** The requests the index's worker answers. */
export type IndexRequest =
  | { id: number; op: "get"; url: string }
  | { id: number; op: "put"; entry: CachedFileEntry }
  | { id: number; op: "touch"; url: string; at: number }
  | { id: number; op: "remove"; url: string }
  | { id: number; op: "evict"; touchedBefore: number; keep: number };

/**
 * `id` repeats the request's, so a reply can be matched to it.
 */
export type IndexReply = { id: number; ok: true; value?: unknown } | { id: number; ok: false; error: string };

/** Answers one request; a failure becomes an error reply. */
export function answer(index: SqlCacheIndex, request: IndexRequest): IndexReply {
  try {
    switch (request.op) {
      case "get":
        return { id: request.id, ok: true, value: index.get(request.url) };
      case "put":
        index.put(request.entry);
        return { id: request.id, ok: true };
      case "touch":
        index.touch(request.url, request.at);
        return { id: request.id, ok: true };
      case "remove":
        index.remove(request.url);
        return { id: request.id, ok: true };
      case "evict":
        return { id: request.id, ok: true, value: index.evict(request.touchedBefore, request.keep) };
      default:
        // The types leave no case for this, but a message is not checked against them at run time;
        // the cast is needed to read its `id`.
        return { id: (request as { id: number }).id, ok: false, error: "unknown request" };
    }
  } catch (error) {
    return { id: request.id, ok: false, error: messageOf(error) };
  }
}
