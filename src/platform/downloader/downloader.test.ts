/*
 * Drives the downloader from address to saved file without network or disk. `FakeServer` answers
 * the fetches of an `InlineTransferRunner`, which writes into a `MemoryFileSystem`, and the task
 * reports arrive through the port "owner" in `reports`, where the wait helpers look for them.
 * Holding the server's body open gives a test time to pause a transfer or drop the downloader's
 * memory halfway. The last block calls `transfer` directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { BackgroundDownloader, type DownloadReport } from "../background_downloader";
import { MemoryFileSystem, setFileSystem } from "../file_system";
import { Downloader, DownloadTaskStatus, fileNameOfUrl, InlineTransferRunner } from "./downloader";
import { transfer } from "./transfer";

withFreshStores();

/**
 * The byte pattern does not repeat at the halfway point: byte 0 is 0 and byte 500 is 249. A second
 * half written in the wrong place therefore fails the comparison.
 */
const FILE = new Uint8Array(Array.from({ length: 1000 }, (_, i) => i % 251));
const ETAG = '"v1"';

/** A server of one file that answers ranges; `hold` keeps the body open after the first half. */
class FakeServer {
  requests: Record<string, string>[] = [];
  etag = ETAG;
  ignoreRanges = false;
  status = 200;
  private release: (() => void) | undefined;
  hold = false;

  /**
   * An arrow function in a field, so it keeps its `this` when handed to the runner as a bare
   * function.
   */
  fetch = (async (_url: string, init?: RequestInit) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    this.requests.push(headers);
    if (this.status !== 200) return new Response("no", { status: this.status });
    const match = headers.Range?.match(/^bytes=(\d+)-$/);
    const sameFile = headers["If-Range"] === undefined || headers["If-Range"] === this.etag;
    // A range counts only while the caller's ETag, if sent, still matches. "bytes=500-" then gives
    // start 500 and a 206 with "bytes 500-999/1000"; otherwise the whole file goes out with a 200.
    const start = match && sameFile && !this.ignoreRanges ? Number(match[1]) : 0;
    const body = FILE.subarray(start);
    const half = Math.floor(body.length / 2);
    const signal = init?.signal;
    const stream = new ReadableStream<Uint8Array>({
      start: async (controller) => {
        controller.enqueue(body.slice(0, half));
        if (this.hold) {
          await new Promise<void>((resolve) => {
            this.release = resolve;
            signal?.addEventListener("abort", () => {
              controller.error(new DOMException("aborted", "AbortError"));
              resolve();
            });
          });
          // After an abort the stream has already been errored, and enqueueing the second half
          // would throw.
          if (signal?.aborted) return;
        }
        controller.enqueue(body.slice(half));
        controller.close();
      },
    });
    const responseHeaders: Record<string, string> = {
      etag: this.etag,
      "content-length": String(body.length),
    };
    if (start > 0) responseHeaders["content-range"] = `bytes ${start}-${FILE.length - 1}/${FILE.length}`;
    return new Response(stream, { status: start > 0 ? 206 : 200, headers: responseHeaders });
  }) as typeof fetch;

  finish(): void {
    this.release?.();
  }
}

let files: MemoryFileSystem;
let server: FakeServer;
let reports: DownloadReport[];
let downloader: Downloader;

let waiters: (() => void)[] = [];

/** Resolves on the first report, past or coming, that matches. */
function waitForReport(matches: (report: DownloadReport) => boolean): Promise<DownloadReport> {
  return new Promise((resolve) => {
    // Runs once at the start because the report may already have come in, then again on each new
    // report. Waiters stay in the list after a hit, which does no harm since a promise resolves
    // only once.
    const check = () => {
      const hit = reports.find(matches);
      if (!hit) return false;
      resolve(hit);
      return true;
    };
    if (!check()) waiters.push(() => void check());
  });
}

const waitFor = (status: DownloadTaskStatus, id?: () => string | null) =>
  waitForReport((r) => r[1] === status && (!id || r[0] === id()));

/** The first half of the file is on disk. */
const halfway = () => waitForReport((r) => r[1] === DownloadTaskStatus.running && r[2] >= 50);

beforeEach(() => {
  files = new MemoryFileSystem();
  setFileSystem(files);
  server = new FakeServer();
  reports = [];
  waiters = [];
  BackgroundDownloader.registerPortWithName("owner", (report) => {
    reports.push(report);
    for (const waiter of waiters) waiter();
  });
  downloader = new Downloader(() => new InlineTransferRunner(server.fetch));
});

// Forgetting also aborts open transfers, which ends a body the server is still holding.
afterEach(() => {
  BackgroundDownloader.removePortNameMapping("owner");
  downloader.forgetForTests();
  setFileSystem(undefined);
});

const enqueue = (url = "https://cdn.example/c/html.zip") =>
  downloader.enqueue({ url, savedDir: "/LandingPages/LandingPage/B1/C1", owner: "owner" });

describe("Downloader", () => {
  it("downloads into a part file, keeps it under the URL's name and reports to the owner", async () => {
    const id = await enqueue();
    await waitFor(DownloadTaskStatus.complete);
    // The part file is renamed before `complete` is reported, so the final name can be read as
    // soon as that report arrives.
    expect(files.files.get("LandingPages/LandingPage/B1/C1/html.zip")).toEqual(FILE);
    expect(files.files.has("LandingPages/LandingPage/B1/C1/html.zip.part")).toBe(false);
    const statuses = reports.filter((r) => r[0] === id).map((r) => r[1]);
    expect(statuses[0]).toBe(DownloadTaskStatus.enqueued);
    expect(statuses.at(-1)).toBe(DownloadTaskStatus.complete);
    // Progress while running is capped at 99; 100 comes only once the file has been kept.
    expect(reports.at(-1)?.[2]).toBe(100);
  });

  it("resumes a paused file under a new id with Range and If-Range, appending the rest", async () => {
    server.hold = true;
    const id = await enqueue();
    await halfway();
    await downloader.pause(id as string);
    // Must be cleared before resuming, or the second response would stall halfway too.
    server.hold = false;
    const resumed = await downloader.resume(id as string);
    expect(resumed).not.toBe(id);
    await waitFor(DownloadTaskStatus.complete, () => resumed);
    // The offset is the size of the part file, 500 bytes, and the ETag is the one noted from the
    // first transfer's progress.
    expect(server.requests[1]).toEqual({ Range: "bytes=500-", "If-Range": ETAG });
    expect(files.files.get("LandingPages/LandingPage/B1/C1/html.zip")).toEqual(FILE);
  });

  // In both cases the server answers a request for byte 500 with the whole file. Unless the part
  // file is emptied first, the result would be 1500 bytes long.
  it.each([
    { name: "a changed file", change: (s: FakeServer) => (s.etag = '"v2"') },
    { name: "a server that ignores ranges", change: (s: FakeServer) => (s.ignoreRanges = true) },
  ])("starts again from 0 when resuming meets $name", async ({ change }) => {
    server.hold = true;
    const id = await enqueue();
    await halfway();
    await downloader.pause(id as string);
    server.hold = false;
    change(server);
    const resumed = await downloader.resume(id as string);
    await waitFor(DownloadTaskStatus.complete, () => resumed);
    expect(files.files.get("LandingPages/LandingPage/B1/C1/html.zip")).toEqual(FILE);
  });

  it("fails on an error status and retries from the start under a new id", async () => {
    server.status = 500;
    const id = await enqueue();
    await waitFor(DownloadTaskStatus.failed);
    server.status = 200;
    const retried = await downloader.retry(id as string);
    expect(retried).not.toBeNull();
    expect(retried).not.toBe(id);
    await waitFor(DownloadTaskStatus.complete, () => retried);
    // A retry clears the ETag and starts at offset 0, so neither range header is sent.
    expect(server.requests[1]).toEqual({});
  });

  it("brings a task that was running when the app closed back paused", async () => {
    server.hold = true;
    const id = await enqueue();
    await waitFor(DownloadTaskStatus.running);
    // Drops only the tasks in memory. The store still has this one as running, since a status is
    // saved before it is reported, and loading it again turns it to paused.
    downloader.forgetForTests();
    const [task] = await downloader.loadTasks();
    expect(task).toMatchObject({ taskId: id, status: DownloadTaskStatus.paused });
  });

  it("removes a task with its file", async () => {
    const id = await enqueue();
    await waitFor(DownloadTaskStatus.complete);
    await downloader.remove(id as string, true);
    expect(await downloader.loadTasks()).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  // The path is split before it is decoded, so "..%2F..%2Fevil.txt" is one part that turns into a
  // name with slashes and is refused. `URL` itself reads "%2E%2E" as the parent folder, which
  // leaves no name, just as a closing slash does. "%E0%A4%A" is broken encoding that makes
  // `decodeURIComponent` throw.
  it.each([
    { url: "https://x/a/html.zip?v=2", name: "html.zip" },
    { url: "https://x/a/My%20Deck.pdf", name: "My Deck.pdf" },
    { url: "https://x/a/..%2F..%2Fevil.txt", name: null },
    { url: "https://x/a/%2E%2E", name: null },
    { url: "https://x/a/a%5Cb.txt", name: null },
    { url: "https://x/a/", name: null },
    { url: "https://x/a/%E0%A4%A", name: null },
  ])("names the file of $url $name", ({ url, name }) => {
    expect(fileNameOfUrl(url)).toBe(name);
  });

  it("refuses an address that names no safe file", async () => {
    // The name is checked before a task is made, so nothing is stored.
    expect(await enqueue("https://x/a/..%2Fevil.txt")).toBeNull();
    expect(await downloader.loadTasks()).toEqual([]);
  });
});

describe("transfer", () => {
  it("fails a transfer that ends short of its length", async () => {
    const short = (async () =>
      new Response(new Uint8Array(10), { status: 200, headers: { "content-length": "20" } })) as typeof fetch;
    // The bytes can be thrown away: the failure comes from comparing the 10 received with the 20
    // announced.
    const sink = { reset: () => {}, append: () => {} };
    await expect(
      transfer({ url: "x", offset: 0, etag: null }, sink, () => {}, undefined, short),
    ).rejects.toThrow("The transfer ended after 10 of 20 bytes");
  });
});
