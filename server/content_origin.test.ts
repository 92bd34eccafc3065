/*
 * Checks the small server that hosts content apart from the app, and the worker script it serves.
 * Both are built from the app's origin, which must reappear in the framing policy and in the host
 * page. Requests are injected, so no port is opened.
 */
import { afterAll, describe, expect, it } from "vitest";
import { buildContentOrigin, contentWorkerScript } from "./content_origin";

const app = buildContentOrigin("http://127.0.0.1:4000");
afterAll(() => app.close());

describe("the content origin", () => {
  it("serves the host page, framed only by the app, and its worker", async () => {
    const host = await app.inject({ url: "/content_host.html" });
    expect(host.statusCode).toBe(200);
    expect(host.headers["content-security-policy"]).toContain("frame-ancestors http://127.0.0.1:4000");
    // The quotes belong to the match: the origin must stand in the page as a complete string.
    expect(host.body).toContain('"http://127.0.0.1:4000"');
    const worker = await app.inject({ url: "/content_sw.js" });
    expect([worker.statusCode, worker.headers["content-type"]]).toEqual([
      200,
      "text/javascript; charset=utf-8",
    ]);
  });

  it.each(["/LandingPages/LandingPage/mainIndex.html", "/", "/config.json", "/index.html"])(
    "serves nothing else: %s",
    async (url) => {
      expect((await app.inject({ url })).statusCode).toBe(404);
    },
  );

  it("gives relayed pages the bridge first and the app as their only framer", () => {
    // The script is only searched as text here; it is not run.
    const script = contentWorkerScript("http://127.0.0.1:4000");
    expect(script).toContain("frame-ancestors http://127.0.0.1:4000");
    expect(script).toContain("window.messageHandler");
  });
});
