// Kept for a measured need: without the entry file's eager-compile hint and this route for it, a repeat
// start's first screen misses its 600 ms at 4x CPU (`app_shell`).
//
// The hint (`COMPILE_HINT`, which the build puts on the entry file's first line) has V8 compile all the
// file's functions on a background thread while it streams in. For a file that comes straight from
// Cache Storage, Chromium then writes a code cache of all of them on the page's main thread after it
// has run: a long task, at every start again, as it never reads that cache for a file the worker hands
// over. Handed over by this route (loaded by the service worker before Workbox's) as a response of the
// worker's own making, the file is compiled the same way and no cache is written. Its name is hashed,
// so the kept copy is the only one.

declare const __ENTRY_SCRIPT__: string | undefined;

interface FetchEventLike extends Event {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScopeLike extends Pick<EventTarget, "addEventListener"> {
  readonly registration: { readonly scope: string };
}

/** The kept copy of `request`'s file as a new response with the same status, headers and bytes; else the network's. */
export async function entryScriptResponse(
  request: Request,
  kept: Pick<CacheStorage, "match">,
  network: (request: Request) => Promise<Response>,
): Promise<Response> {
  // The server varies its answers by Origin; the name's hash already tells the versions apart.
  const copy = await kept.match(request, { ignoreVary: true });
  if (!copy) return network(request);
  return new Response(copy.body, { status: copy.status, statusText: copy.statusText, headers: copy.headers });
}

/** Answers the requests for `entryFile` (relative to the worker's scope) before any later fetch handler sees them. */
export function routeEntryScript(
  scope: WorkerScopeLike,
  entryFile: string,
  kept: Pick<CacheStorage, "match">,
  network: (request: Request) => Promise<Response>,
): void {
  const entryUrl = new URL(entryFile, scope.registration.scope).href;
  scope.addEventListener("fetch", (event) => {
    const fetchEvent = event as FetchEventLike;
    const { request } = fetchEvent;
    if (request.method !== "GET" || request.url !== entryUrl) return;
    fetchEvent.stopImmediatePropagation();
    fetchEvent.respondWith(entryScriptResponse(request, kept, network));
  });
}

// The build names the entry file; a test loads this module without it.
if (typeof __ENTRY_SCRIPT__ === "string") {
  routeEntryScript(self as unknown as WorkerScopeLike, __ENTRY_SCRIPT__, caches, (request) => fetch(request));
}
