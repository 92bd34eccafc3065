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

/** The start-up state the library sets beside itself when loaded and reads at its first start. */
interface LibraryStartState {
  wasmFilename?: string;
}

async function openIndex(): Promise<SqlCacheIndex> {
  // The library's own lookup of its wasm file, beside its script, does not survive bundling: it is handed
  // the emitted address. This release takes no `locateFile` but reads the file's name from its start-up
  // state, which a name that is an address overrides.
  const state = (globalThis as { sqlite3InitModuleState?: LibraryStartState }).sqlite3InitModuleState;
  if (state) state.wasmFilename = wasmUrl;
  const init = sqlite3InitModule as unknown as (options: object) => ReturnType<typeof sqlite3InitModule>;
  const sqlite3 = await init({ locateFile: () => wasmUrl, print: () => {}, printErr: () => {} });
  // A pool that fails to start is removed where the library can remove it: the index is a cache, and
  // its pictures are fetched again.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME });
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
