// The index of cached pictures: an SQLite database in the origin's private file system, through the
// pool of sync access handles, which needs no cross-origin isolation. Runs in its own worker because
// those handles exist only in workers.

import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import wasmUrl from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";
import { messageOf } from "../../errors/error";
import { answer, type IndexReply, type IndexRequest, SqlCacheIndex, type SqlRunner } from "./sql_cache_index";

const POOL_NAME = "velmora-image-index";
const DATABASE_FILE = "/image_cache_index.sqlite3";

interface Oo1Database {
  exec(options: { sql: string; bind?: unknown[]; rowMode?: "object"; returnValue?: "resultRows" }): unknown;
  transaction<T>(body: () => T): T;
}

function runnerOf(db: Oo1Database): SqlRunner {
  return {
    run: (sql, bind) => void db.exec({ sql, bind: bind ? [...bind] : undefined }),
    all: (sql, bind) =>
      db.exec({
        sql,
        bind: bind ? [...bind] : undefined,
        rowMode: "object",
        returnValue: "resultRows",
      }) as Record<string, unknown>[],
    transaction: (body) => db.transaction(body),
  };
}

async function openIndex(): Promise<SqlCacheIndex> {
  // The library's own lookup of its wasm file does not survive bundling; hand it the emitted address.
  const init = sqlite3InitModule as unknown as (options: object) => ReturnType<typeof sqlite3InitModule>;
  const sqlite3 = await init({ locateFile: () => wasmUrl, print: () => {}, printErr: () => {} });
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME, preserveOnInitFailure: true });
  const db = new pool.OpfsSAHPoolDb(DATABASE_FILE) as unknown as Oo1Database;
  return new SqlCacheIndex(runnerOf(db));
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<IndexRequest>) => void) | null;
  postMessage(message: IndexReply): void;
};

let index: Promise<SqlCacheIndex> | undefined;

scope.onmessage = async (event) => {
  const request = event.data;
  index ??= openIndex();
  let opened: SqlCacheIndex;
  try {
    opened = await index;
  } catch (error) {
    scope.postMessage({
      id: request.id,
      ok: false,
      error: `The picture index cannot be opened: ${messageOf(error)}`,
    });
    return;
  }
  scope.postMessage(answer(opened, request));
};
