/*
 * Drives fetchOffThread with a fake worker, so each test decides which messages arrive and in what
 * order. A request is posted at once, the reply promise settles at the head, and later pieces,
 * failures or cancellation act on the body stream. The tests also pin when the page's own fetch
 * takes over: only before a head, and not after an unreadable message. The last block loads the
 * real worker module against a stubbed global scope.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchOffThread, UNREADABLE_MESSAGE } from "./reply_off_thread";
import type { ReplyEvent } from "./reply_sender";

/** Stands in for the reply's worker: it records what the page posts and says what the test tells it. */
class FakeWorker extends EventTarget {
  readonly posted: unknown[] = [];
  terminated = false;

  postMessage(message: unknown): void {
    this.posted.push(message);
  }

  /**
   * Only records the call. Messages can still be dispatched afterwards, which lets a test show
   * that late ones are ignored.
   */
  terminate(): void {
    this.terminated = true;
  }

  /**
   * dispatchEvent runs the listeners synchronously, so the effect on the stream or promise has
   * been applied when this returns.
   */
  say(data: ReplyEvent): void {
    this.dispatchEvent(new MessageEvent("message", { data }));
  }

  /** A message of the worker's that the page cannot read. */
  garble(): void {
    this.dispatchEvent(new MessageEvent("messageerror"));
  }

  /**
   * A plain Event has no message, so one is assigned for the code that quotes it. It is cancelable
   * because the handler calls preventDefault.
   */
  crash(message: string): void {
    this.dispatchEvent(Object.assign(new Event("error", { cancelable: true }), { message }));
  }
}

const URL_OF = new URL("http://server.test/api/master?userid=1001");
const INIT: RequestInit = {
  method: "POST",
  headers: { "Content-Type": "application/json; charset=UTF-8" },
  body: "null",
  redirect: "manual",
};
const head: ReplyEvent = {
  type: "head",
  responseType: "cors",
  status: 200,
  headers: [["content-type", "application/json"]],
};
const bytesOf = (text: string) => new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;

/**
 * The default signal belongs to a controller nobody keeps, so it never aborts. Listeners are
 * attached and the request posted before this returns, so a test may call say straight away.
 */
function started(signal = new AbortController().signal) {
  const worker = new FakeWorker();
  const reply = fetchOffThread(URL_OF, INIT, signal, () => worker as unknown as Worker);
  return { worker, reply };
}

// Several tests replace fetch and one replaces self; a stub left in place would reach the tests
// that follow.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("fetchOffThread", () => {
  it("sends the request from the worker and streams the pieces it hands over", async () => {
    const { worker, reply } = started();
    // The header name is lowercase because the request's headers pass through a Headers object.
    // The abort signal is not part of the message: aborting ends the worker instead.
    expect(worker.posted).toEqual([
      {
        url: URL_OF.href,
        method: "POST",
        headers: { "content-type": "application/json; charset=UTF-8" },
        body: "null",
        redirect: "manual",
      },
    ]);
    worker.say(head);
    const response = await reply;
    expect([response.status, response.type, response.headers.get("content-type")]).toEqual([
      200,
      "cors",
      "application/json",
    ]);
    // Nothing reads the body yet, so both pieces wait in the stream's queue: 5 bytes, then 6, read
    // below as one 11-byte text.
    worker.say({ type: "piece", bytes: bytesOf('{"a":') });
    worker.say({ type: "piece", bytes: bytesOf("[1,2]}") });
    worker.say({ type: "end" });
    expect(new TextDecoder().decode(await response.arrayBuffer())).toBe('{"a":[1,2]}');
    expect(worker.terminated).toBe(true);
  });

  it.each([
    ["a failed request", "TypeError", "Failed to fetch"],
    ["an aborted request", "AbortError", "The operation was aborted"],
  ])("rejects as fetch would on %s", async (_case, name, detail) => {
    const { worker, reply } = started();
    worker.say({ type: "failed", name, detail });
    // The name picks the error's class: AbortError gives a DOMException, and other names give a
    // TypeError.
    await expect(reply).rejects.toMatchObject({ name, message: detail });
    expect(worker.terminated).toBe(true);
  });

  it("fails the body when the reply breaks off after its head", async () => {
    const { worker, reply } = started();
    worker.say(head);
    const body = (await reply).body!.getReader();
    worker.say({ type: "piece", bytes: bytesOf("{") });
    // The piece has to be read before the failure is sent, since erroring a stream discards
    // whatever is still queued.
    expect(new TextDecoder().decode((await body.read()).value)).toBe("{");
    worker.say({ type: "failed", name: "TypeError", detail: "network error" });
    await expect(body.read()).rejects.toThrow("network error");
  });

  it.each([
    ["before the head", async (_worker: FakeWorker, reply: Promise<Response>) => reply],
    [
      "within the body",
      async (worker: FakeWorker, reply: Promise<Response>) => {
        worker.say(head);
        const response = await reply;
        worker.say({ type: "piece", bytes: bytesOf("{") });
        return response.arrayBuffer();
      },
    ],
  ])(
    "fails as a cut connection does when a message cannot be read %s, without a second request",
    async (_case, read) => {
      const pageFetch = vi.fn();
      vi.stubGlobal("fetch", pageFetch);
      const { worker, reply } = started();
      // The read starts before the message is garbled, and its promise is kept so that the
      // rejection can be checked afterwards.
      const result = read(worker, reply as Promise<Response>);
      // Gives the body case one turn to get past its wait for the head, queue its piece and begin
      // reading. Without it the failure would come before the piece.
      await Promise.resolve();
      worker.garble();
      await expect(result).rejects.toThrow(new TypeError(UNREADABLE_MESSAGE));
      expect(worker.terminated).toBe(true);
      expect(pageFetch).not.toHaveBeenCalled();
    },
  );

  it("leaves the request to the page when the worker cannot start or load", async () => {
    const pageReply = new Response("{}", { status: 200 });
    const pageFetch = vi.fn(async () => pageReply);
    vi.stubGlobal("fetch", pageFetch);

    // The factory throws, so no worker exists and the page's fetch is called directly.
    const throwing = await fetchOffThread(URL_OF, INIT, new AbortController().signal, () => {
      throw new Error("workers are not allowed here");
    });
    const { worker, reply } = started();
    // No head has come, so the error event ends the worker and hands the request to the page's
    // fetch.
    worker.crash("script failed to load");

    expect([throwing, await reply]).toEqual([pageReply, pageReply]);
    expect(worker.terminated).toBe(true);
    // One call for the factory that threw and one for the crashed worker. Index 1 below is
    // therefore the crashed worker's request.
    expect(pageFetch).toHaveBeenCalledTimes(2);
    expect(pageFetch.mock.calls[1]).toMatchObject([URL_OF, { method: "POST", body: "null" }]);
  });

  it("fails the body when the worker breaks down after the head, without a second request", async () => {
    const pageFetch = vi.fn();
    vi.stubGlobal("fetch", pageFetch);
    const { worker, reply } = started();
    worker.say(head);
    const response = await reply;
    worker.crash("out of memory");
    // The worker's text is only part of the error's message, and toThrow with a string accepts a
    // substring.
    await expect(response.arrayBuffer()).rejects.toThrow("out of memory");
    expect(pageFetch).not.toHaveBeenCalled();
  });

  it("stops the worker when aborted, before the head or within the body, and ignores what it says later", async () => {
    const early = new AbortController();
    const before = started(early.signal);
    early.abort();
    // abort() without a reason sets a DOMException named AbortError as the signal's reason, and
    // the reply rejects with that reason.
    await expect(before.reply).rejects.toMatchObject({ name: "AbortError" });
    expect(before.worker.terminated).toBe(true);
    before.worker.say(head);

    const late = new AbortController();
    const within = started(late.signal);
    within.worker.say(head);
    const response = await within.reply;
    late.abort();
    // The stream has already errored, and enqueueing on it would throw. The finished flag makes
    // the handler return first.
    within.worker.say({ type: "piece", bytes: bytesOf("{}") });
    await expect(response.arrayBuffer()).rejects.toMatchObject({ name: "AbortError" });
    expect(within.worker.terminated).toBe(true);
  });

  it("stops the worker when the body is cancelled", async () => {
    const { worker, reply } = started();
    worker.say({ ...head, status: 500 });
    // Cancelling reaches the stream's cancel callback, which ends the worker although no end or
    // failure message came.
    await (await reply).body!.cancel();
    expect(worker.terminated).toBe(true);
  });
});

describe("the reply's worker", () => {
  it("answers a request it cannot read with a failure, at once", async () => {
    const scope = {
      onmessage: null,
      onmessageerror: null as ((event: MessageEvent) => void) | null,
      postMessage: vi.fn(),
    };
    // The worker module reads self while it loads and puts its handlers on it, so the stub must be
    // in place before the import.
    vi.stubGlobal("self", scope);
    // Makes the import below evaluate the module anew, so that it binds to this scope rather than
    // to one from an earlier load.
    vi.resetModules();
    await import("./reply_worker");
    // If the module had set no handler, the optional call would do nothing and the expectation
    // below would fail.
    scope.onmessageerror?.(new MessageEvent("messageerror"));
    expect(scope.postMessage).toHaveBeenCalledWith({
      type: "failed",
      name: "TypeError",
      detail: "The request could not be read.",
    });
  });
});
