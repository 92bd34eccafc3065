import type { ReplyEvent, ReplyRequest } from "./reply_sender";

/** What a JSON request reads of a reply: the part of `Response` it uses. */
export type FetchedReply = Pick<Response, "type" | "status" | "headers" | "body" | "arrayBuffer">;

export type StartWorker = () => Worker;

/** The failure of a reply whose worker's message could not be read. */
export const UNREADABLE_MESSAGE = "A message of the reply's worker could not be read.";

const startReplyWorker: StartWorker = () =>
  new Worker(new URL("./reply_worker.ts", import.meta.url), { type: "module" });

/**
 * `fetch` of a large reply from a worker of its own: it resolves at the reply's head, and its body is a
 * stream of the pieces the worker hands over, so the page's thread never takes in the network's bytes
 * itself. Abort and failure behave as `fetch`'s do; a message of the worker that cannot be read fails the
 * request or its body as a cut connection does. A context without workers, a worker that cannot
 * start, or one that fails before the head (its script failed to load, so it sent nothing) leaves the
 * request to the page's own `fetch`.
 */
export function fetchOffThread(
  url: URL,
  init: RequestInit,
  signal: AbortSignal,
  startWorker: StartWorker = startReplyWorker,
): Promise<FetchedReply> {
  const onPage = () => fetch(url, { ...init, signal });
  const text = init.body ?? undefined;
  // Only a text body is sent from the worker; any other kind stays with the page.
  if (text !== undefined && typeof text !== "string") return onPage();
  if (signal.aborted) return Promise.reject(signal.reason);
  let worker: Worker;
  try {
    worker = startWorker();
  } catch {
    // No workers here (a test's context), or none allowed.
    return onPage();
  }
  return new Promise<FetchedReply>((resolve, reject) => {
    let body: ReadableStreamDefaultController<Uint8Array<ArrayBuffer>> | undefined;
    let finished = false;
    const finish = () => {
      finished = true;
      signal.removeEventListener("abort", onAbort);
      worker.terminate();
    };
    const fail = (error: unknown) => {
      finish();
      if (body) body.error(error);
      else reject(error);
    };
    const onAbort = () => {
      if (!finished) fail(signal.reason);
    };
    signal.addEventListener("abort", onAbort);
    worker.addEventListener("message", (event: MessageEvent<ReplyEvent>) => {
      if (finished) return;
      const message = event.data;
      switch (message.type) {
        case "head": {
          const stream = new ReadableStream<Uint8Array<ArrayBuffer>>({
            start: (controller) => {
              body = controller;
            },
            cancel: () => {
              if (!finished) finish();
            },
          });
          resolve({
            type: message.responseType,
            status: message.status,
            headers: new Headers(message.headers),
            body: stream,
            arrayBuffer: () => new Response(stream).arrayBuffer(),
          });
          break;
        }
        case "piece":
          body?.enqueue(message.bytes);
          break;
        case "end":
          finish();
          body?.close();
          break;
        case "failed":
          fail(
            message.name === "AbortError"
              ? new DOMException(message.detail, "AbortError")
              : new TypeError(message.detail),
          );
          break;
      }
    });
    // A message that cannot be read loses what it held: the reply is broken off, as a cut connection
    // breaks it, whether or not its head has come (the worker may have sent the request already).
    worker.addEventListener("messageerror", () => {
      if (!finished) fail(new TypeError(UNREADABLE_MESSAGE));
    });
    worker.addEventListener("error", (event) => {
      if (finished) return;
      event.preventDefault();
      if (body) {
        fail(new TypeError(`The reply's worker failed: ${event.message}`));
        return;
      }
      finish();
      onPage().then(resolve, reject);
    });
    const request: ReplyRequest = {
      url: url.href,
      method: init.method ?? "GET",
      headers: Object.fromEntries(new Headers(init.headers)),
      body: text,
      redirect: init.redirect,
    };
    worker.postMessage(request);
  });
}
