import wasmUrl from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";
import type { CachedFileEntry, CacheIndex } from "./cache_index";
import workerUrl from "./cache_index_worker.ts?worker&url";
import type { IndexReply, IndexRequest } from "./sql_cache_index";

/** The index's own files (its worker and the SQLite it loads), fetched ahead for an offline day. */
export const PICTURE_INDEX_FILES: readonly string[] = [workerUrl, wasmUrl];

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/** Distributes a request over `Omit` without losing the union's members. */
type RequestBody = IndexRequest extends infer R ? (R extends IndexRequest ? Omit<R, "id"> : never) : never;

/**
 * The SQLite index, run in a worker that is started (and SQLite loaded) on the first request. Once the
 * worker has failed, every request fails at once, so callers fall back without waiting.
 */
export class WorkerCacheIndex implements CacheIndex {
  private worker: Worker | undefined;
  private failure: Error | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly startWorker: () => Worker = () => new Worker(workerUrl, { type: "module" })) {}

  private fail(error: Error): void {
    this.failure ??= error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
    this.worker?.terminate();
    this.worker = undefined;
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.startWorker();
    worker.onmessage = (event: MessageEvent<IndexReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.value);
      else waiting.reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.fail(new Error(`The picture index stopped: ${event.message || "worker error"}`));
    };
    this.worker = worker;
    return worker;
  }

  private call<T>(body: RequestBody): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    let worker: Worker;
    try {
      worker = this.ensureWorker();
    } catch (error) {
      this.fail(error instanceof Error ? error : new Error(String(error)));
      return Promise.reject(this.failure);
    }
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ ...body, id } as IndexRequest);
    });
  }

  get(url: string): Promise<CachedFileEntry | undefined> {
    return this.call({ op: "get", url });
  }

  put(entry: CachedFileEntry): Promise<void> {
    return this.call({ op: "put", entry });
  }

  touch(url: string, at: number): Promise<void> {
    return this.call({ op: "touch", url, at });
  }

  remove(url: string): Promise<void> {
    return this.call({ op: "remove", url });
  }

  evict(touchedBefore: number, keep: number): Promise<CachedFileEntry[]> {
    return this.call({ op: "evict", touchedBefore, keep });
  }
}
