import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppError } from "../errors/error";
import { DeviceFile } from "../platform/file_system";
import { withFreshStores } from "../repositories/repository/testing/fresh_stores";
import { AppInfo } from "../utility/app_info";
import { TimeSlicer } from "../utility/time_slicer";
import { APIService, appendQuery, CONNECTION_MESSAGE, NOT_JSON_MESSAGE, textFormOf } from "./api_service";
import { type ReplyRequest, sendReply } from "./reply_sender";
import { type RunningServer, startStandInServer } from "./testing/stand_in_server";
import { UrlHelper } from "./url_helper";

/**
 * Both are set in `beforeAll`, so tables and helpers outside a test may use them only inside
 * functions that run later.
 */
let server: RunningServer;
let base: string;

/**
 * One request as the server kept it, with the query and body as raw text, so tests can compare
 * exactly what was sent.
 */
interface RecordedUpload {
  tag: string;
  rawQuery: string;
  headers: Record<string, string>;
  body: string;
  checksumStatus: string;
}

/**
 * Asks with plain `fetch` instead of `APIService`, so the check does not depend on the code being
 * checked.
 */
async function uploads(tag: string): Promise<RecordedUpload[]> {
  const response = await fetch(server.control(`/uploads?tag=${encodeURIComponent(tag)}`));
  return ((await response.json()) as { uploads: RecordedUpload[] }).uploads;
}

/**
 * Hands the error back as a value, so a test can look at its class, message and cause together.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the `try`, so a request that unexpectedly succeeds fails the test instead of
  // being returned as the failure looked for.
  throw new Error("expected the request to fail");
}

beforeAll(async () => {
  server = await startStandInServer();
  base = server.baseUrl;
});

afterAll(async () => {
  await server.close();
});

// The endpoint directory is read from the record store.
withFreshStores();

// Clears what earlier tests left on the shared server, so the first upload listed for a tag
// belongs to the current test.
beforeEach(async () => {
  await fetch(server.control("/reset"), { method: "POST" });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The time-out is a static field: a test's 150 ms would otherwise stay in force for the tests
  // that follow.
  APIService.requestTimeoutMs = 60_000;
});

describe("status mapping", () => {
  // Codes without wording of their own fall back to the text with the number. Even 201 is a
  // failure, so callers can't count on other 2xx codes being accepted.
  it.each([
    [401, "Unauthorized Access"],
    [404, "File not found"],
    [500, "Server Failure"],
    [302, "Unexpected Error (Code 302)"],
    [418, "Unexpected Error (Code 418)"],
    [201, "Unexpected Error (Code 201)"],
  ])("a post answered %i fails with %j", async (status, message) => {
    const error = await failureOf(APIService.postEndpointData(server.control(`/status/${status}`)));
    expect(error).toBeInstanceOf(AppError);
    expect((error as AppError).message).toBe(message);
  });

  it.each([
    [401, "Unauthorized Access"],
    [503, "Unexpected Error (Code 503)"],
  ])("a GET answered %i fails with %j", async (status, message) => {
    await expect(APIService.getEndpointData(server.control(`/status/${status}`))).rejects.toThrow(message);
  });
});

describe("transport failures", () => {
  it.each([
    ["GET", (url: string) => APIService.getEndpointData(url)],
    ["post", (url: string) => APIService.postEndpointDataWithBody(url, "{}")],
  ])("a dropped connection on a %s gives the connection message", async (_name, send) => {
    const error = await failureOf(send(server.control("/drop")));
    expect(error).toBeInstanceOf(AppError);
    expect((error as AppError).message).toBe(CONNECTION_MESSAGE);
  });

  // The server waits 5000 ms against a limit of 150 ms. The rows with `phase=body` stall after the
  // answer has begun, so the limit has to cover reading the body as well as waiting for the
  // headers.
  it.each([
    ["a post", "before any answer", "ms=5000"],
    ["a post", "in the middle of the body", "ms=5000&phase=body"],
    ["a GET", "before any answer", "ms=5000"],
    ["a GET", "in the middle of the body", "ms=5000&phase=body"],
  ])("%s that stalls %s times out with the connection message", async (kind, _name, query) => {
    APIService.requestTimeoutMs = 150;
    const url = server.control(`/stall?${query}`);
    const request = kind === "a GET" ? APIService.getEndpointData(url) : APIService.postEndpointData(url);
    await expect(request).rejects.toThrow(CONNECTION_MESSAGE);
  });

  it("a GET answered within the time-out is read", async () => {
    await expect(APIService.getEndpointData(server.control("/stall?ms=50"))).resolves.toEqual({
      code: 0,
      message: "Late",
    });
  });

  // Starting a second server and closing it gives an address where nothing listens any more,
  // without touching the shared server.
  it("a refused connection gives the connection message", async () => {
    const closed = await startStandInServer();
    await closed.close();
    await expect(APIService.postEndpointData(closed.baseUrl)).rejects.toThrow(CONNECTION_MESSAGE);
  });
});

describe("decoding the reply", () => {
  const reply = (body: string, type = "json") => server.control(`/status/200?body=${body}&type=${type}`);

  // `null` is valid JSON but holds no reply, so even a status of 200 ends in the fallback message
  // with its code.
  it("a body of null gives the mapping's message for 200", async () => {
    await expect(APIService.postEndpointData(reply("null"))).rejects.toThrow("Unexpected Error (Code 200)");
  });

  // A list or a number parses well but is still refused, as a reply must be a JSON object. The
  // user sees one fixed message, and the detail stays in `cause`.
  it.each([
    ["a list", "list", /list/],
    ["a number", "number", /number/],
    ["no JSON", "not-json", /JSON/],
  ])(
    "a body that is %s fails in plain words, the decoder's text kept as the cause",
    async (_name, body, cause) => {
      const error = await failureOf(APIService.getEndpointData(reply(body)));
      expect(error).toBeInstanceOf(AppError);
      expect((error as AppError).message).toBe(NOT_JSON_MESSAGE);
      expect(String((error as AppError).cause)).toMatch(cause);
      // Never the reply itself, which the decoder's own text would quote.
      expect((error as AppError).message).not.toMatch(/busy|\[\]/);
    },
  );

  // In UTF-8 "É" is the bytes C3 89, which ISO-8859-1 reads as "Ã" and the control character
  // U+0089. Windows-1252, which the web's `TextDecoder` takes that label to mean, has "‰" at 89,
  // so the expected text also rules out that reading.
  it("reads the text in the character set the reply names, UTF-8 for JSON that names none", async () => {
    await expect(APIService.getEndpointData(reply("accented", "json-no-charset"))).resolves.toEqual({
      name: "Dr. Élise",
    });
    // The server sent UTF-8 bytes but declared ISO-8859-1: the app believes the declaration.
    await expect(APIService.getEndpointData(reply("accented", "json-latin1"))).resolves.toEqual({
      name: "Dr. Ã\u0089lise",
    });
  });
});

describe("a large reply decoded in slices", () => {
  it("reads a piece that arrives whole in parts, each task ending when its time is up, and decodes it right", async () => {
    // One piece of about 600 KB whose two-byte letters fall on every boundary of the parts it is read in.
    const names = Array.from({ length: 30_000 }, (_, i) => `Dr. É${i}`);
    const bytes = new TextEncoder().encode(JSON.stringify({ code: 0, names }));
    vi.spyOn(globalThis, "fetch").mockResolvedValue(
      new Response(
        new ReadableStream({
          // The whole body is queued as one chunk, so the turns counted below come from the
          // reader's own slicing and not from waiting for data.
          start(controller) {
            controller.enqueue(bytes);
            controller.close();
          },
        }),
        { headers: { "content-type": "application/json" } },
      ),
    );
    // Always due: every part ends its task.
    const slicer = new TimeSlicer(0);
    const steps: string[] = [];
    // Taken before the spy is set, because `slicer.pause` is the mock afterwards and calling it
    // from there would recurse without end.
    const pause = slicer.pause.bind(slicer);
    vi.spyOn(slicer, "pause").mockImplementation(() => {
      steps.push("turn");
      return pause();
    });
    const reply = await APIService.postEndpointData(`${base}/api/masterdata`, {
      onProgress: (received) => steps.push(`received ${received}`),
      decoding: { slicer },
    });
    expect(reply).toEqual({ code: 0, names });
    // The turns taken while the one piece was read, before it counts as received.
    const reading = steps.slice(steps.indexOf("received 0") + 1, steps.indexOf(`received ${bytes.length}`));
    // The body has 408,910 bytes, and 408910 / 262144 rounded up is 2, so at least two turns are
    // needed.
    expect(reading.length).toBeGreaterThanOrEqual(Math.ceil(bytes.length / (256 * 1024)));
    // Nothing but turns may stand in between: progress is not reported for a part of a chunk.
    expect(new Set(reading)).toEqual(new Set(["turn"]));
  });
});

describe("a large reply sent from the reply's worker", () => {
  /** Stands in for the browser's worker: the reply's worker's own code, run on this thread. */
  class InThreadReplyWorker extends EventTarget {
    /**
     * Static, so tests can see that a worker was used without holding the instance that
     * `APIService` creates.
     */
    static started = 0;
    private readonly ended = new AbortController();

    constructor() {
      super();
      InThreadReplyWorker.started++;
    }

    /**
     * Returns at once, as a worker's `postMessage` does; the reply comes later as message events.
     */
    postMessage(request: ReplyRequest): void {
      const { signal } = this.ended;
      void sendReply(
        request,
        (data) => {
          // A terminated worker delivers nothing more, so messages that `sendReply` still produces
          // after the abort are dropped.
          if (!signal.aborted) this.dispatchEvent(new MessageEvent("message", { data }));
        },
        signal,
      );
    }

    /**
     * The same signal goes to `sendReply`, so ending the worker also tells the request to stop.
     */
    terminate(): void {
      this.ended.abort();
    }
  }

  // Passing a slicer is what sends these posts through the worker; the checks on `started` confirm
  // it.
  const sliced = (url: string) =>
    APIService.postEndpointData(url, { decoding: { slicer: new TimeSlicer() } });

  beforeEach(() => {
    InThreadReplyWorker.started = 0;
    vi.stubGlobal("Worker", InThreadReplyWorker);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("is read and decoded", async () => {
    await expect(sliced(server.control("/status/200?body=accented&type=json-no-charset"))).resolves.toEqual({
      name: "Dr. Élise",
    });
    expect(InThreadReplyWorker.started).toBe(1);
  });

  // An error raised inside a worker can reach the page only as message data, so these cases check
  // that it ends up as the same `AppError` a direct request gives. The 150 ms limit matters for
  // the stalled row, whose server waits 5000 ms.
  it.each([
    ["a dropped connection", "/drop"],
    ["a reply that stalls in the middle of its body", "/stall?ms=5000&phase=body"],
  ])("tells the user the app's own message on %s, never the browser's text", async (_case, route) => {
    APIService.requestTimeoutMs = 150;
    const error = await failureOf(sliced(server.control(route)));
    expect(error).toBeInstanceOf(AppError);
    expect((error as AppError).message).toBe(CONNECTION_MESSAGE);
    expect(InThreadReplyWorker.started).toBe(1);
  });
});

describe("what is sent", () => {
  // The separator depends on whether the address already has a query: "?x=1" goes on with "&", an
  // address without one starts with "?". An empty platform is still sent, as "platform=".
  it.each([
    ["iphone", "?x=1", "x=1&platform=iphone"],
    ["android_tablet", "", "platform=android_tablet"],
    ["", "?a=b&c=d", "a=b&c=d&platform="],
  ])("platform %j is appended to %j with ? or &", async (platform, query, sent) => {
    vi.spyOn(AppInfo, "deviceType").mockReturnValue(platform);
    // The body names the user: the stand-in keeps an upload only from a user it knows.
    await APIService.postEndpointData(`${base}/api/ContentDownloadTracker${query}`, {
      body: { userid: "1001" },
    });
    const [upload] = await uploads("ContentDownloadTracker");
    expect(upload.rawQuery).toBe(sent);
  });

  // The body is the four letters "null", not an empty body, and the JSON content type is set all
  // the same.
  it("a post without a map sends null as JSON", async () => {
    // The stand-in keeps an upload only from a user it knows.
    await APIService.postEndpointData(`${base}/api/ContentDownloadTracker?userid=1001`);
    const [upload] = await uploads("ContentDownloadTracker");
    expect(upload.body).toBe("null");
    expect(upload.headers["content-type"]).toBe("application/json; charset=UTF-8");
  });

  // The accent, the emoji and the rupee sign each take several bytes in UTF-8, so a checksum made
  // over other bytes than those sent would not match. It is computed from the very text that is
  // posted.
  it("an encoded body arrives byte for byte, and its checksum matches the server's", async () => {
    const body = JSON.stringify({ remarks: "Dr. Élise visited 👍", amount: "₹100" });
    // The stand-in keeps a tracker of a user it knows whatever its body, and checks the checksum it is sent.
    const url = appendQuery(`${base}/api/ContentDownloadTracker`, {
      checksum: UrlHelper.checksum(body),
      userid: "1001",
    });
    await APIService.postEndpointDataWithBody(url, body);
    const [upload] = await uploads("ContentDownloadTracker");
    expect(upload.body).toBe(body);
    expect(upload.checksumStatus).toBe("ok");
  });

  // A browser resolves an address without a host against the current page, so such a post would
  // reach the app's own origin. The refusal therefore has to come before `fetch`, and the spy
  // covers both calls.
  it("an unknown tag sends nothing, not even to the app's own origin", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const url = (await UrlHelper.getUrlForTag("no_such_tag")) + "?checksum=abc&userId=1";
    const error = await failureOf(APIService.postEndpointDataWithBody(url, "{}"));
    expect((error as AppError).message).toBe(CONNECTION_MESSAGE);
    await expect(APIService.getEndpointData("")).rejects.toThrow(CONNECTION_MESSAGE);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe("multipart upload", () => {
  const file = (path: string, text: string) => new DeviceFile(path, new Blob([text]));

  // The two files differ only in their folder. The part carries just the last piece of the path,
  // and the second file must not replace the first.
  it("sends the text fields first, then each file as a part named files", async () => {
    const reply = await APIService.postMultipart(`${base}/api/dcr_backup`, { userId: "1001" }, [
      file("/backup/1001_2024-04-01.json", "[1]"),
      file("/other/1001_2024-04-01.json", "[2]"),
    ]);
    expect(reply.statusCode).toBe(200);
    expect(JSON.parse(reply.body).message).toBe("Backup uploaded successfully");
    const [upload] = await uploads("dcr_backup");
    const body = upload.body;
    expect(upload.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(body.indexOf('name="userId"')).toBeLessThan(body.indexOf('name="files"'));
    expect(body.match(/name="files"; filename="1001_2024-04-01.json"/g)).toHaveLength(2);
    expect(body).toContain("Content-Type: application/octet-stream");
  });

  // Here the caller gets status and body and has to judge them itself. An address that can't be
  // used rejects with the underlying error, not with the `AppError` that the other posts give.
  it("hands back a failing status unchecked and a bad address unchanged", async () => {
    const reply = await APIService.postMultipart(server.control("/status/500"), {}, []);
    expect(reply.statusCode).toBe(500);
    const error = await failureOf(APIService.postMultipart("", { userId: "1" }, []));
    expect(error).not.toBeInstanceOf(AppError);
  });
});

describe("location upload", () => {
  // The text form puts a space after each colon and comma, which `JSON.stringify` does not, so the
  // two can't be exchanged. Keys follow the order of the `Map`, and a null is written out, not
  // left out.
  it("posts the Base64 of the map's text form", async () => {
    vi.spyOn(AppInfo, "deviceType").mockReturnValue("android_mobile");
    const customer = new Map<string, unknown>([
      ["contactId", "K1"],
      ["brickId", null],
      ["customerType", "CH"],
      ["locations", []],
    ]);
    const map = new Map<string, unknown>([
      ["userid", "1001"],
      ["locations", [customer]],
    ]);
    await APIService.postEndpointDataLocations(`${base}/api/syncGeoLocation?userid=1001`, map);
    const [upload] = await uploads("syncGeoLocation");
    expect(upload.rawQuery).toBe("userid=1001&platform=android_mobile");
    expect(atob(upload.body)).toBe(
      '{"userid": "1001", "locations": [{"contactId": "K1", "brickId": null, "customerType": "CH", "locations": []}]}',
    );
  });

  // Unlike `postEndpointData`, which turns a 500 into "Server Failure", this call decodes the body
  // whatever the status, so `code` 5 reaches the caller.
  it("returns the decoded reply of a failing status, which carries the server's own message", async () => {
    expect(await APIService.postEndpointDataLocations(server.control("/status/500?body=code-5"), {})).toEqual(
      {
        code: 5,
      },
    );
  });

  // Without an object there is no server message to pass on, so both a failing status and a 200
  // end in an `AppError`.
  it.each([
    ["a failing status whose reply is no JSON object", "/status/500?body=list"],
    ["a reply that is no JSON object", "/status/200?body=list"],
  ])("fails on %s", async (_name, route) => {
    const error = await failureOf(APIService.postEndpointDataLocations(server.control(route), {}));
    expect(error).toBeInstanceOf(AppError);
  });
});

describe("textFormOf", () => {
  // Quotes and backslashes are escaped as in JSON. An undefined value is written as null with its
  // key kept, where `JSON.stringify` would drop the key.
  it.each([
    ["texts as JSON strings", { a: "x y" }, '{"a": "x y"}'],
    [
      "a quote and a backslash escaped",
      { address: 'Shop "4", \\ Main' },
      '{"address": "Shop \\"4\\", \\\\ Main"}',
    ],
    ["a quote that would end the text early", { name: 'O"Brien' }, '{"name": "O\\"Brien"}'],
    ["absent values as bare null", { a: null, b: undefined }, '{"a": null, "b": null}'],
    ["numbers and booleans", { i: 3, r: 2.5, t: true }, '{"i": 3, "r": 2.5, "t": true}'],
    ["nested lists and maps", { l: [1, { k: "v" }] }, '{"l": [1, {"k": "v"}]}'],
    ["an empty map", {}, "{}"],
  ])("writes %s", (_name, value, text) => {
    expect(textFormOf(value)).toBe(text);
  });

  // Without escaping, the quotes inside the address would close its text early and the rest would
  // read as a second `userid`. Parsing the result back shows that 1001 stays the user and the
  // address stays whole.
  it("keeps an address with quotes and backslashes as the one value of its key", () => {
    const address = 'Shop "4", \\ Main", "userid": "9';
    expect(JSON.parse(textFormOf({ userid: "1001", address }))).toEqual({ userid: "1001", address });
  });
});
