/*
 * Checks the content catalogue, the archives it points at, resumable downloads and the per-user
 * failure switch, all through injected requests to one server. The base address is fixed when the
 * server is built because the catalogue's absolute addresses are compared literally. A reset
 * before each test matters most to the last one, which compares the complete request log and exact
 * tracker counts.
 */
import type { FastifyInstance } from "fastify";
import { unzipSync } from "fflate";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { controlPath } from "./control";

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ baseUrl: "http://velmora.test:8080", territorySize: 12 });
});
afterAll(async () => {
  await app.close();
});
/**
 * A function rather than a constant, because the control token can only be read once `beforeAll`
 * has built the server.
 */
const control = (route: string) => controlPath(app.standIn.controlToken, route);
beforeEach(async () => {
  await app.inject({ method: "POST", url: control("/reset") });
});

const userName = Buffer.from("demo.rep").toString("base64");
/**
 * `name` may carry a query string, which is how the later tests say whose download it is.
 */
const file = (name: string, headers: Record<string, string> = {}) =>
  app.inject({ method: "GET", url: `/api/content-files/${name}`, headers });

describe("content catalogue and files", () => {
  it("answers the user's catalogue with files on this server, and refuses an unknown user", async () => {
    const answer = (
      await app.inject({ url: `/api/edetailer_json_ipad?username=${userName}&platform=` })
    ).json();
    // The addresses name the user whose catalogue it is.
    expect(answer.landing[0].url).toBe(
      "http://velmora.test:8080/api/content-files/LandingPage.zip?user=1001",
    );
    expect(answer.brands.map((b: { brandInfo: { id: string } }) => b.brandInfo.id)).toEqual(["B301", "B311"]);
    expect(answer.collateral).toHaveLength(1);
    // `eA==` is Base64 for `x`, which matches neither a sign-in name nor a user id.
    const unknown = await app.inject({ url: "/api/edetailer_json_ipad?username=eA==" });
    expect(unknown.statusCode).toBe(401);
  });

  it("packs the landing page and presentations in the folders the app expects", async () => {
    // The raw bytes are needed here: reading a zip archive as text would corrupt it.
    const landing = unzipSync(new Uint8Array((await file("LandingPage.zip")).rawPayload));
    expect(Object.keys(landing)).toContain("LandingPage/mainIndex.html");
    const deck = unzipSync(new Uint8Array((await file("B301/C3001/html.zip")).rawPayload));
    expect(Object.keys(deck)).toContain("html/index.html");
  });

  // `from` is the first byte the body should hold. An `If-Range` that no longer matches must
  // restart at 0 with a 200, since joining the tail of a new file to the head of an old one would
  // corrupt the download.
  it.each([
    { name: "no range", headers: {}, status: 200, from: 0 },
    {
      name: "a range of the same file",
      headers: { range: "bytes=10-", "if-range": "ETAG" },
      status: 206,
      from: 10,
    },
    {
      name: "a range of a changed file",
      headers: { range: "bytes=10-", "if-range": '"old"' },
      status: 200,
      from: 0,
    },
    { name: "a range without If-Range", headers: { range: "bytes=10-" }, status: 206, from: 10 },
  ])("answers $name with $status", async ({ headers, status, from }) => {
    const whole = await file("L401/C4001/price_list.pdf");
    const etag = whole.headers.etag as string;
    // The real ETag is known only after the first full download, so the table carries the word
    // ETAG and it is swapped in here.
    const sent = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === "ETAG" ? etag : v]));
    const answer = await file("L401/C4001/price_list.pdf", sent);
    expect(answer.statusCode).toBe(status);
    expect(answer.rawPayload).toEqual(whole.rawPayload.subarray(from));
    expect(answer.headers["access-control-expose-headers"]).toBe("Content-Length, Content-Range, ETag");
    // The end position is inclusive: a file of 500 bytes resumed at 10 answers `bytes 10-499/500`.
    if (status === 206)
      expect(answer.headers["content-range"]).toBe(
        `bytes 10-${whole.rawPayload.length - 1}/${whole.rawPayload.length}`,
      );
  });

  it("fails one user's files on request and notes the user's trackers kept before each file request", async () => {
    const tracker = (login: string) =>
      app.inject({
        method: "POST",
        url: `/api/ContentDownloadTracker?info=${encodeURIComponent(JSON.stringify({ Username: login }))}`,
        payload: "null",
      });
    // One tracker for the first user and two for the second, so a count that mixed the users would
    // show up as 3.
    await tracker("demo.rep");
    await tracker("demo.rep2");
    await tracker("demo.rep2");
    await app.inject({ method: "POST", url: control("/content?mode=fail&userId=1001") });
    expect((await file("LandingPage.zip?user=1001")).statusCode).toBe(500);
    // Another user's download, running beside it, is not spoiled.
    expect((await file("LandingPage.zip?user=1002")).statusCode).toBe(200);
    const seen = (await app.inject({ url: control("/content?userId=1001") })).json();
    // The failed request is listed too, because a request is recorded before the mode is applied.
    expect(seen).toEqual({
      mode: "fail",
      requests: [{ file: "LandingPage.zip", userId: "1001", range: null, ifRange: null, trackersBefore: 1 }],
    });
    const all = (await app.inject({ url: control("/content") })).json();
    expect(
      all.requests.map((r: { userId: string; trackersBefore: number }) => [r.userId, r.trackersBefore]),
    ).toEqual([
      ["1001", 1],
      ["1002", 2],
    ]);
    // An unknown mode and a missing user are both refused, so a mode cannot be set for everyone at
    // once.
    expect(
      (await app.inject({ method: "POST", url: control("/content?mode=odd&userId=1001") })).statusCode,
    ).toBe(400);
    expect((await app.inject({ method: "POST", url: control("/content?mode=fail") })).statusCode).toBe(400);
  });
});
