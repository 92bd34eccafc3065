// Streams one download after another into ".part" files of the origin's private file system, through
// sync access handles, off the page's thread. The page tells it what to fetch and hears its progress.
import { openSyncHandle, type SyncHandle, writeAllAt } from "../sync_handle";
import { type TransferSink, TransferStatusError, transfer } from "./transfer";

export type WorkerCommand =
  | { type: "start"; id: string; url: string; segments: string[]; offset: number; etag: string | null }
  | { type: "abort"; id: string };

export type WorkerEvent =
  | { type: "progress"; id: string; received: number; total: number | null; etag: string | null }
  | { type: "done"; id: string; etag: string | null; received: number }
  | { type: "failed"; id: string; message: string; status: number | null }
  | { type: "aborted"; id: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerCommand>) => void) | null;
  postMessage(message: WorkerEvent): void;
};

const running = new Map<string, AbortController>();
/** The run that last used each part file: a file has one sync handle at a time. */
const lastRun = new Map<string, Promise<void>>();

async function run(command: Extract<WorkerCommand, { type: "start" }>): Promise<void> {
  const controller = new AbortController();
  running.set(command.id, controller);
  let handle: SyncHandle | undefined;
  let lastSent = 0;
  let outcome: WorkerEvent;
  try {
    handle = await openSyncHandle(command.segments);
    const sync = handle;
    // What the page believes is in the file may be more than the disk kept.
    const offset = Math.min(command.offset, sync.getSize());
    sync.truncate(offset);
    let at = offset;
    const sink: TransferSink = {
      reset: () => {
        sync.truncate(0);
        at = 0;
      },
      append: (chunk) => {
        at += writeAllAt(sync, chunk, at);
      },
    };
    const result = await transfer(
      { url: command.url, offset, etag: command.etag },
      sink,
      (received, total, etag) => {
        const now = Date.now();
        if (now - lastSent < 100 && received !== total && received !== offset) return;
        lastSent = now;
        scope.postMessage({ type: "progress", id: command.id, received, total: total ?? null, etag });
      },
      controller.signal,
    );
    outcome = { type: "done", id: command.id, etag: result.etag, received: result.received };
  } catch (error) {
    if (controller.signal.aborted) {
      outcome = { type: "aborted", id: command.id };
    } else {
      const status = error instanceof TransferStatusError ? error.status : null;
      outcome = { type: "failed", id: command.id, message: String(error), status };
    }
  } finally {
    handle?.flush();
    handle?.close();
    running.delete(command.id);
  }
  // Only once the file is closed: the page may move it, or start the next transfer into it.
  scope.postMessage(outcome);
}

scope.onmessage = (event) => {
  const command = event.data;
  if (command.type === "abort") {
    running.get(command.id)?.abort();
    return;
  }
  const key = command.segments.join("/");
  const previous = lastRun.get(key) ?? Promise.resolve();
  const next = previous.then(() => run(command));
  lastRun.set(key, next);
  void next.finally(() => {
    if (lastRun.get(key) === next) lastRun.delete(key);
  });
};
