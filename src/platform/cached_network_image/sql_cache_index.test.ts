/*
 * Tests the SQL index and its request handling without a worker, by giving `SqlCacheIndex` a
 * runner built on better-sqlite3. The statements and the eviction rule are thus the real ones, and
 * only the connection differs. Calls are synchronous, so results are checked directly.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import type { CachedFileEntry } from "./cache_index";
import { answer, SqlCacheIndex, type SqlRunner } from "./sql_cache_index";

/** The same SQL the worker runs, on Node's SQLite binding. */
function index(): { index: SqlCacheIndex; db: Database.Database } {
  // Each call makes a new database in memory, so tests share no rows.
  const db = new Database(":memory:");
  const runner: SqlRunner = {
    run: (sql, bind) => void db.prepare(sql).run(...(bind ?? [])),
    all: (sql, bind) => db.prepare(sql).all(...(bind ?? [])) as Record<string, unknown>[],
    // `db.transaction` only wraps the body in a function; the second pair of parentheses runs it.
    transaction: (body) => db.transaction(body)(),
  };
  return { index: new SqlCacheIndex(runner), db };
}

const entry = (url: string, touched: number, extra: Partial<CachedFileEntry> = {}): CachedFileEntry => ({
  url,
  cacheKey: url,
  contentType: "image/png",
  length: 10,
  validTill: touched + 100,
  touched,
  ...extra,
});

describe("SqlCacheIndex", () => {
  it("stores, replaces, touches and removes entries by address", () => {
    const { index: i } = index();
    expect(i.get("https://s/a.png")).toBeUndefined();
    i.put(entry("https://s/a.png", 1));
    // The same address again takes the conflict branch of the insert, which must replace the other
    // columns too.
    i.put(entry("https://s/a.png", 2, { length: 99 }));
    expect(i.get("https://s/a.png")).toEqual(entry("https://s/a.png", 2, { length: 99 }));
    i.touch("https://s/a.png", 50);
    expect(i.get("https://s/a.png")?.touched).toBe(50);
    i.remove("https://s/a.png");
    expect(i.get("https://s/a.png")).toBeUndefined();
  });

  it("treats an address as data, whatever it holds", () => {
    const { index: i } = index();
    // Spliced into the SQL, the quote would end the string and the rest would run as a statement;
    // as a bound value it is stored and found unchanged.
    const odd = "https://s/a.png?x=1'); DROP TABLE cached_file; --";
    i.put(entry(odd, 1));
    expect(i.get(odd)?.url).toBe(odd);
  });

  it("evicts the unused and those beyond the limit, most recently shown kept", () => {
    const { index: i } = index();
    for (const [url, touched] of [
      ["old", 5],
      ["a", 30],
      ["b", 20],
      ["c", 40],
    ] as const)
      i.put(entry(url, touched));
    // By last use the order is c 40, a 30, b 20, old 5. With 2 kept, b and old are beyond the
    // limit, and old is also below 10.
    const gone = i.evict(10, 2).map((e) => e.url);
    expect(gone.sort()).toEqual(["b", "old"]);
    expect(i.get("a")).toBeDefined();
    expect(i.get("c")).toBeDefined();
    // The two left are within the limit and not below 10, so a second pass removes nothing.
    expect(i.evict(10, 2)).toEqual([]);
  });

  it("keeps its table across connections to the same file", () => {
    const { db } = index();
    const runner: SqlRunner = {
      run: (sql, bind) => void db.prepare(sql).run(...(bind ?? [])),
      all: (sql, bind) => db.prepare(sql).all(...(bind ?? [])) as Record<string, unknown>[],
      transaction: (body) => db.transaction(body)(),
    };
    // The second index runs the schema statements over the existing table, and the row must
    // survive that.
    new SqlCacheIndex(runner).put(entry("a", 1));
    expect(new SqlCacheIndex(runner).get("a")?.url).toBe("a");
  });

  it("answers requests, a failure as an error reply", () => {
    const { index: i, db } = index();
    expect(answer(i, { id: 1, op: "put", entry: entry("a", 1) })).toEqual({ id: 1, ok: true });
    expect(answer(i, { id: 2, op: "get", url: "a" })).toMatchObject({ id: 2, ok: true, value: { url: "a" } });
    // Without its table the query throws, which must come back as a reply and not as an exception.
    db.exec("DROP TABLE cached_file");
    expect(answer(i, { id: 3, op: "get", url: "a" })).toMatchObject({ id: 3, ok: false });
  });
});
