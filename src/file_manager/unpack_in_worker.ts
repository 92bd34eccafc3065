/*
 * Hands an unpacking to one shared module worker and turns its answers back into promises. Each
 * request gets a fresh number under which its promise waits in a map, so several can be pending on
 * the same worker. The answer carries that number back and settles the promise. If the worker
 * itself fails, every waiting call is rejected.
 */
import { AppError } from "../errors/error";
import { pathSegments } from "../platform/file_system";
import type { UnzipLimits } from "./archive_checks";
import { SetAsideKeptError, unpackFailure } from "./unpack_placement";
import type { UnpackAnswer, UnpackRequest } from "./unpack_worker";
import { ZipArchiveError } from "./zip_reader";

let worker: Worker | undefined;
let nextId = 1;
const waiting = new Map<
  number,
  { archiveName: string; resolve: () => void; reject: (error: Error) => void }
>();

function failAll(cause: string): void {
  // Copied first, since clearing the map would leave nothing to reject.
  const pending = [...waiting.values()];
  waiting.clear();
  for (const call of pending) call.reject(unpackFailure(new Error(cause), call.archiveName));
}

function unpacker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL("./unpack_worker.ts", import.meta.url), { type: "module" });
  started.addEventListener("message", (event: MessageEvent<UnpackAnswer>) => {
    const call = waiting.get(event.data.id);
    if (!call) return;
    waiting.delete(event.data.id);
    const { error, errorName, own } = event.data;
    // Errors arrive as plain text and a name, so their class is rebuilt here. The named classes go
    // before `own`, which is also true for a `SetAsideKeptError` and would reduce it to a plain
    // `AppError`.
    if (error === undefined) call.resolve();
    else if (errorName === "ZipArchiveError") call.reject(new ZipArchiveError(error));
    else if (errorName === "SetAsideKeptError") call.reject(new SetAsideKeptError(error));
    else if (own) call.reject(new AppError(error));
    else call.reject(unpackFailure(new Error(`${errorName}: ${error}`), call.archiveName));
  });
  started.addEventListener("error", (event) => {
    // Forgotten so that the next request starts a new worker.
    worker = undefined;
    started.terminate();
    failAll(`The unpacker failed: ${event.message || "it could not start"}`);
  });
  worker = started;
  return started;
}

/** Unpacks in the unpacking worker: the same checks and the same all-or-nothing move as on the page. */
export function unpackInWorker(
  archivePath: string,
  target: string,
  staging: string,
  limits: UnzipLimits,
): Promise<void> {
  const archiveName = pathSegments(archivePath).at(-1) ?? archivePath;
  const request: UnpackRequest = {
    id: nextId++,
    archive: pathSegments(archivePath),
    target,
    staging: pathSegments(staging),
    archiveName,
    limits: { ...limits },
  };
  pathSegments(target);
  return new Promise((resolve, reject) => {
    waiting.set(request.id, { archiveName, resolve, reject });
    unpacker().postMessage(request);
  });
}
