/*
 * Checks the entry file's route by dispatching made-up fetch events on a plain EventTarget that
 * plays the worker scope. Each test builds its own scope with a map of kept copies, a mock network
 * and a second fetch listener. The answer, or its absence, and the two mocks then show which of
 * the three dealt with the request.
 */
import { describe, expect, it, vi } from "vitest";
import { routeEntryScript } from "./entry_script_worker";

const SCOPE = "https://app.example/";
const ENTRY = "assets/index-abc123.js";

/** A worker scope with the entry route first and, after it, a handler standing for Workbox's routes. */
function worker(kept: Map<string, Response>, network = vi.fn(async () => new Response("from the network"))) {
  const scope = Object.assign(new EventTarget(), { registration: { scope: SCOPE } });
  routeEntryScript(
    scope,
    ENTRY,
    { match: async (request: RequestInfo | URL) => kept.get(new Request(request).url) },
    network,
  );
  const later = vi.fn();
  // Listeners run in the order they were added, so this one stays uncalled only if the route stops
  // the event's propagation.
  scope.addEventListener("fetch", later);
  /** Dispatches a fetch; resolves to the answer given, or undefined when the route left it alone. */
  const fetchOf = async (url: string, method = "GET") => {
    let answer: Promise<Response> | undefined;
    const event = Object.assign(new Event("fetch"), {
      request: new Request(url, { method }),
      respondWith: (response: Promise<Response>) => (answer = response),
    });
    scope.dispatchEvent(event);
    // Listeners run during dispatchEvent, so a route that takes the request has already set
    // `answer` here; undefined means respondWith was not called.
    return answer && (await answer);
  };
  return { fetchOf, later, network };
}

describe("the service worker's route for the entry file", () => {
  it("hands over the kept copy's status, headers and bytes, before any later handler sees the request", async () => {
    const copy = new Response("console.log(1)", {
      status: 200,
      headers: { "content-type": "text/javascript", etag: '"v1"' },
    });
    const { fetchOf, later, network } = worker(new Map([[SCOPE + ENTRY, copy]]));
    const answer = await fetchOf(SCOPE + ENTRY);
    expect(answer).toBeDefined();
    // The answer must be a new Response around the copy's body, since passing on the stored object
    // would defeat the route's purpose.
    expect(answer).not.toBe(copy);
    expect(answer!.status).toBe(200);
    expect(answer!.headers.get("content-type")).toBe("text/javascript");
    expect(answer!.headers.get("etag")).toBe('"v1"');
    expect(await answer!.text()).toBe("console.log(1)");
    expect(later).not.toHaveBeenCalled();
    expect(network).not.toHaveBeenCalled();
  });

  it("asks the network when no copy is kept", async () => {
    const { fetchOf, network } = worker(new Map());
    expect(await (await fetchOf(SCOPE + ENTRY))!.text()).toBe("from the network");
    expect(network).toHaveBeenCalledOnce();
  });

  // The second address ends with the entry file's name, so a route comparing only the end of the
  // URL would wrongly take it; the whole URL has to match.
  it.each([
    ["another file", `${SCOPE}assets/other-abc123.js`, "GET"],
    ["the entry file's name in a query", `${SCOPE}assets/x.js?f=${ENTRY}`, "GET"],
    ["a request other than GET", SCOPE + ENTRY, "POST"],
  ])("leaves %s to the later handlers", async (_what, url, method) => {
    const { fetchOf, later } = worker(new Map());
    expect(await fetchOf(url, method)).toBeUndefined();
    expect(later).toHaveBeenCalledOnce();
  });
});
